/** The installed app's version: its version name and build number. */
export class BuildVersion {
  constructor(
    readonly appVersion: string,
    readonly buildNumber: number,
  ) {}
}
