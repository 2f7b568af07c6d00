// What the login and the failure sorting need of the data client without loading its library:
// the bearer token of data requests and the server codes that the forms report as a denial.

/** Server error codes that the forms turn into "ACCESSDENIED". */
export const errorLog = ["access-denied", "permission-error", "validation-failed"] as const;

/** The bearer JWT of data requests; read when each request is assembled. */
export const graphQlSession: { token: string | null } = { token: null };
