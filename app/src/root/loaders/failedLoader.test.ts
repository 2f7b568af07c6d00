// @vitest-environment node
// A loader that failed for a reason Retry does not mend is idle again: a later change of an area
// that waits for it, which does not reload it, ends instead of keeping its area busy for good.
import { testServerDomain } from "../../../test/testServer";
import type { Area } from "../../mixins/saving/dataAreas";
import { GraphQlObject } from "../../services/graphQlClient";
import { serverAddress } from "../../services/timeHelperServices";
import { loadEngine } from "../lazyEngine";
import type { RootStore } from "../rootStore";
import type { BusyFlag } from "../rootFields";
import { loadOnce, register, SEED_FACILITY, send, signedIn } from "../serverTestStore";

const domain = testServerDomain();
/** A guard, never a goal: what a broken release leaves busy for good fails within it. */
const GUARD_MS = 30_000;

describe.skipIf(domain === undefined)("a loader after a failure Retry does not mend", () => {
  let a: { jwt: string; instructorId: number };

  beforeAll(async () => {
    serverAddress.value = domain!;
    await loadEngine();
    a = await register(domain!);
    await send(domain!, a.jwt, SEED_FACILITY, { a: a.instructorId });
    await loadOnce(a);
  });

  afterEach(() => vi.restoreAllMocks());

  it.each`
    failed       | loaders                                                        | then            | busy
    ${"lessons"} | ${["studentLessonDetailsLoading", "instructorLessonsLoading"]} | ${"facilities"} | ${"addFacilitiesLoading"}
    ${"school"}  | ${["schoolDetailsLoading", "ranksystemLoading"]}               | ${"students"}   | ${"addStudentLoading"}
  `(
    "a failed reload of $failed leaves its loaders idle, and a change of $then ends",
    async ({ failed, loaders, then, busy }) => {
      vi.spyOn(console, "log").mockImplementation(() => undefined);
      const s: RootStore = await signedIn(a);
      const flags = loaders as BusyFlag[];
      // Every read of the reload is refused (a token the server does not accept is no lost connection).
      GraphQlObject.token = `${a.jwt}x`;
      void s.changed([failed as Area]);
      // The reload reaches the engine a turn later; its loaders go busy before any reply can come.
      await s.until(() => flags.every((f) => s[f]), GUARD_MS);
      await s.until(() => flags.every((f) => !s[f]), GUARD_MS);
      expect(flags.map((f) => s[f])).toEqual(flags.map(() => false));
      expect(s.scaffoldMessengerKey.current?.hasError).toBe(true);

      GraphQlObject.token = a.jwt;
      void s.changed([then as Area]);
      await s.until(() => !s[busy as "addStudentLoading"], GUARD_MS);
      expect(s[busy as "addStudentLoading"]).toBe(false);
      expect(s.isLoading).toBe(false);
    },
  );
});
