/** The HTTP-DNS account handed to the native side once at start-up. */
export interface AliyunDnsAccount {
  accountId: string;
  accessKeyId: string;
  accessKeySecret: string;
}

// Only subclasses get it through the constructor, so an object that merely has the right
// methods cannot serve as an implementation.
const token = Symbol('AliyunDnsPluginPlatform');
const tokens = new WeakMap<object, symbol>();

/** What the HTTP-DNS bridge needs from its implementation. */
export abstract class AliyunDnsPluginPlatform {
  constructor() {
    tokens.set(this, token);
  }

  /** Refuses an implementation that does not extend this class. */
  static verify(implementation: AliyunDnsPluginPlatform): void {
    if (tokens.get(implementation) !== token) {
      throw new TypeError('an AliyunDnsPluginPlatform must extend the class, not only implement it');
    }
  }

  abstract init(account: AliyunDnsAccount): Promise<void>;

  /** The native answer for `host`, or null when there is none. */
  abstract getIP(host: string): Promise<string | null>;

  /** `hosts`: host names joined with ",". */
  abstract preLoadIPV44Domains(hosts: string): Promise<void>;
}
