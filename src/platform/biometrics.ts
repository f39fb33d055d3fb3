/** The biometric kinds the phone offers, by name ("fingerprint", "face", …), and the check itself. */
export interface Biometrics {
  availableKinds(): Promise<readonly string[]>;
  /** Whether this device can run a local presence check at all; never rejects. */
  canCheckBiometrics(): Promise<boolean>;
  /** Asks the user to pass the check; true only when they did. Never rejects. */
  authenticate(reason: string): Promise<boolean>;
}

/** A page cannot tell which biometric a platform authenticator uses: none is offered. */
export class NoopBiometrics implements Biometrics {
  async availableKinds(): Promise<readonly string[]> {
    return [];
  }

  async canCheckBiometrics(): Promise<boolean> {
    return false;
  }

  async authenticate(_reason: string): Promise<boolean> {
    return false;
  }
}

export class FakeBiometrics implements Biometrics {
  /** Whether the device can check; what the next prompts answer. */
  canCheck = false;
  passes = true;
  /** The reason texts of the prompts, in order. */
  readonly prompts: string[] = [];

  /** An Error makes the query fail. */
  constructor(public kinds: readonly string[] | Error = []) {}

  async availableKinds(): Promise<readonly string[]> {
    if (this.kinds instanceof Error) throw this.kinds;
    return this.kinds;
  }

  async canCheckBiometrics(): Promise<boolean> {
    return this.canCheck;
  }

  async authenticate(reason: string): Promise<boolean> {
    this.prompts.push(reason);
    return this.canCheck && this.passes;
  }
}
