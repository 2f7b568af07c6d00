import { DateTime, FixedOffsetZone, IANAZone, Settings, type Zone } from "luxon";
import { platform, type DeviceTimeZone, type Prefs } from "../platform";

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

// Luxon's clock, so that tests that set Settings.now move this one too.
const defaultClockMicros = (): number => Settings.now() * 1000;

const pad = (n: number, width = 2): string => String(Math.abs(n)).padStart(width, "0");

/** ±hhmm, or ±hh:mm with the colon. */
function offsetText(offsetMinutes: number, colon: boolean): string {
  const sign = offsetMinutes < 0 ? "-" : "+";
  const total = Math.abs(Math.round(offsetMinutes));
  return `${sign}${pad(Math.floor(total / 60))}${colon ? ":" : ""}${pad(total % 60)}`;
}

function dateText(dt: DateTime): string {
  return `${pad(dt.year, 4)}-${pad(dt.month)}-${pad(dt.day)}`;
}

function hourMinuteText(dt: DateTime): string {
  return `${pad(dt.hour)}:${pad(dt.minute)}`;
}

// Digits are written by hand: Luxon's formatter would follow the locale's numbering system.
function dateTimeText(dt: DateTime, microsecond: number, suffix: string): string {
  const fraction = pad(dt.millisecond, 3) + (microsecond ? pad(microsecond, 3) : "");
  return `${dateText(dt)} ${hourMinuteText(dt)}:${pad(dt.second)}.${fraction}${suffix}`;
}

function zoneDateTimeText(dt: DateTime, microsecond: number): string {
  return dateTimeText(dt, microsecond, offsetText(dt.offset, false));
}

function utcDateTimeText(dt: DateTime, microsecond: number): string {
  return dateTimeText(dt.toUTC(), microsecond, "Z");
}

function checked(dt: DateTime, what: string): DateTime {
  if (!dt.isValid) throw new Error(`${what}: ${dt.invalidExplanation ?? dt.invalidReason ?? "invalid"}`);
  return dt;
}

/** An instant of the selected zone with the microseconds that Luxon does not keep. */
export class ZonedDateTime {
  constructor(
    readonly dateTime: DateTime,
    readonly microsecond: number,
  ) {}

  /** The zone date-time text, e.g. 2024-01-15 14:00:00.123456+0100. */
  toString(): string {
    return zoneDateTimeText(this.dateTime, this.microsecond);
  }
}

// yyyy-MM-dd, then optionally a blank or "T" and HH:mm[:ss[.fraction]], then optionally "Z" or ±hh, ±hhmm, ±hh:mm.
const DATE_TIME_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

interface ReadInstant {
  dateTime: DateTime;
  microsecond: number;
  /** Whether the text carried "Z" or an offset. */
  hasOffset: boolean;
}

/** Reads an accepted date-time text; a text without "Z" or offset is read in `localZone`. */
function readDateTime(text: string, localZone: Zone | string | undefined): ReadInstant {
  const m = DATE_TIME_TEXT.exec(text);
  if (!m) throw new Error(`Unreadable date-time text "${text}"`);
  const [, year, month, day, hour, minute, second, fraction, utc, sign, offHours, offMinutes] = m;
  const digits = (fraction ?? "").padEnd(6, "0").slice(0, 6);
  let zone: Zone | string | undefined = localZone;
  if (utc) zone = FixedOffsetZone.utcInstance;
  else if (sign) {
    const minutes = Number(offMinutes ?? "0");
    if (minutes > 59) throw new Error(`Unreadable offset in "${text}"`);
    const total = Number(offHours) * 60 + minutes;
    zone = FixedOffsetZone.instance(sign === "-" ? -total : total);
  }
  const dateTime = DateTime.fromObject(
    {
      year: Number(year),
      month: Number(month),
      day: Number(day),
      hour: Number(hour ?? "0"),
      minute: Number(minute ?? "0"),
      second: Number(second ?? "0"),
      millisecond: Number(digits.slice(0, 3)),
    },
    { zone },
  );
  return {
    dateTime: checked(dateTime, `Unreadable date-time text "${text}"`),
    microsecond: Number(digits.slice(3)),
    hasOffset: Boolean(utc || sign),
  };
}

