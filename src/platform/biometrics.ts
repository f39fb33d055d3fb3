/** The biometric kinds the phone offers, by name ("fingerprint", "face", …). */
export interface Biometrics {
  availableKinds(): Promise<readonly string[]>;
}

/** A page cannot tell which biometric a platform authenticator uses: none is offered. */
export class NoopBiometrics implements Biometrics {
  async availableKinds(): Promise<readonly string[]> {
    return [];
  }
}

export class FakeBiometrics implements Biometrics {
  /** An Error makes the query fail. */
  constructor(public kinds: readonly string[] | Error = []) {}

  async availableKinds(): Promise<readonly string[]> {
    if (this.kinds instanceof Error) throw this.kinds;
    return this.kinds;
  }
}
