/** The HTTP-DNS account handed to the native side once at start-up. */
export interface AliyunDnsAccount {
  accountId: string;
  accessKeyId: string;
  accessKeySecret: string;
}

// Only subclasses get it through the constructor, so an object that merely has the right
// methods cannot become the instance.
const token = Symbol('AliyunDnsPluginPlatform');
const tokens = new WeakMap<object, symbol>();

/** What the HTTP-DNS bridge needs from its implementation; `instance` is replaceable. */
export abstract class AliyunDnsPluginPlatform {
  private static current: AliyunDnsPluginPlatform | undefined;
  private static makeDefault: (() => AliyunDnsPluginPlatform) | undefined;

  constructor() {
    tokens.set(this, token);
  }

  /** The implementation in use: the method channel unless replaced. */
  static get instance(): AliyunDnsPluginPlatform {
    if (!AliyunDnsPluginPlatform.current) {
      const make = AliyunDnsPluginPlatform.makeDefault;
      if (!make) throw new Error('no HTTP-DNS bridge implementation loaded');
      AliyunDnsPluginPlatform.instance = make();
    }
    return AliyunDnsPluginPlatform.current as AliyunDnsPluginPlatform;
  }

  static set instance(next: AliyunDnsPluginPlatform) {
    if (tokens.get(next) !== token) {
      throw new TypeError('an AliyunDnsPluginPlatform must extend the class, not only implement it');
    }
    AliyunDnsPluginPlatform.current = next;
  }

  /**
   * The implementation used until one is set. The method-channel module registers itself here:
   * it extends this class, so this module cannot import it without a cycle.
   */
  static setDefault(make: () => AliyunDnsPluginPlatform): void {
    AliyunDnsPluginPlatform.makeDefault = make;
  }

  abstract init(account: AliyunDnsAccount): Promise<void>;

  /** The native answer for `host`, or null when there is none. */
  abstract getIP(host: string): Promise<string | null>;

  /** `hosts`: host names joined with ",". */
  abstract preLoadIPV44Domains(hosts: string): Promise<void>;
}
