// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryPrefs } from "../../platform/prefs.testing";
import { FixedDeviceTimeZone } from "../../platform/deviceTimeZone.testing";
import { TimeHelperService } from "../../services/timeHelperServices";
import {
  buildUsageEventLine,
  convertEventLine,
  eventRows,
  publicIpServiceUrl,
  saveEvent,
  saveLoginEvent,
  sendEventsData,
  usageRequestPart,
  usageBuildLabel,
  usageTimeText,
  withoutSentLines,
  type EventsUpload,
  uploadEvents,
} from "./usageEvents";
import { GraphQlObject } from "../../services/graphQlClient";

/**
 * Yields the bracketed stamp and the quoted request, [2024-09-05 07:03:09.123456Z] "GET
 * /view_settings HTTP/1.1", which the line builder takes as one piece.
 */
const request = usageRequestPart("2024-09-05 07:03:09.123456Z", "GET /view_settings");
/**
 * The double quote opened here is closed only at the very end of each expected line, after the
 * bracketed platform part.
 */
const agent = '"VellumaApp/0.13.4';

it("the build label comes from the build: a commit's short name", () => {
  expect(usageBuildLabel).toMatch(/^[0-9a-f]{7,}$/);
});
/**
 * Release, brand, model and display go into the line's platform part. The ABI list does not; the
 * login event stores it under its own key.
 */
const android = {
  "version.release": "14",
  brand: "acme",
  model: "Phone 7",
  display: "UP1A.231005",
  supportedAbis: ["arm64-v8a", "armeabi-v7a"],
};

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe("the line", () => {
  it.each([
    [
      "no user and no device",
      "",
      {},
      ` - ${request} 200 1000 "https://" ${agent} (Linux; ; ${usageBuildLabel})"`,
    ],
    [
      "an Android device",
      "ana@dojo.example",
      android,
      `ana@dojo.example - ${request} 200 1000 "https://ana" ${agent} (Linux; Android 14; ${usageBuildLabel}/acme Phone 7/Display UP1A.231005)"`,
    ],
    [
      "a device without display",
      "ana",
      { "version.release": "13", brand: "b", model: "m" },
      `ana - ${request} 200 1000 "https://ana" ${agent} (Linux; Android 13; ${usageBuildLabel}/b m/Display null)"`,
    ],
    [
      "none of the four keys (iOS or failed query) and two @",
      "a@b@c",
      { "Error:": "Failed to get platform version." },
      `a@b@c - ${request} 200 1000 "https://a" ${agent} (Linux; Android null; ${usageBuildLabel}/null null/Display null)"`,
    ],
    [
      "a JSON null value",
      "x",
      { "version.release": null, brand: "b", model: "m", display: "d" },
      `x - ${request} 200 1000 "https://x" ${agent} (Linux; Android null; ${usageBuildLabel}/b m/Display d)"`,
    ],
  ])("%s", (_name, user, device, line) => {
    expect(buildUsageEventLine(user, request, device)).toBe(line);
  });

  // A fixed instant, taken in zones on both sides of UTC, half-hour and quarter-hour ones included.
  it.each([
    "UTC",
    "Europe/Madrid",
    "America/Bogota",
    "Asia/Kolkata",
    "Asia/Kathmandu",
    "Pacific/Chatham",
    "Pacific/Kiritimati",
  ])("the time text in %s is the UTC moment", (zone) => {
    // Months count from 0 in Date.UTC, so 8 is September. The 123 milliseconds become 123000
    // microseconds and 456 are added, which gives the fraction .123456.
    const micros = Date.UTC(2024, 8, 5, 7, 3, 9, 123) * 1000 + 456;
    const helper = new TimeHelperService(new MemoryPrefs(), {
      deviceTimeZone: new FixedDeviceTimeZone(zone),
      clockMicros: () => micros,
    });
    // Both zones are set, so a text written in local time would show: in Kathmandu (+05:45) this
    // instant reads 12:48, not 07:03.
    helper.timeZone = zone;
    helper.deviceTimeZone = zone;
    const time = usageTimeText(helper);
    expect(time).toBe("2024-09-05 07:03:09.123456Z");
    const line = buildUsageEventLine("u", usageRequestPart(time, "GET /login"), {});
    expect(convertEventLine(line)).toContain('[05/Sept/2024:07:03:09 +0000] "GET /login HTTP/1.1"');
  });
});

