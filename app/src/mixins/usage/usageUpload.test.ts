// @vitest-environment node
// The usage-event queue against the real server started by the test set-up.
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { testServerDomain } from "../../../test/testServer";
import { MemoryPrefs } from "../../platform/prefs.testing";
import { GraphQlObject } from "../../services/graphQlClient";
import { serverAddress } from "../../services/timeHelperServices";
import {
  buildUsageEventLine,
  saveEvent,
  sendEventsData,
  uploadEvents,
  usageRequestPart,
  type EventsUpload,
} from "./usageEvents";

/**
 * Without a domain the set-up returns early and every test here skips.
 */
const domain = testServerDomain();
let jwt = "";
let skipReason = domain ? "" : "no test server was started";

/**
 * The milliseconds are padded to three digits, so `part("GET /login", 2)` gives `[2024-09-05
 * 07:03:09.002Z] "GET /login HTTP/1.1"`. Sent lines leave the queue by their text, so differing
 * milliseconds keep the two logins apart.
 */
const part = (action: string, ms = 0) =>
  usageRequestPart(`2024-09-05 07:03:09.${String(ms).padStart(3, "0")}Z`, action);
const affected = (upload: EventsUpload | undefined) =>
  (upload?.result.data as { insert_analytic?: { affected_rows?: number } } | undefined)?.insert_analytic
    ?.affected_rows;

beforeAll(async () => {
  if (!domain) return;
  // The data link is built from the domain at its first use, so the domain comes first.
  serverAddress.value = domain;
  const reply = await fetch(`http://${domain}/auth/local/register`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({
      username: `events-${Date.now()}@dojo.example`,
      password: "a long enough password",
    }),
  });
  jwt = ((await reply.json()) as { jwt_token?: string }).jwt_token ?? "";
  if (!jwt) {
    skipReason = `registration gave no token (${reply.status})`;
    return;
  }
  GraphQlObject.token = jwt;
  // An upload of no lines tries the token and the mutation without adding rows. Only a count of
  // exactly 0 lets the upload tests run; an error or a missing count becomes the skip reason.
  const probe = await sendEventsData([]);
  const rows = (probe.data as { insert_analytic?: { affected_rows?: number } } | undefined)?.insert_analytic
    ?.affected_rows;
  if (rows !== 0)
    skipReason = `the GraphQL engine does not take AddEventsData yet: ${String(probe.error ?? "no rows")}`;
});

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  // The first test swaps the token, so it is put back here even when that test fails halfway.
  GraphQlObject.token = jwt;
});

describe("the queue under a real upload", () => {
  it("keeps everything when the server refuses, then sends it all and keeps only what was queued during the upload", async (ctx) => {
    // The reason is read inside the test because `beforeAll` sets it only after the tests have
    // been registered.
    if (skipReason) ctx.skip(skipReason);
    const prefs = new MemoryPrefs({ username: "ana@dojo.example ", deviceData: "{}" });
    for (const action of ["GET /view_students", "POST /add_student", "GET /view_facilities"])
      await saveEvent(part(action), false, { prefs });

    // Halfway: the address lookup works, the mutation is refused (the token is no longer valid).
    GraphQlObject.token = "not-a-token";
    let refused: EventsUpload | undefined;
    // `saveEvent` swallows failures, so the upload's result is captured here for the checks below.
    // An error in that result ends the call before any line is removed: three recorded actions
    // plus this login leave 4.
    await saveEvent(part("GET /login", 1), true, {
      prefs,
      upload: async (lines) => (refused = await uploadEvents(lines)),
    });
    expect(refused?.result.error).toBeTruthy();
    expect(prefs.values.get("events")).toHaveLength(4);

    GraphQlObject.token = jwt;
    let accepted: EventsUpload | undefined;
    await saveEvent(part("GET /login", 2), true, {
      prefs,
      upload: async (lines) => {
        // The upload is started but not awaited, so both recordings below overlap it. They can
        // finish because `saveEvent` does not hold the queue lock while uploading.
        const inFlight = uploadEvents(lines);
        // Another screen records while the mutation is on the wire.
        await saveEvent(part("GET /view_calendar", 3), false, { prefs });
        await saveEvent(part("GET /logout", 4), false, { prefs });
        return (accepted = await inFlight);
      },
    });
    expect(accepted?.result.error).toBeUndefined();
    // Every line went, the one whose user name ends in a blank too.
    expect(affected(accepted)).toBe(5);
    // Seven lines were queued by then: four kept from the refusal, this login and two late ones.
    // Removing the five sent leaves these two in order.
    expect(prefs.values.get("events")).toEqual([
      buildUsageEventLine("ana@dojo.example ", part("GET /view_calendar", 3), {}),
      buildUsageEventLine("ana@dojo.example ", part("GET /logout", 4), {}),
    ]);
  });

  it('sends with "-" when the address service cannot be reached', async (ctx) => {
    if (skipReason) ctx.skip(skipReason);
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    // The address is read from the environment at each lookup, so the stub takes effect at once;
    // the failed fetch leaves the address as "-".
    vi.stubEnv("VITE_PUBLIC_IP_URL", "http://127.0.0.1:1/ip");
    const prefs = new MemoryPrefs({ events: ['u - [2024-01-01 00:00:00.000Z] "GET /a HTTP/1.1"'] });
    let upload: EventsUpload | undefined;
    await saveEvent(part("GET /auto_login"), true, {
      prefs,
      upload: async (lines) => (upload = await uploadEvents(lines)),
    });
    expect(affected(upload)).toBe(2);
    // The seeded line and the new one both went, and an emptied queue has its key removed instead
    // of holding an empty list.
    expect(prefs.values.has("events")).toBe(false);
  });

  it("the server's own lookup answers this caller's address", async (ctx) => {
    // This request carries no token, so only the server is required, not a successful
    // registration.
    if (!domain) ctx.skip("no test server was started");
    const reply = await fetch(`http://${domain}/ip`);
    expect(await reply.json()).toEqual({ ip: "127.0.0.1" });
  });
});
