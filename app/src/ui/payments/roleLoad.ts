// One question asked under the instructor's role and under each further role of the token, over
// the payments' clients.
import { loadEveryRole, remoteOrGuest } from "../../mixins/loading/everyRole";
import { queryRows } from "../../mixins/saving/rowRequests";
import { readEach, type Raw } from "../../services/fieldReaders";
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
  /** How long each answer is waited for. */
  timeoutMs?: number;
}

/**
 * The load under every role (see `loadEveryRole`): the main rows first, then the further roles'
 * rows, each id once, each read as it comes in; a failed or silent role is thrown.
 */
export async function loadUnderRoles<T>(l: RoleLoad, read: (row: Raw) => T): Promise<T[]> {
  const rows = await loadEveryRole(
    { main: l.main, roleText: remoteOrGuest(l.remote, l.guest), variables: l.variables, field: l.key },
    {
      roles: l.roles,
      mainRole: l.mainRole,
      timeoutMs: l.timeoutMs,
      send: (role, text, variables) =>
        queryRows(paymentClient(role === "instructor" ? null : role), text, variables),
    },
  );
  return readEach(rows, read);
}
