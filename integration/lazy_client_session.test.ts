/**
 * A client whose code loads with its first call: on a busy phone the load can outlast the jump to
 * login and the next member's sign-in. The call still belongs to the session it started in.
 */
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { MEMBER_A, MEMBER_B } from '../sandbox/areas/members/members';
import { startHarness } from './client_harness';
import type { Harness } from './client_harness';

const assetCode = vi.hoisted(() => {
  let release = () => {};
  const loaded = new Promise<void>((resolve) => (release = resolve));
  return { loaded, release };
});

// The asset client's code arrives only when the test lets it.
vi.mock('../src/repository/asset_api_client', async (original) => {
  await assetCode.loaded;
  return original();
});

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());

it("a call whose client loads past the member's session never leaves with the next member's token", async () => {
  const world = await harness.world();
  const { app } = world;
  const login = app.controllers.login;
  expect((await login.login(MEMBER_A.username, MEMBER_A.password)).code).toBe(200);
  const a = app.member;

  const assetOfA = a.wallet.asset.value;
  const ofA = a.wallet.getAsset();
  ofA.catch(() => undefined);
  await app.jumpToLogin();
  expect((await login.login(MEMBER_B.username, MEMBER_B.password)).code).toBe(200);
  assetCode.release();

  await expect(ofA).rejects.toThrow();
  const assetCalls = () =>
    world
      .log()
      .filter((entry) => (entry.envelope?.path ?? entry.path) === '/wallet/asset/self')
      .map((entry) => entry.member);
  expect(assetCalls()).toEqual([]);
  // A's ended controller was not written.
  expect(a.wallet.asset.value).toBe(assetOfA);

  // B's own call, on the code now loaded, goes with B's token.
  await app.member.wallet.getAsset();
  expect(assetCalls()).toEqual([MEMBER_B.username]);
});
