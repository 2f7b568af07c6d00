import { platform, type DeviceTimeZone, type Prefs } from "../platform";
import type { ZonedDateTime, ZoneState } from "./timeZoneRules";

/**
 * The server domain from which both server hosts are formed ("api." and "auth." + domain).
 * Defaults to the host that served the app, so the app works against its own server with no setting.
 */
export const serverAddress = {
  value: typeof location !== "undefined" && location.host ? location.host : "localhost:8080",
};

const IP_LITERAL = /^(\d{1,3}(\.\d{1,3}){3}|\[[0-9a-f:.]+\])(:\d+)?$/i;

/**
 * Plain HTTP only for loopback development hosts (and only while the app itself came over plain
 * HTTP: a page served over HTTPS may not call plain addresses); every other domain over HTTPS.
 */
export function schemeFor(domain: string): "http" | "https" {
  const host = domain.replace(/:\d+$/, "").toLowerCase();
  const loopback =
    host === "localhost" || host.endsWith(".localhost") || host === "127.0.0.1" || host === "[::1]";
  const pageIsHttps = globalThis.location?.protocol === "https:";
  return loopback && !pageIsHttps ? "http" : "https";
}

/**
 * Base URL of one of the two servers of a domain. An IP address cannot take a host prefix,
 * so there the bare host is used; the server answers the same paths on it.
 */
export function serverBaseUrl(prefix: "api" | "auth", domain: string = serverAddress.value): string {
  const host = IP_LITERAL.test(domain) ? domain : `${prefix}.${domain}`;
  return `${schemeFor(domain)}://${host}`;
}

// ---------------------------------------------------------------------------
// Application-wide values and option lists
// ---------------------------------------------------------------------------

/** A row of the sharing option lists; "name" and "description" are translation keys, "icon" a Material icon name. */
export interface SharingOption {
  readonly id: number;
  readonly name: string;
  readonly description: string;
  readonly value: string;
  readonly icon: string;
}

export type TextDirection = "LTR" | "RTL";

/** A text direction offered by the settings screen; "name" is stored as the chosen direction. */
export interface TextDirectionOption {
  readonly id: number;
  readonly name: TextDirection;
  readonly value: boolean;
  readonly icon: string;
}

const frozenRows = <T extends object>(rows: T[]): readonly Readonly<T>[] =>
  Object.freeze(rows.map((row) => Object.freeze(row)));

export const textDirections: readonly TextDirectionOption[] = frozenRows<TextDirectionOption>([
  { id: 1, name: "LTR", value: true, icon: "format_textdirection_l_to_r" },
  { id: 2, name: "RTL", value: false, icon: "format_textdirection_r_to_l" },
]);

/** Access levels of a guest instructor in a shared facility; "value" is the role header sent for that level. */
export const rolesList: readonly SharingOption[] = frozenRows<SharingOption>([
  { id: 1, name: "FULLACCESS", description: "FULLACCESSDESCRIPTION", value: "guestlvl1", icon: "lock_open" },
  {
    id: 2,
    name: "MEDIUMACCESS",
    description: "MEDIUMACCESSDESCRIPTION",
    value: "guestlvl2",
    icon: "enhanced_encryption",
  },
  {
    id: 3,
    name: "RESTRICTEDACCESS",
    description: "RESTRICTEDACCESSDESCRIPTION",
    value: "guestlvl3",
    icon: "lock",
  },
]);

/** Whether the guest may see the facility's finances. */
export const financeList: readonly SharingOption[] = frozenRows<SharingOption>([
  { id: 1, name: "SHAREFINANCE", description: "SHAREFINANCEDESCRIPTION", value: "allowed", icon: "gpp_good" },
  {
    id: 2,
    name: "NOTSHAREFINANCE",
    description: "NOTSHAREFINANCEDESCRIPTION",
    value: "notallowed",
    icon: "gpp_bad",
  },
]);