describe("the conversion", () => {
  // The position in the list gives the month number. "Sept" has four letters where the others have
  // three, so a fixed-width month would not fit.
  const months = ["Ene", "Feb", "Mar", "Abr", "May", "Jun", "Jul", "Ago", "Sept", "Oct", "Nov", "Dic"];
  it.each(months.map((name, i) => [i + 1, name] as const))("month %i is %s", (month, name) => {
    const mm = String(month).padStart(2, "0");
    // Day 28 exists in every month, so one template serves all twelve without running into an
    // invalid date.
    const line = buildUsageEventLine(
      "u@x",
      usageRequestPart(`2025-${mm}-28 10:00:00.000Z`, "GET /login"),
      {},
    );
    expect(convertEventLine(line)).toBe(
      line.replace(`[2025-${mm}-28 10:00:00.000Z]`, `[28/${name}/2025:10:00:00 +0000]`),
    );
  });

  // A blank inside or after the user name moves the stamp to another place among the
  // blank-separated parts, so these cases hold only if the stamp is found without counting blanks.
  // 23:59:59.999 stays 23:59:59; rounding it would carry into the next day and month.
  it.each([
    ["seconds are cut, never rounded", "u", "2025-01-31 23:59:59.999Z", "[31/Ene/2025:23:59:59 +0000]"],
    ["an empty user name", "", "2024-09-05 07:03:09.123456Z", "[05/Sept/2024:07:03:09 +0000]"],
    [
      "a blank inside the user name",
      "ana maria@x",
      "2024-02-29 00:00:00.000Z",
      "[29/Feb/2024:00:00:00 +0000]",
    ],
    [
      "a phone keyboard's trailing blank",
      "ana@x ",
      "2024-12-01 12:30:45.000Z",
      "[01/Dic/2024:12:30:45 +0000]",
    ],
  ])("%s", (_name, user, time, stamp) => {
    const line = buildUsageEventLine(user, usageRequestPart(time, "POST /add_student"), {});
    const converted = convertEventLine(line);
    expect(converted).toBe(line.replace(`[${time}]`, stamp));
    // The name must come through untouched: "ana@x " keeps its trailing blank, so two blanks stand
    // before the dash.
    expect(converted.startsWith(`${user} - ${stamp} "POST /add_student HTTP/1.1" 200 1000`)).toBe(true);
  });

  it("rewrites every occurrence of the stamp", () => {
    // The fraction has a single digit here, where other lines carry three or six; its length must
    // not matter.
    const line = `u - [2024-09-05 07:03:09.1Z] "GET /a HTTP/1.1" [2024-09-05 07:03:09.1Z] "x"`;
    expect(convertEventLine(line)).toBe(
      `u - [05/Sept/2024:07:03:09 +0000] "GET /a HTTP/1.1" [05/Sept/2024:07:03:09 +0000] "x"`,
    );
  });

  it("sends a line without a readable stamp as it is, and goes on with the others", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const good = buildUsageEventLine("u", usageRequestPart("2024-03-01 01:02:03.000Z", "GET /login"), {});
    const noDate = "u - garbage";
    // 30 February has the shape of a stamp but is no real day. Plain Date arithmetic would roll it
    // over to 1 March, so the line must be sent as it was queued instead of with a wrong date.
    const badDate = buildUsageEventLine("u", usageRequestPart("2024-02-30 01:02:03.000Z", "GET /login"), {});
    const rows = eventRows([noDate, badDate, good], "203.0.113.9");
    expect(rows).toEqual([
      { data: `203.0.113.9 - ${noDate}` },
      { data: `203.0.113.9 - ${badDate}` },
      { data: `203.0.113.9 - ${good.replace("[2024-03-01 01:02:03.000Z]", "[01/Mar/2024:01:02:03 +0000]")}` },
    ]);
    // One message for each of the two unreadable lines; the good one adds none.
    expect(log.mock.calls.filter(([t]) => String(t).startsWith("Error-GU-sendEventsData: "))).toHaveLength(2);
  });
});

