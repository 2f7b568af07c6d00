/** The IANA name of the device's own time zone. */
export interface DeviceTimeZone {
  getLocalTimezone(): Promise<string>;
}
