import { randomUuid } from '../kit/random_uuid';

import type { DeviceIdentity } from './device_identity';
import type { PlainKey } from '../utils/secure_keys';
import type { SecureStore } from './secure_store';

/** No "Orvia" prefix: the app's wipe of its own entries must not reach the identifier. */
export const DEVICE_ID_KEY: PlainKey = 'device.uid';

/** A UUID v4 created on first use and kept in the secure store. */
export class WebDeviceIdentity implements DeviceIdentity {
  private id: Promise<string> | null = null;

  constructor(private readonly store: SecureStore) {}

  getId(): Promise<string> {
    // Callers share one lookup, so two first calls cannot create two identifiers.
    this.id ??= this.loadOrCreate().catch((error: unknown) => {
      this.id = null;
      throw error;
    });
    return this.id;
  }

  private async loadOrCreate(): Promise<string> {
    const stored = await this.store.read(DEVICE_ID_KEY);
    if (stored) return stored;
    // uuid rather than crypto.randomUUID, which pages not served over HTTPS lack.
    const id = randomUuid();
    await this.store.write(DEVICE_ID_KEY, id);
    return id;
  }
}
