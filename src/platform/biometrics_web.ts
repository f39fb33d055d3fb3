import { NoopBiometrics } from './biometrics';

type PublicKeyCredentialStatic = {
  isUserVerifyingPlatformAuthenticatorAvailable?: () => Promise<boolean>;
};

function credentialApi(): PublicKeyCredentialStatic | undefined {
  const api = (globalThis as { PublicKeyCredential?: PublicKeyCredentialStatic }).PublicKeyCredential;
  return api && typeof navigator !== 'undefined' && navigator.credentials ? api : undefined;
}

/**
 * The browser's platform authenticator as a local presence check: the user verifies on this
 * device (fingerprint, face or screen lock) to make a throw-away credential. Nothing is sent or
 * kept; without such an authenticator the check is not offered.
 */
export class WebPlatformBiometrics extends NoopBiometrics {
  override async canCheckBiometrics(): Promise<boolean> {
    try {
      return (await credentialApi()?.isUserVerifyingPlatformAuthenticatorAvailable?.()) === true;
    } catch {
      return false;
    }
  }

  override async authenticate(reason: string): Promise<boolean> {
    if (!(await this.canCheckBiometrics())) return false;
    try {
      const random = (n: number) => crypto.getRandomValues(new Uint8Array(n));
      const credential = await navigator.credentials.create({
        publicKey: {
          challenge: random(32),
          rp: { name: reason },
          user: { id: random(16), name: reason, displayName: reason },
          pubKeyCredParams: [
            { type: 'public-key', alg: -7 },
            { type: 'public-key', alg: -257 },
          ],
          authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required' },
          timeout: 60_000,
          attestation: 'none',
        },
      });
      return credential !== null;
    } catch {
      return false;
    }
  }
}
