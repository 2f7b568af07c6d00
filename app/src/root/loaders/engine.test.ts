// @vitest-environment node
import { ApolloLink } from "@apollo/client";
import { Observable } from "rxjs";
import { onTestFailed } from "vitest";
import { testServerDomain } from "../../../test/testServer";
import { roleHttpLink, GraphQlObject } from "../../services/graphQlClient";
import { serverAddress } from "../../services/timeHelperServices";
import type { RootStore } from "../rootStore";
import { LOADERS } from "./configs";
import { askAfterFailures, loaderTransport, runLoader, type LoaderConfig } from "./engine";
import { retryDialogHost, retryNetworkException, retryTimeout } from "./retry";
import {
  ALL_ROLES,
  ACCEPT,
  loadOnce,
  register,
  SEED_FACILITY,
  SEED_STUDENT,
  send,
  SHARE,
  silentLink,
  SUBSCRIBE,
  testStore,
  until,
} from "../serverTestStore";

// As the loaders' entry does: a failed load asks Retry.
askAfterFailures({ timeout: retryTimeout, lost: retryNetworkException });

// The loaders' time-outs run on fake timers: they fire only when a test moves the clock, so a
// slow server reply never passes for a time-out, and a time-out needs no real waiting.
const domain = testServerDomain();
/**
 * A loopback port where no server is expected to listen: the connection fails at once, which the
 * engine sorts as a lost link.
 */
const CLOSED = "127.0.0.1:9";
/**
 * Counted on the fake clock, so its length costs no real time.
 */
const ROLE_TIMEOUT_MS = 400;

/**
 * Finds the person through the instructor's id, so the test needs no person id.
 */
const RENAME = `mutation Rename($id: Int!, $name: String!) {
  update_person(where: { instructors: { id: { _eq: $id } } }, _set: { name: $name, lastname: "teacher" }) { affected_rows }
}`;

