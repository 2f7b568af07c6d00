// Usage events: one access-log-like line per user action, queued under "events" and sent to the
// server in one mutation at login, account creation and automatic re-login.
import { gql } from "@apollo/client";
import { DateTime } from "luxon";
import { platform, type Prefs } from "../../platform";
import { GraphQlObject } from "../../services/graphQlClient";
import { addEventsData } from "../../services/graphQldata";
import { whenIdle } from "../../services/mainThread";
import { schemeFor, serverAddress, type TimeHelperService } from "../../services/timeHelperServices";

/** The agent's product token, application version and build label that every line carries. */
export const usageAgentProduct = "VellumaApp/";
export const usageAppVersion = "0.13.4";
/** The label of this build (its commit); the last released label when the build names none. */
export const usageBuildLabel: string = (typeof __BUILD_LABEL__ === "string" && __BUILD_LABEL__) || "011b9b6";

export const EVENTS_KEY = "events";
export const DEVICE_DATA_KEY = "deviceData";
export const USERNAME_KEY = "username";
export const FIRST_LOGIN_KEY = "firstLogin";
export const SUPPORTED_ABIS_KEY = "supportedAbis";

/** One queued line: user, request part, status, referrer and agent, as a web server would log it. */
export type UsageEventLine = string;

/** Device properties as the platform reports them; in a browser the map stays empty. */
export type DeviceInfoValue = string | number | boolean | readonly string[] | null;
export type DeviceInfoMap = Record<string, DeviceInfoValue>;

/** A browser reports no device record, so the login screen passes the empty form. */
export function readDeviceInfoMap(): DeviceInfoMap {
  return {};
}

/** The upload's mutation, from the shared catalogue (its five-line form). */
export const addEventsDataDocument = addEventsData;

// ---------------------------------------------------------------------------
// Build settings
// ---------------------------------------------------------------------------

const DEFAULT_QUEUE_MAX = 2000;

/** Longest queue kept on the device (VITE_EVENTS_QUEUE_MAX); the oldest lines go first. */
export function eventsQueueMax(): number {
  const raw = import.meta.env.VITE_EVENTS_QUEUE_MAX as string | undefined;
  const n = raw === undefined || raw.trim() === "" ? NaN : Number(raw);
  return Number.isSafeInteger(n) && n > 0 ? n : DEFAULT_QUEUE_MAX;
}

/** The public-address service (VITE_PUBLIC_IP_URL); by default the data server's own "/ip" on its bare host. */
export function publicIpServiceUrl(domain: string = serverAddress.value): string {
  const configured = import.meta.env.VITE_PUBLIC_IP_URL as string | undefined;
  if (configured && configured.trim()) return configured.trim();
  return `${schemeFor(domain)}://${domain}/ip`;
}

// ---------------------------------------------------------------------------
// Request part and line
// ---------------------------------------------------------------------------

/** The moment of an action as the UTC time text of the line: "2024-09-05 07:03:09.123Z". */
export function usageTimeText(timeHelper: TimeHelperService): string {
  const now = timeHelper.nowDateTime();
  // A failed clock reading gives its reason, which the conversion then rejects, as it would any text.
  return timeHelper.convertLocalDateTimeToUtc(now ? now.toString() : String(timeHelper.lastError));
}

/** "[" time "] \"" + "GET /view_settings" + " HTTP/1.1\"". */
export function usageRequestPart(time: string, action: string): string {
  return `[${time}] "${action} HTTP/1.1"`;
}

function deviceText(value: unknown): string {
  if (value === undefined || value === null) return "null";
  if (Array.isArray(value)) return `[${value.join(", ")}]`;
  return String(value);
}

/** The device part: long when the map holds anything, short otherwise. */
function devicePart(device: Record<string, unknown>): string {
  if (Object.keys(device).length === 0) return ` (Linux; ; ${usageBuildLabel})"`;
  return (
    ` (Linux; Android ${deviceText(device["version.release"])}; ${usageBuildLabel}/` +
    `${deviceText(device["brand"])} ${deviceText(device["model"])}/Display ${deviceText(device["display"])})"`
  );
}

/** The queued line around a request part. */
export function buildUsageEventLine(
  userName: string,
  request: string,
  device: Record<string, unknown>,
): UsageEventLine {
  const referrerUser = userName.split("@")[0] ?? "";
  return `${userName} - ${request} 200 1000 "https://${referrerUser}" "${usageAgentProduct}${usageAppVersion}${devicePart(device)}`;
}

function decodeDeviceMap(text: string): Record<string, unknown> {
  if (text === "") return {};
  const value: unknown = JSON.parse(text);
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new TypeError(`Device data is not a map: ${text}`);
  }
  return value as Record<string, unknown>;
}

// ---------------------------------------------------------------------------
// Queue
// ---------------------------------------------------------------------------

