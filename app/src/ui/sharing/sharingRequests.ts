// The sharing screens' server requests, under the instructor's own role.
import { mutateRows, queryRows, type RowClient } from "../../mixins/saving/rowRequests";
import { GraphQlObject } from "../../services/graphQlClient";

export { mutateRows, queryRows };
export type SharingClient = RowClient;

/** The client of the instructor's own role. */
export function instructorClient(): SharingClient {
  return GraphQlObject.clientToQuery();
}
