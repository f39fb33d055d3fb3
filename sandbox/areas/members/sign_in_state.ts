import { randomBytes, randomInt } from 'node:crypto';
import { serverDateTime } from '../../time';
import { MEMBER_A, MEMBER_B } from './members';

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

const seedDevice = (id: string, uid: string, name: string, version: string, lastLoginTime: string) => ({
  id,
  kid: `k${id.slice(-1)}`,
  name,
  uid,
  version,
  status: true,
  lastLoginTime,
});

/** The authorised devices every sandbox starts with, by login name; times as the server writes them. */
function seedDevices(): Map<string, DeviceRow[]> {
  return new Map([
    [
      MEMBER_A.username,
      [
        seedDevice('dev-seed-1', 'seed-device-1', 'Redmi K40', 'Android 12 (31)', '2026-11-02 17:15:00'),
        seedDevice('dev-seed-2', 'seed-device-2', 'HUAWEI P40', 'Android 10 (29)', '2026-10-21 02:40:00'),
      ],
    ],
    [
      MEMBER_B.username,
      [seedDevice('dev-seed-b1', 'seed-device-b1', 'OPPO Find X5', 'Android 13 (33)', '2026-11-01 20:05:00')],
    ],
  ]);
}

export interface SentAccountCode {
  code: string;
  voice: boolean;
  /** "sms", "email". */
  channel: string;
}

/** Codes sent to accounts for one purpose. */
export class AccountCodes {
  readonly sent = new Map<string, SentAccountCode>();

  send(account: string, channel: string, voice: boolean): SentAccountCode {
    const code = { code: String(randomInt(1_000_000)).padStart(6, '0'), voice, channel };
    this.sent.set(account, code);
    return code;
  }

  matches(account: string, code: string): boolean {
    const sent = this.sent.get(account);
    return sent !== undefined && sent.code === code;
  }
}

export type AccountCodePurpose = 'register' | 'reset';

/** Sign-in state beside the tokens: failure counters, captchas, verification tickets and codes, devices. */
export class SignInState {
  failures = new Map<string, number>();
  captchas = new Map<string, string>();
  /** The key of the latest picture, for tests that cannot see the client's key. */
  lastCaptchaKey = '';
  tickets = new Map<string, { username: string; uid: string; kind: VerifyKind }>();
  codes = new Map<string, SentCode>();
  devices = new Map<string, DeviceRow[]>();
  /** Registration and password-reset codes, by account. */
  readonly accountCodes: Record<AccountCodePurpose, AccountCodes> = {
    register: new AccountCodes(),
    reset: new AccountCodes(),
  };
  private nextDevice = 1;

  reset(): void {
    this.failures.clear();
    this.captchas.clear();
    this.lastCaptchaKey = '';
    this.tickets.clear();
    this.codes.clear();
    this.devices = seedDevices();
    for (const codes of Object.values(this.accountCodes)) codes.sent.clear();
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
    const time = serverDateTime(now);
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