describe("the upload", () => {
  it("makes one lookup and one mutation with a row per line, in order", async () => {
    const lookupIp = vi.fn(async () => "198.51.100.4");
    const mutate = vi.fn(async () => ({ data: { insert_analytic: { affected_rows: 3 } } }));
    const lines = ["a", "b", "c"].map((u) => buildUsageEventLine(u, request, {}));
    const result = await sendEventsData(lines, { lookupIp, mutate });
    expect(result).toEqual({ data: { insert_analytic: { affected_rows: 3 } } });
    expect(lookupIp).toHaveBeenCalledTimes(1);
    expect(mutate).toHaveBeenCalledTimes(1);
    // The mock is declared without parameters, so its recorded calls are typed as empty and need
    // the cast to reach the variables.
    const rows = (mutate.mock.calls[0] as unknown as [{ analyticdata: { data: string }[] }])[0].analyticdata;
    // Eighteen characters cover the address (12), " - " (3), the one-letter user and " -", enough
    // to tell the lines apart and check their order.
    expect(rows.map((r) => r.data.slice(0, 18))).toEqual([
      "198.51.100.4 - a -",
      "198.51.100.4 - b -",
      "198.51.100.4 - c -",
    ]);
  });

  // A failed lookup must not cost the events: the address becomes "-", which together with the
  // separator gives "- - x".
  it('sends with "-" as the address when the lookup fails', async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const mutate = vi.fn(async () => ({ data: {} }));
    await sendEventsData(["x"], { lookupIp: async () => Promise.reject(new Error("unreachable")), mutate });
    expect(mutate).toHaveBeenCalledWith({ analyticdata: [{ data: "- - x" }] });
  });

  it("goes through the one shared client, twice without building another, and leaves nothing in its cache", async () => {
    const answer = { data: { insert_analytic: { affected_rows: 1 } } };
    // A response body can be read only once, so each of the two requests gets a new Response.
    const fetch = vi.fn(async () => new Response(JSON.stringify(answer), { status: 200 }));
    vi.stubGlobal("fetch", fetch);
    // The shared client is obtained before the spy is set, so building it here is not counted and
    // the spy sees only what the uploads do. The stubbed fetch is in place before that, in case
    // the client takes hold of it when it is built.
    const shared = GraphQlObject.sharedClient();
    const built = vi.spyOn(GraphQlObject, "clientToQuery");
    const lookupIp = async () => "198.51.100.4";
    for (const user of ["a", "b"]) {
      const { result } = await uploadEvents([buildUsageEventLine(user, request, {})], { lookupIp });
      expect(result.data).toEqual(answer.data);
    }
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(built).not.toHaveBeenCalled();
    // Empty after two answered mutations, so neither answer was written to the cache of the shared
    // client.
    expect(shared.cache.extract()).toEqual({});
    // The afterEach hook restores environment values and spies but not stubbed globals, so fetch
    // is put back here.
    vi.unstubAllGlobals();
  });

  // The loopback address with a port gets http and the host name gets https. A configured address
  // replaces both, and it is read at call time, since it is stubbed after the module was loaded.
  it("asks the data server's bare host by default", () => {
    expect(publicIpServiceUrl("127.0.0.1:8080")).toBe("http://127.0.0.1:8080/ip");
    expect(publicIpServiceUrl("dojo.example")).toBe("https://dojo.example/ip");
    vi.stubEnv("VITE_PUBLIC_IP_URL", "https://ip.example/json");
    expect(publicIpServiceUrl("dojo.example")).toBe("https://ip.example/json");
  });
});