/** Who owns the data that the guest creates in the facility. */
export const dataOwnerList: readonly SharingOption[] = frozenRows<SharingOption>([
  {
    id: 1,
    name: "DATAOWNERSHIP",
    description: "DATAOWNERSHIPDESCRIPTION",
    value: "dataowner",
    icon: "share_location",
  },
  {
    id: 2,
    name: "NOTDATAOWNERSHIP",
    description: "NOTDATAOWNERSHIPDESCRIPTION",
    value: "notdataowner",
    icon: "folder_shared",
  },
]);

/** The current text direction; the root writes it from the stored "textdirection" and on every change. */
export const textDirection: { value: TextDirection } = { value: "LTR" };

/** Icons drawn unmirrored under right-to-left text; every other icon is mirrored. */
export const iconsNotRTL: readonly string[] = Object.freeze(["picture_as_pdf", "label"]);

/** Angle (radians, about the vertical axis) by which right-to-left icons are mirrored; deliberately not full-precision π. */
export const piValue = 3.141592653;

/** The mark beside rows that belong to another instructor or come through a shared facility. */
export const remoteIcon = "folder_shared";
/** ARGB colour of the remote mark under the light and alternative themes. */
export const remoteColorLight = 0xff00b8d4;
/** ARGB colour of the remote mark under the dark and high-contrast themes. */
export const remoteColorDark = 0xff18ffff;

/** True while a new invoice name is being saved and the root reloads; the invoice screens wait on it. */
export const globalLoading: { value: boolean } = { value: false };

// ---------------------------------------------------------------------------
// Time-zone service
// ---------------------------------------------------------------------------

/** The part of the preferences store that the time-zone service uses. */
export type TimeZonePreferences = Pick<Prefs, "getString" | "setString">;

export interface TimeHelperOptions {
  /** The phone's own zone; the platform's by default. */
  deviceTimeZone?: DeviceTimeZone;
  /** The clock, in microseconds since the epoch. */
  clockMicros?: () => number;
}

const TIME_ZONE_KEY = "timeZone";

type TimeRules = typeof import("./timeZoneRules");
export type { ZonedDateTime } from "./timeZoneRules";

let rules: TimeRules | undefined;
let rulesLoading: Promise<TimeRules> | undefined;

/**
 * Loads the conversions' zone rules (and Luxon with them) once; a failed load is tried again at
 * the next call. The session start, every screen and the loader engine wait for it, so the login
 * screen's first load goes without them.
 */
export function loadTimeRules(): Promise<void> {
  rulesLoading ??= import("./timeZoneRules").then(
    (m) => (rules = m),
    (error: unknown) => {
      rulesLoading = undefined;
      throw error;
    },
  );
  return rulesLoading.then(() => undefined);
}

function loadedRules(): TimeRules {
  if (!rules) throw new Error("The time zone rules have not loaded yet");
  return rules;
}

/**
 * Keeps the selected time zone (preference "timeZone") and converts the system's time texts between it and UTC.
 * Zone rules come from the platform's IANA data through Luxon (timeZoneRules, loaded by loadTimeRules).
 *
 * A conversion that fails gives `undefined` and leaves the reason in `lastError`, so that callers can show it;
 * only `convertLocalDateTimeToUtc` throws.
 */
export class TimeHelperService {
  /** IANA name of the selected zone; every conversion uses it. */
  timeZone: string | undefined;
  /** IANA name of the phone's own zone; texts without an offset are read in it. */
  deviceTimeZone: string | undefined;
  /** Why the last failed operation gave nothing. */
  lastError: string | undefined;

  private readonly device: DeviceTimeZone;
  private readonly clockMicros: (() => number) | undefined;

  constructor(
    private readonly prefs: TimeZonePreferences = platform.prefs,
    options: TimeHelperOptions = {},
  ) {
    this.device = options.deviceTimeZone ?? platform.deviceTimeZone;
    this.clockMicros = options.clockMicros;
  }

