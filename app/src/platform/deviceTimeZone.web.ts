import type { DeviceTimeZone } from "./deviceTimeZone";

export class WebDeviceTimeZone implements DeviceTimeZone {
  async getLocalTimezone(): Promise<string> {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    if (!zone) throw new Error("The device reports no time zone");
    return zone;
  }
}
