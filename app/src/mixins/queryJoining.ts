// Role-scoped queries, token claims, load-progress lines, day shifts and the client-side joins.
export { getRoleQueryResult, parseJwt, FormatError, roleQueryTimeoutText } from "./roleQuery";
export type { RoleQueryResult, RoleDataCallback, RoleErrorCallback } from "./roleQuery";
export * from "./loadingLog";
export * from "./dayOfWeek";
export * from "./studentJoins";
export * from "../rows/rowOrderings";
export * from "./facilityJoins";
export * from "./lessonJoins";
export * from "./reportRows";
export * from "./ownershipTests";
export * from "./schoolJoins";
export * from "./slotSummaries";
