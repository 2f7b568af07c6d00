// One initial load of the root store under the roles named in BENCH_ROLES, against the bench
// server at BENCH_DOMAIN; the requests are counted by the server, this side only writes what the
// loader tables say it should send and how the load ended (to BENCH_OUT, as JSON).
// With BENCH_JOINS=1 it also keeps the rows each area join of the load was handed, writes them to
// BENCH_JOINS_ARGS (v8 serialized, shared rows kept shared) for joinTimes.run.ts to time, and
// counts them.
import fs from "node:fs";
import v8 from "node:v8";
import { parse, type OperationDefinitionNode } from "graphql";
import { GraphQlObject } from "../src/services/graphQlClient";
import { serverAddress, serverBaseUrl } from "../src/services/timeHelperServices";
import { parseJwt } from "../src/mixins/roles/roleQuery";
import { LOADERS } from "../src/root/loaders/configs";
import { testStore } from "../src/root/serverTestStore";
import { AREA_JOINS, JOIN_AREAS, type JoinArea } from "./joinAreas";

const env = (name: string) => {
  const v = process.env[name];
  if (!v) throw new Error(`${name} is not set`);
  return v;
};

// The first call of each area join keeps a copy of what it was handed.
const joined = vi.hoisted(() => {
  const args = new Map<string, unknown[]>();
  const keep = <F extends (...a: any[]) => unknown>(name: string, f: F): F =>
    ((...a: unknown[]) => {
      if (process.env.BENCH_JOINS === "1" && !args.has(name)) args.set(name, structuredClone(a));
      return f(...a);
    }) as F;
  return { args, keep };
});
vi.mock("../src/mixins/joins/studentJoins", async (original) => {
  const m = await original<typeof import("../src/mixins/joins/studentJoins")>();
  return {
    ...m,
    setStudentsSubscriptionsPackages: joined.keep(
      "setStudentsSubscriptionsPackages",
      m.setStudentsSubscriptionsPackages,
    ),
    setStudentsDetails: joined.keep("setStudentsDetails", m.setStudentsDetails),
    // The load runs the join in steps; its rows are the whole join's.
    studentsDetailsSteps: joined.keep("setStudentsDetails", m.studentsDetailsSteps),
  };
});
vi.mock("../src/mixins/joins/facilityJoins", async (original) => {
  const m = await original<typeof import("../src/mixins/joins/facilityJoins")>();
  return {
    ...m,
    setPackageSchedules: joined.keep("setPackageSchedules", m.setPackageSchedules),
    setFacilitiesDetails: joined.keep("setFacilitiesDetails", m.setFacilitiesDetails),
  };
});
vi.mock("../src/mixins/joins/lessonJoins", async (original) => {
  const m = await original<typeof import("../src/mixins/joins/lessonJoins")>();
  return {
    ...m,
    setFacilityLessonsAddresses: joined.keep("setFacilityLessonsAddresses", m.setFacilityLessonsAddresses),
    setSchoolStudentLessonsDetails: joined.keep(
      "setSchoolStudentLessonsDetails",
      m.setSchoolStudentLessonsDetails,
    ),
    setAllLessonsData: joined.keep("setAllLessonsData", m.setAllLessonsData),
    // The load runs these joins in steps; their rows are the whole joins'.
    facilityLessonsAddressesSteps: joined.keep(
      "setFacilityLessonsAddresses",
      m.facilityLessonsAddressesSteps,
    ),
    schoolStudentLessonsDetailsSteps: joined.keep(
      "setSchoolStudentLessonsDetails",
      m.schoolStudentLessonsDetailsSteps,
    ),
    allLessonsDataSteps: joined.keep("setAllLessonsData", m.allLessonsDataSteps),
  };
});