describe("the queue", () => {
  // The expected line when the store holds neither a user name nor device data, as in the tests
  // below that start without them.
  const lineOf = (action: string) =>
    buildUsageEventLine("", usageRequestPart("2024-01-01 00:00:00.000Z", action), {});

  // The three recordings start without waiting for one another and share the one "events" list. If
  // their reads and writes interleaved, a later write would overwrite a line added by an earlier
  // one.
  it("keeps every line of recordings started together, in call order", async () => {
    const prefs = new MemoryPrefs();
    await Promise.all(
      ["GET /a", "GET /b", "GET /c"].map((a) =>
        saveEvent(usageRequestPart("2024-01-01 00:00:00.000Z", a), false, { prefs }),
      ),
    );
    expect(prefs.values.get("events")).toEqual([lineOf("GET /a"), lineOf("GET /b"), lineOf("GET /c")]);
  });

  // The last two are valid JSON but not a map of device values, so parsing alone is not enough.
  // The failure is printed once and not thrown, and the lines already queued stay.
  it.each([
    ["not JSON", "{oops"],
    ["a list", "[1,2]"],
    ["JSON null", "null"],
  ])("queues nothing when the device data is %s", async (_name, deviceData) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const prefs = new MemoryPrefs({ deviceData, events: ["old"] });
    await saveEvent(request, false, { prefs });
    expect(prefs.values.get("events")).toEqual(["old"]);
    expect(log).toHaveBeenCalledTimes(1);
  });

  // With room for three, the fourth line pushes out "1"; the newest line is kept.
  it("drops the oldest lines beyond the configured length", async () => {
    vi.stubEnv("VITE_EVENTS_QUEUE_MAX", "3");
    const prefs = new MemoryPrefs({ events: ["1", "2", "3"] });
    await saveEvent(request, false, { prefs });
    expect(prefs.values.get("events")).toEqual(["2", "3", buildUsageEventLine("", request, {})]);
  });

  it("removes exactly the sent lines and keeps those queued during the upload", async () => {
    const prefs = new MemoryPrefs({ events: ["old 1", "old 2"] });
    let sentLines: readonly string[] = [];
    // The upload records on the same store and waits for it. If the outer call kept other
    // recordings out until its upload finished, both would wait for each other forever.
    const upload = async (lines: readonly string[]): Promise<EventsUpload> => {
      sentLines = lines;
      // Another screen records while the upload is in flight.
      await saveEvent(usageRequestPart("2024-01-01 00:00:00.000Z", "GET /later"), false, { prefs });
      return { result: { data: {} }, sent: lines };
    };
    await saveEvent(usageRequestPart("2024-01-01 00:00:00.000Z", "GET /login"), true, { prefs, upload });
    expect(sentLines).toEqual(["old 1", "old 2", lineOf("GET /login")]);
    // Three lines were sent and a fourth arrived meanwhile. Clearing the whole queue after the
    // upload would lose that fourth one.
    expect(prefs.values.get("events")).toEqual([lineOf("GET /later")]);
  });

  it("removes the key when nothing is left, and keeps the whole queue when the result carries an exception", async () => {
    const prefs = new MemoryPrefs({ events: ["old"] });
    const ok = async (lines: readonly string[]) => ({ result: { data: {} }, sent: lines });
    await saveEvent(request, true, { prefs, upload: ok });
    expect(prefs.values.has("events")).toBe(false);
    // The promise resolves here and the failure is only in the result's error, so resolving alone
    // must not count as sent. The queue grows from empty to one line and then to two.
    const refused = async (lines: readonly string[]) => ({
      result: { error: new Error("denied") },
      sent: lines,
    });
    await saveEvent(request, true, { prefs, upload: refused });
    await saveEvent(request, true, { prefs, upload: refused });
    expect(prefs.values.get("events")).toHaveLength(2);
  });

  // Here the upload itself rejects. saveEvent still resolves, so a lost connection does not reach
  // the caller that only wanted to record an event.
  it("prints the error of a failing upload and keeps the queue", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const prefs = new MemoryPrefs();
    await saveEvent(request, true, { prefs, upload: async () => Promise.reject(new Error("link down")) });
    expect(log).toHaveBeenCalledWith("link down");
    expect(prefs.values.get("events")).toHaveLength(1);
  });

  // Each sent line takes away one equal line, not all of them: of the two "a" entries one remains.
  // Sent lines no longer in the queue are passed over.
  it("lets an identical line queued meanwhile stay when only one copy was sent", () => {
    expect(withoutSentLines(["a", "b", "a", "c"], ["a", "b"])).toEqual(["a", "c"]);
    expect(withoutSentLines(["c"], ["a", "b"])).toEqual(["c"]);
  });
});

