import type { DeviceTimeZone } from "./deviceTimeZone";

/** A fixed device zone; a null zone makes the lookup fail. */
export class FixedDeviceTimeZone implements DeviceTimeZone {
  constructor(public zone: string | null = "Europe/Madrid") {}

  async getLocalTimezone() {
    if (this.zone === null) throw new Error("The device reports no time zone");
    return this.zone;
  }
}
