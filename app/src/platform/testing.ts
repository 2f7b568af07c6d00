/*
 * Gathers the test doubles of the platform's facilities in one place and installs a complete set
 * of them on request. The set goes to setPlatform and also back to the caller, so a test can
 * adjust a facility's answers and look at what it recorded.
 */
import { MemoryContactsReader } from "./contactsReader.testing";
import { MemoryCrashReport } from "./crashReport.testing";
import { FixedDeviceTimeZone } from "./deviceTimeZone.testing";
import { MemoryFilePicker, memoryFile } from "./filePicker.testing";
import { RecordingGeoMap } from "./geoMap.testing";
import { setPlatform } from "./index";
import { RecordingInvitationShare } from "./invitationShare.testing";
import { RecordingPdf } from "./pdf.testing";
import { RecordingPhoneCalendar } from "./phoneCalendar.testing";
import { MemoryPrefs } from "./prefs.testing";
import { RecordingPrint } from "./print.testing";
import { MemorySecureStore } from "./secureStore.testing";
import { RecordingShare } from "./share.testing";
import { RecordingUrlLauncher } from "./urlLauncher.testing";

/**
 * Passed on so that a test can import these classes from here, for instance to build one with its
 * own settings.
 */
export {
  MemoryCrashReport,
  FixedDeviceTimeZone,
  MemoryPrefs,
  MemorySecureStore,
  RecordingGeoMap,
  RecordingInvitationShare,
  RecordingPdf,
  RecordingPrint,
  RecordingShare,
  RecordingPhoneCalendar,
  RecordingUrlLauncher,
};
export { MemoryContactsReader, MemoryFilePicker, memoryFile };

/** Installs a fresh set of in-memory facilities and hands them back for inspection. */
export function useTestingPlatform() {
  // Left without a type annotation so that each part keeps its concrete class, and test-only
  // members such as failWrites or launched stay reachable. New instances on each call keep one
  // test's records out of the next.
  const parts = {
    prefs: new MemoryPrefs(),
    secureStore: new MemorySecureStore(),
    urlLauncher: new RecordingUrlLauncher(),
    deviceTimeZone: new FixedDeviceTimeZone(),
    crashReport: new MemoryCrashReport(),
    geoMap: new RecordingGeoMap(),
    pdf: new RecordingPdf(),
    print: new RecordingPrint(),
    share: new RecordingShare(),
    phoneCalendar: new RecordingPhoneCalendar(),
    filePicker: new MemoryFilePicker(),
    contactsReader: new MemoryContactsReader(),
    invitationShare: new RecordingInvitationShare(),
  };
  setPlatform(parts);
  return parts;
}