describe("the login event", () => {
  // Reports an error in its result, so the lines stay queued and the tests can inspect them.
  const noUpload = async (lines: readonly string[]) => ({
    result: { error: new Error("offline") },
    sent: lines,
  });

  it("records the first login once per installation, then plain logins", async () => {
    const prefs = new MemoryPrefs();
    await saveLoginEvent("2024-01-01 00:00:00.000Z", android, " Ana@Dojo ", { prefs, upload: noUpload });
    await saveLoginEvent("2024-01-02 00:00:00.000Z", {}, "bo@dojo", { prefs, upload: noUpload });
    // Polls for the two lines, so the test does not depend on their being queued by the time the
    // calls resolve.
    await vi.waitFor(() => expect(prefs.values.get("events")).toHaveLength(2));
    const [first, second] = prefs.values.get("events") as string[];
    expect(first).toBe(
      buildUsageEventLine(" Ana@Dojo ", '[2024-01-01 00:00:00.000Z] "GET /first_login HTTP/1.1"', android),
    );
    expect(second).toBe(
      buildUsageEventLine("bo@dojo", '[2024-01-02 00:00:00.000Z] "GET /login HTTP/1.1"', {}),
    );
    // Still holds the first login's request part after the second login; the ABI list is kept
    // likewise, while the device data and user name below are those of the latest login.
    expect(prefs.values.get("firstLogin")).toBe('[2024-01-01 00:00:00.000Z] "GET /first_login HTTP/1.1"');
    expect(prefs.values.get("supportedAbis")).toEqual(["arm64-v8a", "armeabi-v7a"]);
    expect(prefs.values.get("deviceData")).toBe("{}");
    expect(prefs.values.get("username")).toBe("bo@dojo");
  });

  it("queues the line at once and sends it, with lines queued meanwhile, only once the session's load let it and the browser was idle", async () => {
    const prefs = new MemoryPrefs();
    const upload = vi.fn(noUpload);
    // The Promise constructor runs its callback at once, so the variable is set before it is used;
    // the compiler cannot see that, hence the "!".
    let loaded!: () => void;
    const sendAfter = new Promise<void>((resolve) => (loaded = resolve));
    // Only records the callback, so the test itself decides when the browser counts as idle.
    const idle = vi.fn((run: () => void) => void run);
    await saveLoginEvent("2024-01-01 00:00:00.000Z", {}, "ana@dojo", { prefs, upload, sendAfter, idle });
    await vi.waitFor(() => expect(prefs.values.get("events")).toHaveLength(1));
    await saveEvent('[2024-01-01 00:00:01.000Z] "GET /home HTTP/1.1"', false, { prefs });
    // A zero timeout runs after the pending promise callbacks, so an upload started too early
    // would have shown by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(upload).not.toHaveBeenCalled();
    loaded();
    await vi.waitFor(() => expect(idle).toHaveBeenCalledOnce());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(upload).not.toHaveBeenCalled();
    // Runs the callback handed to idle, the second of the two gates; the first, sendAfter, has
    // already opened.
    idle.mock.calls[0]![0]();
    await vi.waitFor(() => expect(upload).toHaveBeenCalledTimes(1));
    // The home line was queued after the login call yet goes out in the same upload, so the queue
    // is read when sending starts, not when the login is recorded.
    expect(upload.mock.calls[0]![0]).toEqual([
      expect.stringContaining("GET /first_login"),
      expect.stringContaining("GET /home"),
    ]);
  });

  it("never replaces a stored ABI list and gives one first login of two overlapping ones", async () => {
    // An empty list counts as stored, so a test for emptiness instead of presence would wrongly
    // replace it.
    const prefs = new MemoryPrefs({ supportedAbis: [] });
    await Promise.all([
      saveLoginEvent("2024-01-01 00:00:00.000Z", android, "a", { prefs, upload: noUpload }),
      saveLoginEvent("2024-01-01 00:00:00.001Z", android, "b", { prefs, upload: noUpload }),
    ]);
    await vi.waitFor(() => expect(prefs.values.get("events")).toHaveLength(2));
    const events = prefs.values.get("events") as string[];
    // Both logins overlap, so checking for and storing the first login must not interleave; which
    // of the two wins is left open.
    expect(events.filter((l) => l.includes("/first_login"))).toHaveLength(1);
    expect(prefs.values.get("supportedAbis")).toEqual([]);
  });
});
