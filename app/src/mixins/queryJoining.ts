// Role-scoped queries, token claims, load-progress lines, day shifts and the client-side joins.
export { getRoleQueryResult, parseJwt, FormatError, roleQueryTimeoutText } from "../roles/roleQuery";
export type { RoleQueryResult, RoleDataCallback, RoleErrorCallback } from "../roles/roleQuery";
export * from "../loading/loadingLog";
export * from "../times/dayOfWeek";
export * from "../joins/studentJoins";
export * from "../rows/rowOrderings";
export * from "../joins/facilityJoins";
export * from "../joins/lessonJoins";
export * from "../text/reportRows";
export * from "../roles/ownershipTests";
export * from "../joins/schoolJoins";
export * from "../joins/slotSummaries";
