import type { ContactsReader } from "./contactsReader";
import type { CrashReport } from "./crashReport";
import { WebCrashReport } from "./crashReport.web";
import type { DeviceTimeZone } from "./deviceTimeZone";
import { WebDeviceTimeZone } from "./deviceTimeZone.web";
import type { FilePicker } from "./filePicker";
import { WebFilePicker } from "./filePicker.web";
import type { GeoMap } from "./geoMap";
import { browserCanSharePicture, type InvitationShare } from "./invitationShare";
import { WebGeoMap } from "./geoMap.web";
import type { PdfFacility } from "./pdf";
import { WebPdf } from "./pdf.web";
import type { PhoneCalendar } from "./phoneCalendar";
import type { Prefs } from "./prefs";
import { WebPrefs } from "./prefs.web";
import type { PrintFacility } from "./print";
import { WebPrint } from "./print.web";
import type { SecureStore } from "./secureStore";
import { WebSecureStore } from "./secureStore.web";
import type { ShareFacility } from "./share";
import { WebShare } from "./share.web";
import type { UrlLauncher } from "./urlLauncher";
import { WebUrlLauncher } from "./urlLauncher.web";

export type {
  ContactsReader,
  CrashReport,
  DeviceTimeZone,
  FilePicker,
  GeoMap,
  InvitationShare,
  PdfFacility,
  Prefs,
  PrintFacility,
  SecureStore,
  PhoneCalendar,
  ShareFacility,
  UrlLauncher,
};
export { REFRESH_TOKEN_KEY } from "./secureStore";

/** The device facilities the app uses. */
export interface Platform {
  prefs: Prefs;
  secureStore: SecureStore;
  urlLauncher: UrlLauncher;
  deviceTimeZone: DeviceTimeZone;
  crashReport: CrashReport;
  geoMap: GeoMap;
  pdf: PdfFacility;
  print: PrintFacility;
  share: ShareFacility;
  phoneCalendar: PhoneCalendar;
  filePicker: FilePicker;
  contactsReader: ContactsReader;
  invitationShare: InvitationShare;
}

const webMakers: { [K in keyof Platform]: () => Platform[K] } = {
  prefs: () => new WebPrefs(),
  secureStore: () => new WebSecureStore(),
  urlLauncher: () => new WebUrlLauncher(),
  deviceTimeZone: () => new WebDeviceTimeZone(),
  crashReport: () => new WebCrashReport(),
  geoMap: () => new WebGeoMap(() => platform.urlLauncher),
  pdf: () => new WebPdf(),
  print: () => new WebPrint(() => platform.pdf),
  share: () => new WebShare(),
  phoneCalendar: () =>
    lazyAsync(() => import("./phoneCalendar.web").then((m) => new m.WebPhoneCalendar(() => platform.share))),
  filePicker: () => new WebFilePicker(),
  // Loaded at its first read: the vCard reader has no place in the first load.
  contactsReader: () => ({
    read: () =>
      import("./contactsReader.web").then((m) => new m.WebContactsReader(() => platform.filePicker).read()),
  }),
  // Loaded at its first share: the compose pages and share sheet have no place in the first load.
  invitationShare: () => ({
    share: (target, message, link) =>
      import("./invitationShare.web").then((m) => new m.WebInvitationShare().share(target, message, link)),
    canSharePicture: browserCanSharePicture,
  }),
};

/** A facility whose methods are all asynchronous, loaded at its first call (off the login chunk). */
function lazyAsync<T extends object>(load: () => Promise<T>): T {
  let made: Promise<T> | undefined;
  return new Proxy({} as T, {
    // Not a promise itself: "then" stays undefined.
    get: (_target, key) =>
      key === "then"
        ? undefined
        : async (...args: unknown[]) => {
            const facility = (await (made ??= load())) as Record<PropertyKey, (...a: unknown[]) => unknown>;
            return facility[key](...args);
          },
  });
}

const chosen: Partial<Platform> = {};

function pick<K extends keyof Platform>(name: K): Platform[K] {
  return (chosen[name] ??= webMakers[name]()) as Platform[K];
}

/** The facilities in use; the browser implementations are made at first use. */
export const platform: Platform = {
  get prefs() {
    return pick("prefs");
  },
  get secureStore() {
    return pick("secureStore");
  },
  get urlLauncher() {
    return pick("urlLauncher");
  },
  get deviceTimeZone() {
    return pick("deviceTimeZone");
  },
  get crashReport() {
    return pick("crashReport");
  },
  get geoMap() {
    return pick("geoMap");
  },
  get pdf() {
    return pick("pdf");
  },
  get print() {
    return pick("print");
  },
  get share() {
    return pick("share");
  },
  get phoneCalendar() {
    return pick("phoneCalendar");
  },
  get filePicker() {
    return pick("filePicker");
  },
  get contactsReader() {
    return pick("contactsReader");
  },
  get invitationShare() {
    return pick("invitationShare");
  },
};

/** Replaces some facilities (tests install the in-memory ones through this). */
export function setPlatform(parts: Partial<Platform>): void {
  Object.assign(chosen, parts);
}

/** Back to the browser implementations, made afresh at next use. */
export function resetPlatform(): void {
  for (const name of Object.keys(chosen) as (keyof Platform)[]) delete chosen[name];
}
