/*
 * Answers with whatever `id` holds at the call, so tests may change it midway.
 */
import type { DeviceIdentity } from './device_identity';

export const FAKE_DEVICE_ID = '00000000-0000-4000-8000-000000000000';

export class FakeDeviceIdentity implements DeviceIdentity {
  constructor(public id: string = FAKE_DEVICE_ID) {}

  async getId(): Promise<string> {
    return this.id;
  }
}