  /** Reads the phone's zone and the stored zone. */
  async setup(): Promise<void> {
    try {
      this.deviceTimeZone = (await this.device.getLocalTimezone()) || undefined;
    } catch {
      this.deviceTimeZone = undefined;
    }
    const stored = await this.prefs.getString(TIME_ZONE_KEY);
    // Only a stored name is taken over: a getTimeZone running alongside must not be undone.
    if (stored) this.timeZone = stored;
  }

  /**
   * Selects a zone: the given name, or else the stored one, or else the phone's (which is then stored).
   * Gives the selected name.
   */
  async getTimeZone(name?: string): Promise<string | undefined> {
    const stored = name === undefined ? await this.prefs.getString(TIME_ZONE_KEY) : null;
    const result = name !== undefined || !stored ? await this.setTimeZone(name) : stored;
    this.timeZone = result;
    return result;
  }

  /** Stores a zone name (the phone's when none is given) without selecting it; nothing when the phone cannot tell. */
  async setTimeZone(name?: string): Promise<string | undefined> {
    let zone = name;
    if (zone === undefined) {
      try {
        zone = await this.device.getLocalTimezone();
        if (!zone) throw new Error("The device gives no time zone");
      } catch (error) {
        return this.fail(error);
      }
    }
    void this.prefs.setString(TIME_ZONE_KEY, zone);
    return zone;
  }

  /** The phone's clock in the selected zone. */
  nowDateTime(): ZonedDateTime | undefined {
    return this.attempt((r, state) => r.nowDateTime(state));
  }

  /** The offset of a zone at this moment, ±hh:mm. */
  getCurrentGmtInZone(zoneName: string): string | undefined {
    return this.attempt((r, state) => r.getCurrentGmtInZone(state, zoneName));
  }

  /**
   * Appends seconds (":00", or ".999999" with `fraction`) and the selected zone's offset (±hhmm) to a time text.
   * A bare time of day ("14:30") is a weekly time and takes the zone's standard offset, the same on
   * every date, so a weekly slot keeps its wall-clock time across summer-time changes; a dated text
   * ("2024-07-01 00:00") takes the offset in force on that date, so a date of the other season gets its own.
   */
  addTimeZone(text: string, fraction: boolean): string | undefined {
    return this.attempt((r, state) => r.addTimeZone(state, text, fraction));
  }

  /** An accepted date-time text as the UTC date-time text of the same instant; throws on an unreadable text. */
  convertLocalDateTimeToUtc(text: string): string {
    return loadedRules().convertLocalDateTimeToUtc(this.state(), text);
  }

  /** A weekly time of day with offset (14:30:00+0100) as the UTC time of day (13:30Z), at the standard offset. */
  convertToUtc(time: string): string | undefined {
    return this.attempt((r, state) => r.convertToUtc(state, time));
  }

  /** An accepted date-time text as the zone date-time text of the same instant in the selected zone. */
  convertUtcDateTimeToLocal(text: string): string | undefined {
    return this.attempt((r, state) => r.convertUtcDateTimeToLocal(state, text));
  }

  /**
   * A weekly time of day (the server's 13:30:00+00) as the wall-clock time in the selected zone
   * (14:30+0100): at the zone's standard offset, the same in every season.
   */
  convertToLocal(time: string): string | undefined {
    return this.attempt((r, state) => r.convertToLocal(state, time));
  }

  private state(): ZoneState {
    return { timeZone: this.timeZone, deviceTimeZone: this.deviceTimeZone, clockMicros: this.clockMicros };
  }

  private attempt<T>(work: (rules: TimeRules, state: ZoneState) => T): T | undefined {
    try {
      const result = work(loadedRules(), this.state());
      this.lastError = undefined;
      return result;
    } catch (error) {
      return this.fail(error);
    }
  }

  private fail(error: unknown): undefined {
    this.lastError = error instanceof Error ? error.message : String(error);
    return undefined;
  }
}
