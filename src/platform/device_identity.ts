/** The device's stable identifier. */
export interface DeviceIdentity {
  /** The same UUID on every call, across restarts and across the app's wipe of its own entries. */
  getId(): Promise<string>;
}
