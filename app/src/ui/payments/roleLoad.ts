// One question asked under the instructor's role and under each further role of the token.
import { mergeById } from "../../mixins/roleMerge";
import { queryRows } from "../../mixins/rowRequests";
import type { Row } from "../../mixins/rowValues";
import { paymentClient } from "./depositData";

export interface RoleLoad {
  /** The document under the instructor's own role (or `mainRole`). */
  main: string;
  /** The documents under "instructorlvl2" and under the guest roles. */
  remote: string;
  guest: string;
  /** The list of the reply that holds the rows. */
  key: string;
  variables: Record<string, unknown>;
  /** The token's roles: each besides "instructor" is asked once. */
  roles: readonly string[];
  mainRole?: string | null;
}

/**
 * One question asked under the main role and under every further role the token holds; the load is
 * complete when every role asked has answered (never waiting for a role the token lacks). The main
 * rows come first, then the further roles' rows, each id once. A failed answer is thrown.
 */
export async function loadUnderRoles(l: RoleLoad): Promise<Row[]> {
  const asked = [
    queryRows(paymentClient(l.mainRole ?? null), l.main, l.variables),
    ...l.roles
      .filter((r) => r !== "instructor")
      .map((role) =>
        queryRows(paymentClient(role), role === "instructorlvl2" ? l.remote : l.guest, l.variables),
      ),
  ];
  const replies = await Promise.all(asked);
  for (const r of replies) if (r.error) throw r.error;
  const [main, ...roles] = replies.map((r) => (r.data?.[l.key] as Row[] | undefined) ?? []);
  return mergeById(main, ...roles);
}
