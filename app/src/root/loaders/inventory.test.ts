// @vitest-environment node
// What the root lists send, held against the catalogue's inventory, which the server's leak
// matrix is built from: every document a list sends is there under every role it is sent under.
import * as catalogue from "../../services/graphQldata";
import { fullInventory, type Role } from "../../services/graphQldata.inventory";
import { ROOT_LIST_LOADERS } from "./configs";
import type { LoaderConfig } from "./loaderConfig";
import { staffContactsAndAddresses } from "./lists/contactsAndAddresses";

const FURTHER_ROLES: readonly Role[] = ["instructorlvl2", "guestlvl1", "guestlvl2", "guestlvl3"];
const valueOf = new Map(
  Object.entries(catalogue as Record<string, string>).map(([value, text]) => [text, value]),
);
const rolesOf = new Map(fullInventory.map((entry) => [entry.value, entry.roles]));

/** Each document a loader sends, by its catalogue value, with the roles it goes under. */
function sent(c: LoaderConfig): Map<string, Set<Role>> {
  const texts: [string | null, Role][] = [
    ...[false, true].map((refresh): [string, Role] => [
      typeof c.main === "string" ? c.main : c.main(refresh),
      "instructor",
    ]),
    ...FURTHER_ROLES.map((role): [string | null, Role] => [c.roleText?.(role) ?? null, role]),
  ];
  const out = new Map<string, Set<Role>>();
  for (const [text, role] of texts) {
    if (text === null) continue;
    const value = valueOf.get(text) ?? `a text of no catalogue value: ${text.slice(0, 40)}`;
    out.set(value, (out.get(value) ?? new Set()).add(role));
  }
  return out;
}

describe("the root lists' documents", () => {
  it.each([...ROOT_LIST_LOADERS, staffContactsAndAddresses].map((c) => [c.name, c] as const))(
    "%s sends catalogue documents, each under roles its inventory entry gives",
    (_name, c) => {
      for (const [value, roles] of sent(c)) {
        expect(rolesOf.has(value), value).toBe(true);
        expect(rolesOf.get(value), value).toEqual(expect.arrayContaining([...roles]));
      }
    },
  );
});
