import { randomBytes, randomInt } from 'node:crypto';

/** One authorised device of a member, as the device list shows it. */
export interface DeviceRow {
  id: string;
  kid: string;
  name: string;
  uid: string;
  version: string;
  status: boolean;
  lastLoginTime: string;
}

export type VerifyKind = 'device' | 'region';

export interface SentCode {
  code: string;
  kind: VerifyKind;
  voice: boolean;
}

/** Wrong passwords from which on the password grant wants a picture captcha. */
export const CAPTCHA_AFTER_FAILURES = 3;
const CAPTCHA_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function seedDevices(): DeviceRow[] {
  return [
    {
      id: 'dev-seed-1',
      kid: 'k1',
      name: 'Redmi K40',
      uid: 'seed-device-1',
      version: 'Android 12 (31)',
      status: true,
      lastLoginTime: '2026-11-02T09:15:00',
    },
    {
      id: 'dev-seed-2',
      kid: 'k2',
      name: 'HUAWEI P40',
      uid: 'seed-device-2',
      version: 'Android 10 (29)',
      status: true,
      lastLoginTime: '2026-10-20T18:40:00',
    },
  ];
}

/** Sign-in state beside the tokens: failure counters, captchas, verification tickets and codes, devices. */
export class SignInState {
  failures = new Map<string, number>();
  captchas = new Map<string, string>();
  /** The key of the latest picture, for tests that cannot see the client's key. */
  lastCaptchaKey = '';
  tickets = new Map<string, { username: string; uid: string; kind: VerifyKind }>();
  codes = new Map<string, SentCode>();
  devices = new Map<string, DeviceRow[]>();
  private nextDevice = 1;

  reset(seedUser: string): void {
    this.failures.clear();
    this.captchas.clear();
    this.lastCaptchaKey = '';
    this.tickets.clear();
    this.codes.clear();
    this.devices = new Map([[seedUser, seedDevices()]]);
    this.nextDevice = 1;
  }

  newCaptcha(key: string): string {
    const answer = Array.from({ length: 4 }, () => CAPTCHA_LETTERS[randomInt(CAPTCHA_LETTERS.length)]).join(
      '',
    );
    this.captchas.set(key, answer);
    this.lastCaptchaKey = key;
    return answer;
  }

  newTicket(username: string, uid: string, kind: VerifyKind): string {
    const ticket = randomBytes(16).toString('hex');
    this.tickets.set(ticket, { username, uid, kind });
    return ticket;
  }

  sendCode(username: string, kind: VerifyKind, voice: boolean): SentCode {
    const sent = { code: String(randomInt(1_000_000)).padStart(6, '0'), kind, voice };
    this.codes.set(username, sent);
    return sent;
  }

  knows(username: string, uid: string): boolean {
    return (this.devices.get(username) ?? []).some((device) => device.uid === uid);
  }

  /** Records a login from `uid`: a new row, or a new last-login time for a known one. */
  recordLogin(username: string, uid: string, name: string, version: string, now = new Date()): void {
    const rows = this.devices.get(username) ?? [];
    const time = now.toISOString().slice(0, 19);
    const known = rows.find((row) => row.uid === uid);
    if (known) {
      known.lastLoginTime = time;
      known.name = name || known.name;
      known.version = version || known.version;
    } else {
      rows.push({
        id: `dev-${this.nextDevice++}`,
        kid: '',
        name,
        uid,
        version,
        status: true,
        lastLoginTime: time,
      });
    }
    this.devices.set(username, rows);
  }
}
