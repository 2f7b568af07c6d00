// One initial load of the root store under the roles named in BENCH_ROLES, against the bench
// server at BENCH_DOMAIN; the requests are counted by the server, this side only writes what the
// loader tables say it should send and how the load ended (to BENCH_OUT, as JSON).
import fs from "node:fs";
import { parse, type OperationDefinitionNode } from "graphql";
import { GraphQlObject } from "../src/services/graphQlClient";
import { serverAddress, serverBaseUrl } from "../src/services/timeHelperServices";
import { parseJwt } from "../src/mixins/roleQuery";
import { LOADERS } from "../src/root/loaders/configs";
import { testStore } from "../src/root/loaders/testStore";

const env = (name: string) => {
  const v = process.env[name];
  if (!v) throw new Error(`${name} is not set`);
  return v;
};

const opName = (text: string) =>
  (parse(text).definitions.find((d) => d.kind === "OperationDefinition") as OperationDefinitionNode | undefined)?.name?.value ?? "";

/** Per loader, the operation sent as the main query and under each asked role. */
function loaderOperations(roles: readonly string[]) {
  return Object.values(LOADERS).map((c) => ({
    name: c.name,
    main: opName(typeof c.main === "string" ? c.main : c.main(false)),
    roles: Object.fromEntries(
      roles.filter((r) => r !== "instructor" && c.roleText?.(r)).map((r) => [r, opName(c.roleText!(r)!)]),
    ) as Record<string, string>,
  }));
}

it("loads every area under the given roles", async () => {
  const domain = env("BENCH_DOMAIN");
  const roles = env("BENCH_ROLES").split(",");
  const lines: string[] = [];
  vi.spyOn(console, "log").mockImplementation((line: unknown) => void lines.push(String(line)));
  serverAddress.value = domain;
  const reply = await fetch(`${serverBaseUrl("auth", domain)}/auth/local/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ username: env("BENCH_EMAIL"), password: env("BENCH_PASSWORD") }),
  });
  if (!reply.ok) throw new Error(`login: ${reply.status} ${await reply.text()}`);
  const { jwt_token: jwt } = (await reply.json()) as { jwt_token: string };
  const id = String(parseJwt(jwt)!["https://hasura.io/jwt/claims"]["x-hasura-instructor-id"]);
  new GraphQlObject(jwt);

  const s = testStore("UTC", true);
  const started = performance.now();
  s.verifyIsLogged(true, id, roles);
  await vi.waitFor(() => expect(s.isLoading).toBe(false), { timeout: 60_000, interval: 20 });
  const loadMs = performance.now() - started;
  // Whatever a completion starts after the areas are clear is counted too.
  await new Promise((r) => setTimeout(r, 1000));

  const ops = loaderOperations(roles);
  const f = s as unknown as Record<string, unknown>;
  fs.writeFileSync(
    env("BENCH_OUT"),
    JSON.stringify({
      roles,
      expected: ops.reduce((n, o) => n + 1 + Object.keys(o.roles).length, 0),
      loadMs,
      failed: Object.keys(f).filter((k) => /(Timeout|NetworkException)$/.test(k) && f[k] === true),
      students: s.students.length,
      lessons: s.lessons.length,
      ops: loaderOperations(["instructor", "instructorlvl2", "guestlvl1", "guestlvl2", "guestlvl3"]),
    }),
  );
  vi.restoreAllMocks();
});
