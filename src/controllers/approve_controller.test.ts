/*
 * Covers the security settings controller: overlapping and failing setting loads, the voice flag
 * of a repeated code request, and the age limit of the binding-code cache. These tests use a
 * hand-answered client, whereas the last one signs in twice through a test app to show that
 * settings do not pass from one member to the next.
 */
import { describe, expect, it } from 'vitest';
import { BindType, ErrorType } from '../enums';
import { Approve } from '../models/Approve';
import { RequestError } from '../models/RequestError';
import type { ApproveApiClient } from '../repository/approve_api_client';
import { createTestApp } from '../app/test_app';
import { ApproveController } from './approve_controller';

/** A client whose setting loads wait until the test answers them. */
function controllerWithLoads() {
  // Entries stand in the order the loads started, so a test can answer them in any order.
  const loads: { resolve(approve: Approve): void; reject(error: Error): void }[] = [];
  const codes: unknown[][] = [];
  const client = {
    // Tests index `loads` right after starting a load, so the controller has to reach `getSetting`
    // synchronously. With the entry missing, `?.` would skip the answer and the await would hang.
    getSetting: () => new Promise<Approve>((resolve, reject) => loads.push({ resolve, reject })),
    getCode: async (...args: unknown[]) => void codes.push(args),
  } as unknown as ApproveApiClient;
  return { controller: new ApproveController(client), loads, codes };
}

const named = (nickName: string) => new Approve({ nickName });

describe('ApproveController', () => {
  it('starts from the empty record', () => {
    const { controller } = controllerWithLoads();
    expect(controller.approve.value.equals(Approve.empty())).toBe(true);
    expect(controller.approve.value.kid).toBe(0n);
    expect([controller.checkJyPasswordResult.value, controller.launchAnimationFlag.value]).toEqual([
      false,
      true,
    ]);
  });

  it('keeps the reply of the load started last when an older one arrives later', async () => {
    const { controller, loads } = controllerWithLoads();
    const older = controller.getApproveSetting();
    const newer = controller.getApproveSetting();
    // The second load holds ticket 2 and is written first. Ticket 1 then arrives, is not greater
    // than 2, and leaves the record alone, though its own caller still receives 'older'.
    loads[1]?.resolve(named('newer'));
    await newer;
    loads[0]?.resolve(named('older'));
    await older;
    expect(controller.approve.value.nickName).toBe('newer');
  });

  it('keeps the record as it was when a load fails', async () => {
    const { controller, loads } = controllerWithLoads();
    const first = controller.getApproveSetting();
    loads[0]?.resolve(named('first'));
    await first;
    const failed = controller.getApproveSetting();
    const error = new RequestError(ErrorType.networkError, '网络连接失败');
    loads[1]?.reject(error);
    // `toBe` demands the same object: a `RequestError` from the client passes through `request`
    // unwrapped.
    await expect(failed).rejects.toBe(error);
    expect(controller.approve.value.nickName).toBe('first');
  });

  it('asks a binding code again by voice', async () => {
    const { controller, codes } = controllerWithLoads();
    await controller.getCode('a@mail.cn', BindType.email, '123456');
    // The final `true` is the voice flag, which `getCode` passes for an e-mail binding as well.
    expect(codes).toEqual([['a@mail.cn', BindType.email, '123456', true]]);
  });

  describe('binding-code cache', () => {
    // An arbitrary base in milliseconds; only differences from it matter.
    const now = 1_000_000_000;
    const phone = { kind: BindType.phone, account: '13700137000' };
    // The limit is inclusive: 58 000 ms gives 58 <= 58 and hits, 58 001 ms gives 58.001 and
    // misses. A save time 5 000 ms ahead gives -5, which also hits.
    it.each([
      ['an empty cache', undefined, phone, false],
      ['a code 58 000 ms before', now - 58_000, phone, true],
      ['a code 58 001 ms before', now - 58_001, phone, false],
      ['a code saved later (clock moved back)', now + 5_000, phone, true],
      ['a code for another account', now - 1_000, { ...phone, account: '13700137001' }, false],
      ['a code for another kind', now - 1_000, { kind: BindType.email, account: phone.account }, false],
    ])('answers for %s', (_name, saveTime, candidate, expected) => {
      const { controller } = controllerWithLoads();
      // In the empty case the cache stays `{}`, whose missing `saveTime` answers false before kind
      // and account are compared.
      if (saveTime !== undefined) controller.bindingCache = { saveTime, ...phone };
      expect(controller.checkBindingCache({ saveTime: now, ...candidate })).toBe(expected);
    });

    it('saves the time 5 s before the request ended', () => {
      const { controller } = controllerWithLoads();
      controller.saveBindingCache(BindType.phone, phone.account, now);
      expect(controller.bindingCache).toEqual({ saveTime: now - 5000, ...phone });
      // The 5 s lead uses up part of the 58 s, leaving 53 s after the request ended: 53 000 + 5
      // 000 is exactly 58 000 ms, and one more millisecond misses.
      expect(controller.checkBindingCache({ saveTime: now + 53_000, ...phone })).toBe(true);
      expect(controller.checkBindingCache({ saveTime: now + 53_001, ...phone })).toBe(false);
    });
  });
});

describe('the member scope', () => {
  it('gives the next member empty settings after the jump to login', async () => {
    const app = createTestApp({ install: false });
    // The first `approve` is the member's controller, the second its observable record.
    app.signIn().approve.approve.value = new Approve({
      kid: 7n,
      googleKey: 'ABCDEFGHIJKLMNOP',
      mobilePhone: '13800138000',
    });
    await app.jumpToLogin();
    // This second sign-in must start from fresh default state, so the record equals the empty one
    // by value.
    expect(app.signIn().approve.approve.value.equals(Approve.empty())).toBe(true);
  });
});