// Without a test server the whole suite is skipped, which is why `domain!` holds everywhere inside
// it.
describe.skipIf(domain === undefined)("loader engine against the server", () => {
  // `a` owns the shared facility; `b` is the guest instructor who accepts the share and brings a
  // student of their own.
  let a: { jwt: string; instructorId: number };
  let b: { jwt: string; instructorId: number };
  let asked: string[];
  let lines: string[];

  // The order matters: the share needs the facility's id, the acceptance needs the share, and the
  // subscription needs both the guest's student and a package of the facility. That subscription
  // ties the guest's student to the facility `a` owns.
  beforeAll(async () => {
    serverAddress.value = domain!;
    b = await register(domain!);
    a = await register(domain!);
    const facility = await send(domain!, a.jwt, SEED_FACILITY, { a: a.instructorId });
    const f = facility.insert_facility.returning[0];
    await send(domain!, a.jwt, SHARE, { b: b.instructorId, f: f.id });
    await send(domain!, b.jwt, ACCEPT, { b: b.instructorId, f: f.id });
    await send(domain!, a.jwt, SEED_STUDENT, { i: a.instructorId, name: "own" });
    const guest = await send(domain!, b.jwt, SEED_STUDENT, { i: b.instructorId, name: "guest" });
    await send(domain!, b.jwt, SUBSCRIBE, {
      s: guest.insert_student.returning[0].id,
      f: f.id,
      p: f.packages[0].id,
    });
    await loadOnce(a);
  });

  beforeEach(() => {
    // Only these two are faked. Promises, network replies and `setImmediate` keep running for
    // real, so server answers arrive while the loaders' clock stands still.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // Tests act as `a` unless they put another token here, so it is set again before each one.
    GraphQlObject.token = a.jwt;
    asked = [];
    lines = [];
    loaderTransport.timeoutMs = ROLE_TIMEOUT_MS;
    loaderTransport.mainClient = () => GraphQlObject.clientToQueryGuest(roleHttpLink("instructor", domain!));
    loaderTransport.roleLink = (role) => roleHttpLink(role, domain!);
    // The dialog stays on screen: the test looks at what led to it.
    retryDialogHost.ask = (options) => {
      asked.push(options.message ?? "");
      options.setDialogOpen?.(true);
      // The promise never settles, so no answer starts the loaders again and `asked` holds just
      // the questions the failure itself led to.
      return new Promise<boolean>(() => undefined);
    };
    vi.spyOn(console, "log").mockImplementation((line: unknown) => void lines.push(String(line)));
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    // Undefined brings back the engine's default links. The time-out needs no reset here, as
    // `beforeEach` sets it for each test.
    loaderTransport.mainClient = undefined;
    loaderTransport.roleLink = undefined;
  });

  function store(roles = ALL_ROLES): RootStore {
    const s = testStore();
    s.instructorId = a.instructorId;
    s.roles = roles;
    s.isLoading = true;
    return s;
  }

  const names = (s: RootStore) => s.instructorStudents.map((r) => r.student?.id);
  /** Lets every pending time-out of the loaders expire. */
  const expireTimeouts = () => vi.advanceTimersByTimeAsync(ROLE_TIMEOUT_MS);

  // An empty `role` means no role is disturbed; otherwise `link` says how that one role fails
  // while the others reach the server.
  it.each`
    case                       | roles                               | role           | link
    ${"every role answers"}    | ${ALL_ROLES}                        | ${""}          | ${""}
    ${"a role times out"}      | ${ALL_ROLES}                        | ${"guestlvl2"} | ${"slow"}
    ${"a role loses the link"} | ${ALL_ROLES}                        | ${"guestlvl3"} | ${"closed"}
    ${"the token lacks roles"} | ${["instructor", "instructorlvl2"]} | ${""}          | ${""}
  `("students loader when $case", async ({ roles, role, link }) => {
    const s = store(roles);
    const sent: string[] = [];
    // The engine fetches a link once for each role it asks, so `sent` ends up as the list of roles
    // queried.
    loaderTransport.roleLink = (r) => {
      sent.push(r);
      if (r !== role) return roleHttpLink(r, domain!);
      return link === "slow" ? silentLink() : roleHttpLink(r, CLOSED);
    };
    // This ends once the main reply is handled, while role replies may still be on their way. Each
    // case below therefore waits for its own sign of the end.
    await runLoader(s, LOADERS.getInstructorStudentsData, false);
    // A completed run clears the busy flag, a silent role needs the clock moved by 400 ms, and a
    // closed link raises its flag without any clock.
    if (!role) await until(s, () => !s.instructorStudentsLoading);
    else if (link === "slow") await expireTimeouts();
    else await until(s, () => s.instructorStudentsNetworkException);

    // The main query goes through `mainClient`, so "instructor" is not among the links. A token
    // with "instructor" and "instructorlvl2" must send exactly one role query.
    expect(sent.sort()).toEqual(roles.filter((r: string) => r !== "instructor").sort());
    if (!role) {
      // Own student first, then the guest instructor's student of the owned, shared facility (instructorlvl2).
      expect(s.instructorStudentsLoading).toBe(false);
      expect(s.instructorStudents.map((r) => r.instructor_id)).toEqual([a.instructorId, b.instructorId]);
      expect(s.instructorStudentsTimeout || s.instructorStudentsNetworkException).toBe(false);
      expect(lines).toContain("- [Add Student Basic Subloading] ************   \u2714\uFE0F");
      expect(asked).toEqual([]);
      return;
    }
    // A failed role keeps the run from completing and asks the user once.
    expect(s.instructorStudentsLoading).toBe(true);
    // Rows are stored only when the run completes, so the main reply and the roles that did answer
    // leave no partial list behind.
    expect(names(s)).toEqual([]);
    if (link === "slow") {
      expect(s.instructorStudentsTimeout).toBe(true);
      expect(lines).toContain("-----[TIME OUT] getInstructorStudentsData] Future not completed");
      expect(asked).toEqual(["TIMEOUT"]);
    } else {
      expect(s.instructorStudentsNetworkException).toBe(true);
      expect(lines).toContain("instructorstudentsnetworkexception");
      expect(asked).toEqual(["INTERNETCONNECTIONLOST"]);
    }
  });

  it("times out the main query, sets the time-out flag and asks once", async () => {
    const s = store();
    loaderTransport.mainClient = () => GraphQlObject.clientToQueryGuest(silentLink());
    // Not awaited yet: the run cannot end before the clock moves, so awaiting it here would hang
    // the test.
    const run = runLoader(s, LOADERS.getInstructorStudentsData, false);
    await expireTimeouts();
    await run;
    expect(s.instructorStudentsTimeout).toBe(true);
    // A time-out leaves the loader busy, since the Retry question is still open; only a failure no
    // retry mends clears this flag.
    expect(s.instructorStudentsLoading).toBe(true);
    expect(lines).toContain("instructorstudents TimeoutException: Future not completed");
    expect(asked).toEqual(["TIMEOUT"]);
  });

  // A failure no retry mends releases the loader and every area that waits for it, directly or
  // through another area, so the loading ends.
  it.each`
    case                  | broken
    ${"server errors"}    | ${"reply"}
    ${"an error thrown"}  | ${"thrown"}
    ${"its rows refused"} | ${"prepare"}
  `("another failure ($case) releases every waiting area", async ({ broken }) => {
    const s = store();
    // The flags are raised by hand, as if each area were waiting. The student area does not wait
    // for this loader and serves as the control: it must stay raised.
    s.setState(() => {
      s.addFacilitiesLoading = s.addSchoolLoading = s.addLessonLoading = s.addAssistanceLoading = true;
      s.addStudentLoading = true;
    });
    // Each case breaks one stage: `variables` throws before anything is sent, the server rejects
    // an unknown root field, or `prepare` throws after a good reply.
    const config: LoaderConfig = {
      ...LOADERS.getSchedulesDetailsData,
      ...(broken === "prepare"
        ? {
            // The rows' work fails after a turn of its own.
            *prepare() {
              // Yielding first moves the error into a later step of the main thread's work,
              // outside the call that handles the reply.
              yield;
              throw new RangeError("no such day in the row");
            },
          }
        : { main: "query Broken { no_such_root_field { id } }" }),
      variables:
        broken === "thrown"
          ? () => {
              throw new RangeError("no limit date in this zone");
            }
          : broken === "prepare"
            ? LOADERS.getSchedulesDetailsData.variables
            : () => ({}),
    };
    await runLoader(s, config);
    // The other two failures are handled before `runLoader` ends. The rows are prepared in work
    // posted afterwards, so this case has to wait for the release.
    if (broken === "prepare") await until(s, () => !s.addLessonLoading);
    expect(s.schedulesDetailsLoading).toBe(false);
    expect([s.addFacilitiesLoading, s.addSchoolLoading, s.addLessonLoading, s.addAssistanceLoading]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(s.addStudentLoading).toBe(true);
    // Neither flag may be up, as both belong to failures that a retry can mend.
    expect(s.schedulesDetailsTimeout || s.schedulesDetailsNetworkException).toBe(false);
    expect(s.scaffoldMessengerKey.current?.hasError).toBe(true);
    // The snackbar must carry the text of the very error this case caused, so a failure at another
    // stage does not pass.
    expect(s.scaffoldMessengerKey.current?.content).toMatch(
      { thrown: /no limit date/, prepare: /no such day/, reply: /no_such_root_field/ }[broken as string]!,
    );
    expect(asked).toEqual([]);
  });

  it("rebuilds the instructor list on each completed load, the newest rows winning", async () => {
    // Seen from the guest: the owner of the shared facility is reached under "guestlvl1".
    const s = store();
    s.instructorId = b.instructorId;
    GraphQlObject.token = b.jwt;
    await runLoader(s, LOADERS.getAllInstructor);
    await until(s, () => !s.allInstructorLoading);
    expect(s.allInstructorList.map((r) => r.id)).toEqual([b.instructorId, a.instructorId]);
    // Kept to show below that the reload puts a new array in place and does not change the old
    // one.
    const first = s.allInstructorList;

    // The owner renames themselves, then the guest loads again: the new name can only come from
    // the second load's rows.
    await send(domain!, a.jwt, RENAME, { id: a.instructorId, name: "renamed" });
    GraphQlObject.token = b.jwt;
    await runLoader(s, LOADERS.getAllInstructor);
    await until(s, () => !s.allInstructorLoading);
    expect(s.allInstructorList.map((r) => r.id)).toEqual([b.instructorId, a.instructorId]);
    expect(s.allInstructorList[1]!.person!.name).toBe("renamed");
    expect(first).not.toBe(s.allInstructorList);
    expect(s.instructorData?.roles).toBe(s.roles);
    // The own row is the list's, whether or not another role's answer added to it.
    expect(s.instructorData).toBe(s.allInstructorList[0]);
  });

  it("takes nothing of a run that a newer run of the same loader overtook", async () => {
    // A colleague accepts a share while the facilities' load of the start is on its way: that
    // load's answers were read before the share counted and come in after the reload's.
    const owner = await register(domain!);
    const c = await register(domain!);
    const f = (await send(domain!, owner.jwt, SEED_FACILITY, { a: owner.instructorId })).insert_facility
      .returning[0];
    await send(domain!, owner.jwt, SHARE, { b: c.instructorId, f: f.id });
    GraphQlObject.token = c.jwt;
    const s = store();
    s.instructorId = c.instructorId;
    // Assigned inside the promise's executor, which runs at once; the `!` tells the compiler that
    // it is set before use.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let read = 0;
    let sent = 0;
    let allRead!: () => void;
    const answered = new Promise<void>((resolve) => (allRead = resolve));
    // Forwards at once, and hands the server's answer on only once released.
    const holding = new ApolloLink(
      (operation, forward) =>
        new Observable((observer) => {
          sent++;
          const inner = forward(operation).subscribe({
            next: (value) => {
              // Were an answer back before the last request went out, the counts would match too
              // early. The check for four requests below catches that.
              if (++read === sent) allRead();
              // Callbacks on `held` run in the order they were added, so a value is still handed
              // on before its completion.
              void held.then(() => observer.next(value));
            },
            error: (error) => void held.then(() => observer.error(error)),
            complete: () => void held.then(() => observer.complete()),
          });
          return () => inner.unsubscribe();
        }),
    );
    // All roles share the one `holding` link, so its two counters cover the main query and the
    // role queries together.
    const heldLink = (role: string) => ApolloLink.from([holding, roleHttpLink(role, domain!)]);
    loaderTransport.mainClient = () => GraphQlObject.clientToQueryGuest(heldLink("instructor"));
    loaderTransport.roleLink = heldLink;
    // Not awaited, because its main reply is held until `release` is called.
    const first = runLoader(s, LOADERS.getInstructorFacilitiesData, true);
    await answered;
    expect(sent).toBe(4);
    // The held answers were read before this acceptance, so they lack the share; the second run
    // reads after it.
    await send(domain!, c.jwt, ACCEPT, { b: c.instructorId, f: f.id });

    // The second run gets links that hold nothing back. The first keeps the links it was sent
    // over.
    loaderTransport.mainClient = () => GraphQlObject.clientToQueryGuest(roleHttpLink("instructor", domain!));
    loaderTransport.roleLink = (role) => roleHttpLink(role, domain!);
    await runLoader(s, LOADERS.getInstructorFacilitiesData, true);
    await until(s, () => !s.instructorFacilitiesLoading);
    // A link may carry the facility's id directly or only inside the nested facility, so both
    // places are looked at.
    const shared = () => s.instructorFacilities.filter((l) => (l.facility_id ?? l.facility?.id) === f.id);
    expect(shared()).toHaveLength(1);

    const rows = s.instructorFacilities;
    release();
    await first;
    // Every held answer handed on, and a turn for what each sets off.
    await held;
    // Five real turns of the event loop give late role replies and posted work the chance to do
    // harm before the check.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
    // Compared by identity: even a list with equal contents would show that the overtaken run had
    // stored something.
    expect(s.instructorFacilities).toBe(rows);
    expect(shared()).toHaveLength(1);
    expect(s.instructorFacilitiesLoading || s.instructorFacilitiesTimeout).toBe(false);
  });

  it("loads every area of the initial load in one request per role and ends the loading", async () => {
    // Taken before the spy is set, as calling `fetch` from inside the mock would call the mock
    // again.
    const real = globalThis.fetch;
    const byRole = new Map<string, number>();
    vi.spyOn(globalThis, "fetch").mockImplementation((input, init) => {
      const role = new Headers(init?.headers).get("x-hasura-role") ?? "";
      // Only GraphQL requests count, under the role in their header; other requests pass through
      // uncounted.
      if (String(input).endsWith("/v1/graphql")) byRole.set(role, (byRole.get(role) ?? 0) + 1);
      return real(input, init);
    });
    const s = testStore("UTC", true);
    // When the test fails, this lists the loading and failure flags still raised, which shows
    // where the load got stuck. It writes to stdout directly because `console.log` is mocked.
    onTestFailed(() => {
      const f = s as unknown as Record<string, unknown>;
      const raised = Object.keys(f).filter(
        (k) => /Loading$|Timeout$|NetworkException$/.test(k) && f[k] === true,
      );
      process.stdout.write(`${JSON.stringify(raised)}\n${lines.join("\n")}\n`);
    });
    s.verifyIsLogged(true, String(a.instructorId), ALL_ROLES);
    await until(s, () => !s.isLoading);
    // Sorted by capitalised name: the guest instructor's student of the shared facility comes first.
    expect(s.students.map((r) => r.student?.person?.name)).toEqual(["guest", "own"]);
    expect(s.facilities.map((r) => r.facility?.name)).toEqual(["Shared dojo"]);
    expect(s.facilities[0]!.facility!.instructor_facilities!.map((l) => l.instructor_id).sort()).toEqual(
      [a.instructorId, b.instructorId].sort(),
    );
    // Before any filtering both names hold the same array, not two equal ones.
    expect(s.studentsCopy).toBe(s.students);
    expect(s.scheduleDashboard).toHaveLength(6);
    expect(lines).toContain("[FINAL LOAD COMPLETE] -----------------------  \u2705");
    expect(asked).toEqual([]);
    // One request for each role, "instructor" included, proves that the loaders' queries were
    // batched by role.
    expect(Object.fromEntries(byRole)).toEqual(Object.fromEntries(ALL_ROLES.map((role) => [role, 1])));
  });

  // The role queries go out with the main query; when the main query fails, what they bring is never looked at.
  it.each`
    case                | main
    ${"a server error"} | ${"broken"}
    ${"its time-out"}   | ${"silent"}
  `("drops the role replies after the main query's failure ($case)", async ({ main }) => {
    const s = store();
    if (main === "silent") loaderTransport.mainClient = () => GraphQlObject.clientToQueryGuest(silentLink());
    const sent: string[] = [];
    // Every role would lose its link, were its reply looked at.
    loaderTransport.roleLink = (role) => (sent.push(role), roleHttpLink(role, CLOSED));
    const config: LoaderConfig = {
      ...LOADERS.getInstructorStudentsData,
      ...(main === "broken" ? { main: "query Broken { no_such_root_field { id } }" } : {}),
    };
    const run = runLoader(s, config);
    // A server error answers at once; a silent main query waits for its time-out.
    if (main === "silent") await expireTimeouts();
    await run;
    // Moves the clock once more after the run has ended, so a role time-out that was still counted
    // would show up in the checks below.
    await expireTimeouts();
    // The role queries did go out, so the absence of a lost-link flag comes from dropping their
    // replies and not from never asking.
    expect(sent.sort()).toEqual(ALL_ROLES.filter((r) => r !== "instructor").sort());
    expect(s.instructorStudentsNetworkException).toBe(false);
    if (main === "silent") {
      expect(s.instructorStudentsTimeout).toBe(true);
      expect(asked).toEqual(["TIMEOUT"]);
    } else {
      // A server error is reported in the snackbar and asks nothing, while the silent main query
      // above asks exactly once.
      expect(s.instructorStudentsTimeout).toBe(false);
      expect(asked).toEqual([]);
      expect(s.scaffoldMessengerKey.current?.content).toMatch(/no_such_root_field/);
    }
  });
});
