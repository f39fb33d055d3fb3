/**
 * One phone, two members: A's calls in flight around the jump to login, then B signing in on the
 * same app. Whatever the timing, A's calls never leave with B's token, nothing of A reaches B's
 * controllers, and B's sign-in goes through.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { HttpRequest } from '../src/apis/base/http_message';
import type { EnvelopedConfig } from '../src/apis/base/interceptor/encrypt_interceptors';
import type { MemberControllers } from '../src/app/app_services';
import { ApplyTransferData } from '../src/models/api_params/ApplyTransferData';
import { createFakePlatform } from '../src/platform/platform';
import { FakeSecureStore } from '../src/platform/secure_store_fake';
import { TransferApiClient } from '../src/repository/transfer_api_client';
import { request } from '../src/utils/request_utils';
import { MEMBER_A, MEMBER_B } from '../sandbox/areas/members/members';
import { TRANSFER_APPLY_PATH } from '../sandbox/areas/wallet/transfer_routes';
import { walletAddressOf } from '../sandbox/areas/wallet/wallet';
import { startHarness } from './client_harness';
import type { ClientWorld, Harness } from './client_harness';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A secure store whose writes and deletes take a while, as a phone's keychain can. */
class SlowStore extends FakeSecureStore {
  override async write(key: string, value: string): Promise<void> {
    await sleep(3);
    await super.write(key, value);
  }
  override async delete(key: string): Promise<void> {
    await sleep(3);
    await super.delete(key);
  }
}

const ASSET_PATH = '/wallet/asset/self';
const MEMBER_INFO_PATH = '/member/getMemberInfo';
/** Paths only A's calls take: B's sign-in reads none of them. */
const onlyA = [ASSET_PATH, TRANSFER_APPLY_PATH];

type Start = 'before' | 'during' | 'after';

interface Case {
  start: Start;
  /** Into A's calls, when they started before the wipe. */
  jumpAtMs: number;
  replyMs: number;
  bAtOnce: boolean;
  slowStore: boolean;
}

const cases: Case[] = [];
for (const slowStore of [false, true])
  for (const bAtOnce of [true, false])
    for (const replyMs of [0, 20, 400]) {
      for (const jumpAtMs of [0, 40, 120])
        cases.push({ start: 'before', jumpAtMs, replyMs, bAtOnce, slowStore });
      cases.push({ start: 'during', jumpAtMs: 0, replyMs, bAtOnce, slowStore });
      cases.push({ start: 'after', jumpAtMs: 0, replyMs, bAtOnce, slowStore });
    }

const name = (c: Case) =>
  `A's calls ${c.start} the wipe${c.start === 'before' ? ` (jump at ${c.jumpAtMs} ms)` : ''}, replies +${c.replyMs} ms, B ${c.bAtOnce ? 'at once' : 'later'}, ${c.slowStore ? 'slow' : 'fast'} store`;

/** The path a request stands for, inside the envelope too. */
const pathOf = (config: HttpRequest) =>
  ((config as EnvelopedConfig).envelopedPath ?? config.url ?? '').replace(/\?.*$/, '');

/**
 * A's screens at work: her member info, her asset and a confirmed transfer of 1 bean to her own
 * address (sent with B's token, it would take B's bean).
 */
function callsOfA(world: ClientWorld, a: MemberControllers): Promise<unknown>[] {
  const transfer = new TransferApiClient(world.app.http);
  return [
    a.users.loadUserInfo(),
    a.wallet.getAsset(),
    request(() =>
      transfer.applyTransfer(
        new ApplyTransferData({
          address: walletAddressOf(MEMBER_A.id),
          amount: '1',
          remark: '',
          transferPassword: MEMBER_A.fundPassword,
          unit: 'QLV',
        }),
      ),
    ),
  ].map((call) => call.catch(() => undefined));
}

describe('a call belongs to the member session it started in', () => {
  it.each(cases.map((c) => [name(c), c] as const))('%s', async (_name, c) => {
    const store = c.slowStore ? new SlowStore() : new FakeSecureStore();
    const world = await harness.world({
      platform: createFakePlatform({ secureStore: store }),
      // Every reply of A's kinds of call travels back this long; B's sign-in is not held up.
      replyDelay: (config) =>
        [...onlyA, MEMBER_INFO_PATH].some((p) => pathOf(config).endsWith(p)) ? c.replyMs : 0,
    });
    const { app } = world;
    const login = app.controllers.login;
    expect((await login.login(MEMBER_A.username, MEMBER_A.password)).code).toBe(200);
    const a = app.member;
    await a.users.loadUserInfo();
    const bBefore = world.sandbox.state.ledger.balance(MEMBER_B.id, 'QLV').available;

    const calls: Promise<unknown>[] = [];
    let jumped: Promise<void>;
    if (c.start === 'before') {
      calls.push(...callsOfA(world, a));
      if (c.jumpAtMs > 0) await sleep(c.jumpAtMs);
      jumped = app.jumpToLogin();
    } else {
      jumped = app.jumpToLogin();
      if (c.start === 'after') await jumped;
      calls.push(...callsOfA(world, a));
    }
    if (!c.bAtOnce) {
      await jumped;
      await sleep(30);
    }
    const signedB = await login.login(MEMBER_B.username, MEMBER_B.password);
    await Promise.all([jumped, ...calls]);
    await sleep(20);

    expect(signedB.code).toBe(200);
    expect(app.memberScope.isOpen).toBe(true);
    expect(world.stored('token')).toMatch(/^bearer /);
    const b = app.member;
    await expect.poll(() => b.users.userInfo.value.username).toBe(MEMBER_B.username);
    // No request of A's reached the server with B's token.
    const withB = world
      .log()
      .filter((entry) => entry.member === MEMBER_B.username)
      .map((entry) => entry.envelope?.path ?? entry.path)
      .filter((path) => onlyA.includes(path));
    expect(withB).toEqual([]);
    expect(world.sandbox.state.ledger.balance(MEMBER_B.id, 'QLV').available).toBe(bBefore);
    // Nothing of B reached A's ended controllers, nothing of A reached B's.
    expect(a.users.userInfo.value.username).not.toBe(MEMBER_B.username);
    expect(b.users.userInfo.value.username).toBe(MEMBER_B.username);
    // A's wallet never shows B's balance (the two seeded balances differ).
    const balanceOfB = String(world.sandbox.state.ledger.balance(MEMBER_B.id, 'QLV').available);
    expect(String(a.wallet.asset.value.balance)).not.toBe(balanceOfB);
    expect(app.navigator.current?.name).not.toBe(undefined);
  });
});