// The store's calls are asynchronous, so each read-change-write of the queue waits for the one
// before it; otherwise two recordings in flight could each overwrite the other's line.
let queueTail: Promise<unknown> = Promise.resolve();
function underQueueLock<T>(work: () => Promise<T>): Promise<T> {
  const run = queueTail.then(work, work);
  queueTail = run.catch(() => undefined);
  return run;
}

/** The queue without the lines that went out; lines queued meanwhile stay, in their order. */
export function withoutSentLines(queue: readonly string[], sent: readonly string[]): string[] {
  const pending = new Map<string, number>();
  for (const line of sent) pending.set(line, (pending.get(line) ?? 0) + 1);
  const left: string[] = [];
  for (const line of queue) {
    const n = pending.get(line) ?? 0;
    if (n > 0) pending.set(line, n - 1);
    else left.push(line);
  }
  return left;
}

/** What one upload hands back: the client's result, and the lines it sent. */
export interface EventsUpload {
  result: EventsMutationResult;
  sent: readonly string[];
}

export interface EventsMutationResult {
  data?: unknown;
  /** A failure of the link or of the server, carried inside the result. */
  error?: unknown;
}

export interface UsageEventDeps {
  prefs?: Prefs;
  upload?: (lines: readonly string[]) => Promise<EventsUpload>;
  /**
   * The line is queued at once; the send waits for this (a session's first load), so that the
   * address look-up and the upload never stand before the reads a user waits for.
   */
  sendAfter?: Promise<unknown>;
  /** Where the send waits, after `sendAfter`, for the browser's next idle moment; `whenIdle` by default. */
  idle?: (run: () => void) => unknown;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Builds the line of one action and queues it; with `send`, also sends the whole queue and lets
 * the sent lines leave it once the server took them. Never fails; no caller waits for it.
 */
export async function saveEvent(request: string, send = false, deps: UsageEventDeps = {}): Promise<void> {
  try {
    const prefs = deps.prefs ?? platform.prefs;
    const queued = await underQueueLock(async () => {
      const deviceData = (await prefs.getString(DEVICE_DATA_KEY)) ?? "";
      const userName = (await prefs.getString(USERNAME_KEY)) ?? "";
      const device = decodeDeviceMap(deviceData);
      const queue = (await prefs.getStringList(EVENTS_KEY)) ?? [];
      queue.push(buildUsageEventLine(userName, request, device));
      const max = eventsQueueMax();
      const kept = queue.length > max ? queue.slice(queue.length - max) : queue;
      await prefs.setStringList(EVENTS_KEY, kept);
      return kept;
    });
    if (!send) return;
    if (deps.sendAfter) {
      await deps.sendAfter.catch(() => undefined);
      // The first drawings after a load come first: the upload builds its request at leisure.
      await new Promise<void>((resolve) => void (deps.idle ?? whenIdle)(resolve));
    }
    // Lines queued while the send waited go with it.
    const lines = deps.sendAfter
      ? await underQueueLock(async () => (await prefs.getStringList(EVENTS_KEY)) ?? [])
      : queued;
    const { result, sent } = await (deps.upload ?? uploadEvents)(lines);
    if (!result) throw new Error("The upload gave no result");
    if (result.error) return;
    await underQueueLock(async () => {
      const left = withoutSentLines((await prefs.getStringList(EVENTS_KEY)) ?? [], sent);
      if (left.length === 0) await prefs.remove(EVENTS_KEY);
      else await prefs.setStringList(EVENTS_KEY, left);
    });
  } catch (error) {
    console.log(errorText(error));
  }
}

/**
 * After a login or an account creation: keeps the device data and the user name that every line
 * carries, then records "/first_login" or "/login" and sends the queue. Callers do not wait.
 */
export async function saveLoginEvent(
  time: string,
  deviceInfo: DeviceInfoMap,
  userName: string,
  deps: UsageEventDeps = {},
): Promise<void> {
  const prefs = deps.prefs ?? platform.prefs;
  // One login at a time reads and writes "firstLogin": of two overlapping ones only the first
  // records "/first_login".
  const run = loginTail.then(() => storeLogin(prefs, time, deviceInfo, userName));
  loginTail = run.catch(() => undefined);
  const request = await run;
  void saveEvent(request, true, deps);
}

let loginTail: Promise<unknown> = Promise.resolve();

async function storeLogin(
  prefs: Prefs,
  time: string,
  deviceInfo: DeviceInfoMap,
  userName: string,
): Promise<string> {
  const firstLogin = await prefs.getString(FIRST_LOGIN_KEY);
  const abis = deviceInfo[SUPPORTED_ABIS_KEY];
  const stored = await prefs.getStringList(SUPPORTED_ABIS_KEY);
  const writes: Promise<void>[] = [];
  if (stored === null && Array.isArray(abis))
    writes.push(prefs.setStringList(SUPPORTED_ABIS_KEY, abis as string[]));
  writes.push(prefs.setString(DEVICE_DATA_KEY, JSON.stringify(deviceInfo)));
  writes.push(prefs.setString(USERNAME_KEY, userName));
  let request: string;
  if (firstLogin === null) {
    request = usageRequestPart(time, "GET /first_login");
    writes.push(prefs.setString(FIRST_LOGIN_KEY, request));
  } else {
    request = usageRequestPart(time, "GET /login");
  }
  await Promise.all(writes);
  return request;
}

// ---------------------------------------------------------------------------
// Upload
// ---------------------------------------------------------------------------

/** Spanish month abbreviations of the stamp, whatever the app's language. */
export const eventMonthNames = [
  "Ene",
  "Feb",
  "Mar",
  "Abr",
  "May",
  "Jun",
  "Jul",
  "Ago",
  "Sept",
  "Oct",
  "Nov",
  "Dic",
] as const;

// The bracketed UTC stamp that opens the request part; found by its form, so blanks in the user
// name do not move it. What follows the seconds (fraction, "Z") falls away.
const STAMP = /\[(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})[^\]\s]*\](?= ")/;

/** The line with its stamp as [05/Sept/2024:07:03:09 +0000]; throws when it holds no readable stamp. */
export function convertEventLine(line: string): string {
  const m = STAMP.exec(line);
  if (!m) throw new Error(`No time stamp in the line: ${line}`);
  const [old, year, month, day, hours, minutes, seconds] = m as unknown as [
    string,
    string,
    string,
    string,
    string,
    string,
    string,
  ];
  const date = DateTime.fromObject(
    { year: Number(year), month: Number(month), day: Number(day) },
    { zone: "utc" },
  );
  if (!date.isValid) throw new Error(`Not a calendar date: ${year}-${month}-${day}`);
  const stamp = `[${day}/${eventMonthNames[date.month - 1]}/${year}:${hours}:${minutes}:${seconds} +0000]`;
  return line.split(old).join(stamp);
}

/** The device's public address as the service reports it ({"ip": ...} or the bare text). */
export async function lookupPublicIpv4(url: string = publicIpServiceUrl()): Promise<string> {
  const reply = await fetch(url, { headers: { Accept: "application/json" }, cache: "no-store" });
  if (!reply.ok) throw new Error(`Address lookup answered ${reply.status}`);
  const text = (await reply.text()).trim();
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === "object" && value !== null && typeof (value as { ip?: unknown }).ip === "string") {
      return (value as { ip: string }).ip;
    }
  } catch {
    // not JSON: a plain-text service
  }
  if (!text || text.startsWith("{")) throw new Error("Address lookup gave no address");
  return text;
}