vi.mock("../src/mixins/joins/slotSummaries", async (original) => {
  const m = await original<typeof import("../src/mixins/joins/slotSummaries")>();
  return {
    ...m,
    setFacilitySchedulesData: joined.keep("setFacilitySchedulesData", m.setFacilitySchedulesData),
    setFacilitySchedulesCalendarData: joined.keep(
      "setFacilitySchedulesCalendarData",
      m.setFacilitySchedulesCalendarData,
    ),
  };
});
vi.mock("../src/mixins/rows/rowOrderings", async (original) => {
  const m = await original<typeof import("../src/mixins/rows/rowOrderings")>();
  return {
    ...m,
    orderStudentList: joined.keep("orderStudentList", m.orderStudentList),
    orderFacilityAll: joined.keep("orderFacilityAll", m.orderFacilityAll),
  };
});

type Nested = {
  id?: unknown;
  packages?: { subscription_packages?: unknown[]; package_schedules?: unknown[] }[];
};
type Link = { facility_id?: unknown; facility?: Nested };

/**
 * The rows the slot joins copy out of the facility rows they are handed, once per facility a slot
 * or event reaches: a weekly slot's facility gives its packages, their subscriptions and their slot
 * links; a dated event's its packages. They grow with the students, not with the facility rows.
 */
function copiedBySlots() {
  let n = 0;
  const count = (name: string, facilityOf: (l: Link) => unknown, nested: boolean) => {
    const [rows, links] = (joined.args.get(name) ?? []) as [{ facility_id?: unknown }[]?, Link[]?];
    const reached = new Set(rows?.map((r) => r.facility_id));
    // A facility is taken from the first link row of its id, and copied once.
    const seen = new Set<Nested>();
    for (const l of links ?? []) {
      if (!reached.delete(facilityOf(l)) || !l.facility || seen.has(l.facility)) continue;
      seen.add(l.facility);
      for (const p of l.facility.packages ?? [])
        n += 1 + (nested ? (p.subscription_packages?.length ?? 0) + (p.package_schedules?.length ?? 0) : 0);
    }
  };
  count("setFacilitySchedulesData", (l) => l.facility_id, true);
  count("setFacilitySchedulesCalendarData", (l) => l.facility?.id, false);
  return n;
}

type PackageNests = NonNullable<Nested["packages"]>;

/**
 * The rows the facility joins walk inside the packages they are handed: each package's
 * subscriptions and slot links. Like the slots' nested rows, they grow with the students.
 */
function walkedByFacilities() {
  const nested = (packages: unknown, lists: ("subscription_packages" | "package_schedules")[]) =>
    ((packages ?? []) as PackageNests).reduce(
      (n, p) => n + lists.reduce((m, k) => m + (p?.[k]?.length ?? 0), 0),
      0,
    );
  return (
    nested(joined.args.get("setPackageSchedules")?.[0], ["subscription_packages", "package_schedules"]) +
    // setFacilitiesDetails takes the packages sixth
    nested(joined.args.get("setFacilitiesDetails")?.[5], ["package_schedules"])
  );
}

/** What each area's joins were handed. */
function joinRows(): Record<JoinArea, string> {
  const handed = (names: readonly string[]) =>
    names
      .flatMap((name) => joined.args.get(name) ?? [])
      .reduce<number>((n, a) => n + (Array.isArray(a) ? a.length : 0), 0);
  // The rows of every list they take, added up, and for the facilities and slots the rows nested
  // in them that their joins walk or copy.
  const nested: Partial<Record<JoinArea, number>> = {
    facilities: walkedByFacilities(),
    slots: copiedBySlots(),
  };
  return Object.fromEntries(
    JOIN_AREAS.map((k) => [k, `${handed(AREA_JOINS[k]) + (nested[k] ?? 0)}`]),
  ) as Record<JoinArea, string>;
}

const opName = (text: string) =>
  (
    parse(text).definitions.find((d) => d.kind === "OperationDefinition") as
      OperationDefinitionNode | undefined
  )?.name?.value ?? "";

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

  if (process.env.BENCH_JOINS === "1")
    fs.writeFileSync(env("BENCH_JOINS_ARGS"), v8.serialize(Object.fromEntries(joined.args)));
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
      joins: process.env.BENCH_JOINS === "1" ? { rows: joinRows() } : undefined,
    }),
  );
  vi.restoreAllMocks();
});
