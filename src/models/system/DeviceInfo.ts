/** The phone's identity as the request envelope, the token request and the login send it. */
export class DeviceInfo {
  constructor(
    readonly name: string,
    /** Stable per device: the same value on every call. */
    readonly uid: string,
    readonly version: string,
    readonly manufacturer: string,
  ) {}
}
