/** Start options of the anti-fraud SDK: "organization", "appId", "publicKeyAndroid", "publicKeyIOS". */
export type AntiFraudOptions = Readonly<Record<string, string>>;

/** The native device-fingerprint SDK (method channel "sm_fraud"). */
export interface AntiFraud {
  /** Starts the SDK; the native side's answer, or null when it gives none. */
  create(options: AntiFraudOptions): Promise<boolean | null>;
  /** The device identifier, or null while the SDK has none. */
  getDeviceId(): Promise<string | null>;
}

/** A browser has no device-fingerprint SDK: nothing starts and no identifier exists. */
export class NoopAntiFraud implements AntiFraud {
  async create(_options: AntiFraudOptions): Promise<boolean | null> {
    return null;
  }

  async getDeviceId(): Promise<string | null> {
    return null;
  }
}

export type AntiFraudCall = { method: 'create'; options: AntiFraudOptions } | { method: 'getDeviceId' };

/** Records the calls; `deviceId` is what the SDK gives once created. */
export class FakeAntiFraud implements AntiFraud {
  readonly calls: AntiFraudCall[] = [];
  created = false;

  constructor(public deviceId: string | null = null) {}

  async create(options: AntiFraudOptions): Promise<boolean | null> {
    this.calls.push({ method: 'create', options: { ...options } });
    this.created = true;
    return true;
  }

  async getDeviceId(): Promise<string | null> {
    this.calls.push({ method: 'getDeviceId' });
    return this.created ? this.deviceId : null;
  }
}