const DATED_TEXT = /^(\d{4}-\d{2}-\d{2})[ T]/;

/**
 * Keeps the selected time zone (preference "timeZone") and converts the system's time texts between it and UTC.
 * Zone rules come from the platform's IANA data through Luxon.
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
  private readonly clockMicros: () => number;

  constructor(
    private readonly prefs: TimeZonePreferences = platform.prefs,
    options: TimeHelperOptions = {},
  ) {
    this.device = options.deviceTimeZone ?? platform.deviceTimeZone;
    this.clockMicros = options.clockMicros ?? defaultClockMicros;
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
    return this.attempt(() => {
      const now = this.now();
      return new ZonedDateTime(now.dateTime.setZone(this.selectedZone()), now.microsecond);
    });
  }

  /** The offset of a zone at this moment, ±hh:mm. */
  getCurrentGmtInZone(zoneName: string): string | undefined {
    return this.attempt(() => offsetText(this.now().dateTime.setZone(validZone(zoneName)).offset, true));
  }

  /**
   * Appends seconds (":00", or ".999999" with `fraction`) and the selected zone's offset (±hhmm) to a time text.
   * A bare time of day ("14:30") takes the offset in force now, as weekly times do; a dated text
   * ("2024-07-01 00:00") takes the offset in force on that date, so a date of the other season gets its own.
   */
  addTimeZone(text: string, fraction: boolean): string | undefined {
    return this.attempt(() => {
      const zone = this.selectedZone();
      const withSeconds = text + (fraction ? ".999999" : ":00");
      if (!DATED_TEXT.test(text))
        return withSeconds + offsetText(this.now().dateTime.setZone(zone).offset, false);
      const read = readDateTime(withSeconds, zone);
      if (read.hasOffset) throw new Error(`"${text}" already carries an offset`);
      return withSeconds + offsetText(read.dateTime.offset, false);
    });
  }

  /** An accepted date-time text as the UTC date-time text of the same instant; throws on an unreadable text. */
  convertLocalDateTimeToUtc(text: string): string {
    const read = readDateTime(text, this.deviceTimeZone);
    return utcDateTimeText(read.dateTime, read.microsecond);
  }

  /** A time of day with offset (14:30:00+0100) as the UTC time of day (13:30Z), taken on today's date. */
  convertToUtc(time: string): string | undefined {
    return this.attempt(() => `${hourMinuteText(this.readToday(time).toUTC())}Z`);
  }

  /** An accepted date-time text as the zone date-time text of the same instant in the selected zone. */
  convertUtcDateTimeToLocal(text: string): string | undefined {
    return this.attempt(() => {
      const zone = this.selectedZone();
      const read = readDateTime(text, this.deviceTimeZone);
      return zoneDateTimeText(read.dateTime.setZone(zone), read.microsecond);
    });
  }

  /** A time of day (the server's 13:30:00+00) as the time of day in the selected zone (14:30+0100), on today's date. */
  convertToLocal(time: string): string | undefined {
    return this.attempt(() => {
      const local = this.readToday(time).setZone(this.selectedZone());
      return hourMinuteText(local) + offsetText(local.offset, false);
    });
  }

  /** Reads a time of day on today's date of the selected zone. */
  private readToday(time: string): DateTime {
    const today = dateText(this.now().dateTime.setZone(this.selectedZone()));
    return readDateTime(`${today} ${time}`, this.deviceTimeZone).dateTime;
  }

  private now(): { dateTime: DateTime; microsecond: number } {
    const micros = Math.floor(this.clockMicros());
    const ms = Math.floor(micros / 1000);
    return {
      dateTime: DateTime.fromMillis(ms, { zone: FixedOffsetZone.utcInstance }),
      microsecond: micros - ms * 1000,
    };
  }

  private selectedZone(): Zone {
    if (!this.timeZone) throw new Error("No time zone selected");
    return validZone(this.timeZone);
  }

  private attempt<T>(work: () => T): T | undefined {
    try {
      const result = work();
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

function validZone(name: string): Zone {
  const zone = IANAZone.create(name);
  if (!zone.isValid) throw new Error(`Unknown time zone "${name}"`);
  return zone;
}

// The introduction card lists and the build setting that switches them off.
export * from "./onboardingCardLists";