export interface UploadDeps {
  lookupIp?: () => Promise<string>;
  mutate?: (variables: { analyticdata: { data: string }[] }) => Promise<EventsMutationResult>;
}

/** The rows of an upload: address, " - " and the converted line; a line that cannot be converted goes as it is. */
export function eventRows(lines: readonly string[], address: string): { data: string }[] {
  return lines.map((line) => {
    let converted = line;
    try {
      converted = convertEventLine(line);
    } catch (error) {
      console.log(`Error-GU-sendEventsData: ${errorText(error)}`);
    }
    return { data: `${address} - ${converted}` };
  });
}

/** Sends the lines in one mutation and tells which lines went out. */
export async function uploadEvents(lines: readonly string[], deps: UploadDeps = {}): Promise<EventsUpload> {
  const mutate =
    deps.mutate ??
    (() => {
      const mutation = gql(addEventsDataDocument);
      // Kept in no cache: the library would store the answer under a key built from every line
      // sent, a long task on a phone just after the login.
      return (variables: { analyticdata: { data: string }[] }) =>
        GraphQlObject.sharedClient().mutate({
          mutation,
          variables,
          fetchPolicy: "no-cache",
          context: {},
        }) as Promise<EventsMutationResult>;
    })();
  const lookup = deps.lookupIp ?? (() => lookupPublicIpv4());
  let address = "-";
  try {
    address = await lookup();
  } catch (error) {
    // Without an address the lines still go, as a web server logs an unknown client.
    console.log(`Error-GU-sendEventsData: ${errorText(error)}`);
  }
  const sent = [...lines];
  const result = await mutate({ analyticdata: eventRows(sent, address) });
  return { result, sent };
}

/** Sends the queued lines in one mutation and hands back the client's result as it is. */
export async function sendEventsData(
  lines: readonly string[],
  deps: UploadDeps = {},
): Promise<EventsMutationResult> {
  return (await uploadEvents(lines, deps)).result;
}

/** Records an action from a screen: the request part of now, queued without waiting. */
export function recordUsageAction(timeHelper: TimeHelperService, action: string): void {
  try {
    void saveEvent(usageRequestPart(usageTimeText(timeHelper), action));
  } catch (error) {
    console.log(errorText(error));
  }
}

/** The automatic re-login's event: recorded and sent with the queue; nothing else is stored. */
export function saveAutoLoginEvent(time: string, deps: UsageEventDeps = {}): void {
  void saveEvent(usageRequestPart(time, "GET /auto_login"), true, deps);
}
