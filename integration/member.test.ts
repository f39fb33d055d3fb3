/*
 * Exercises member status, logout and the check that guards money actions, through a real app
 * world talking to the sandbox. Each test creates its world, signs in by planting tokens, adjusts
 * sandbox members or scenarios, then drives the controllers. Flows that open a dialog are started
 * without awaiting, answered through the shared modal stack, and awaited afterwards. Modals and
 * banners live outside the worlds, so they are cleared after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  logoutSuccess,
  logoutUnreached,
  securityQuestionPrompt,
} from '../src/controllers/user_status_controller';
import { IdentityVerifyStatus } from '../src/enum/identity_verify_status';
import { MemberGroup } from '../src/enum/member_group';
import { ConfirmType, PopupType } from '../src/enums';
import { FAKE_DEVICE_ID } from '../src/platform/device_identity_fake';
import type { ConfirmBoxState, WidgetTitleConfirmBoxProps } from '../src/utils/confirm_box';
import { modalStack } from '../src/utils/modal_state';
import type { ModalHandle } from '../src/utils/modal_state';
import { overlayState } from '../src/utils/overlay_state';
import { SEED_MEMBER } from '../sandbox/areas/members/members';
import { startHarness } from './client_harness';
import type { ClientWorld, Harness } from './client_harness';
import { MEMBER_INFO_SCENARIO, SIGNOUT_PATH, SIGNOUT_SCENARIO } from '../sandbox/areas/members/member_info';
import { MAINTENANCE_PATH, MAINTENANCE_SCENARIO } from '../sandbox/areas/market/maintenance';
import { EXCHANGE_SCENARIO } from '../sandbox/areas/security/exchange';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());
// The modal stack and overlay state are imported singletons shared by the tests here. A box or
// banner left open would be picked up by the next test's top-of-stack or banner checks.
afterEach(() => {
  modalStack.closeAll();
  for (const banner of overlayState.banners) overlayState.closeBanner(banner.id);
});

/**
 * Issues the tokens straight from the sandbox state, so no login request is made. The grant is
 * tied to the fake device id, and the refresh token has to be stored separately from the sign-in
 * call.
 */
function signedIn(world: ClientWorld): void {
  const grant = world.sandbox.state.auth.issue(SEED_MEMBER.username, FAKE_DEVICE_ID);
  world.app.signIn(`bearer ${grant.accessToken}`);
  world.store('refreshToken', grant.refreshToken);
}

/**
 * Matches enveloped entries only; a request logged without an envelope is not counted here.
 */
const calls = (world: ClientWorld, path: string) =>
  world.log().filter((entry) => entry.envelope?.path === path);
/**
 * Each test must assign this before calling users(), which reads the member controllers of
 * whichever world is current at that moment.
 */
let current: ClientWorld;
const users = () => current.app.member.users;

/**
 * Waits until the top modal has the wanted kind, because the flow under test opens it after
 * asynchronous work. The type parameter is a plain cast, so the caller must pair it with the right
 * kind.
 */
async function modal<P>(kind: string): Promise<ModalHandle<P>> {
  await vi.waitFor(() => expect(modalStack.top?.kind).toBe(kind));
  return modalStack.top as ModalHandle<P>;
}

describe('member status', () => {
  // Each row gives a change to the seeded member and the status expected from it. Trading and
  // publishing are separate permissions: transaction code 2 blocks trading but leaves publishing
  // on, while publish code 0 turns publishing off. Group '2' maps to SELLER, and the unrecognised
  // '7' falls back to DEFAULT.
  it.each([
    [
      {},
      {
        hasIntroducer: true,
        canTrade: true,
        canPublish: true,
        status: IdentityVerifyStatus.VIDEO_VERIFIED,
        group: MemberGroup.DEFAULT,
      },
    ],
    [{ transactionStatus: { code: 2, name: '禁止' } }, { canTrade: false, canPublish: true }],
    [
      {
        publishAdvertise: { code: 0, name: '禁止' },
        hasIntroducer: false,
        realNameStatus: 9,
        memberGroup: '2',
      },
      {
        hasIntroducer: false,
        canPublish: false,
        status: IdentityVerifyStatus.VIDEO_AUDITING,
        group: MemberGroup.SELLER,
      },
    ],
    [
      { realNameStatus: 3, realNameRejectReason: '照片模糊', memberGroup: '7' },
      { status: IdentityVerifyStatus.AUDIT_FAIL, group: MemberGroup.DEFAULT },
    ],
  ])('member info %j sets %j', async (info, expected) => {
    const world = (current = await harness.world());
    signedIn(world);
    // The change must reach the sandbox before loadUserInfo, which copies the reply into the
    // controller's values.
    world.sandbox.state.members.update(SEED_MEMBER.id, info);
    const status = users();
    const result = await status.loadUserInfo();
    expect(result.code).toBe(200);
    const seen = {
      hasIntroducer: status.hasIntroducer.value,
      canTrade: status.canTrade.value,
      canPublish: status.canPublish.value,
      status: status.realNameStatus.value,
      group: status.memberGroup.value,
    };
    // Matches only the fields a row names, so the rows can stay partial.
    expect(seen).toMatchObject(expected);
    expect(status.userInfo.value.username).toBe(SEED_MEMBER.username);
  });

  it('keeps the last values when the member info cannot be loaded, and the checks answer nothing', async () => {
    const world = (current = await harness.world());
    signedIn(world);
    const status = users();
    await status.loadUserInfo();
    // The first load succeeded, so the failing second one has earlier values it could wrongly
    // overwrite.
    world.sandbox.state.scenarios.set(MEMBER_INFO_SCENARIO, 'error');
    expect((await status.loadUserInfo()).code).toBe(500);
    // A failed load gives three different shapes: undefined for the trade check and the identity
    // status, but false for the publish check.
    expect([
      await status.checkIsCanTrade(),
      await status.checkIsCanPublish(),
      await status.getRealNameStatus(),
    ]).toEqual([undefined, false, undefined]);
    expect([status.canTrade.value, status.realNameStatus.value]).toEqual([
      true,
      IdentityVerifyStatus.VIDEO_VERIFIED,
    ]);
  });

  it('asks for the security question when the exchange wallet is closed, and opens its screen on confirm', async () => {
    const world = (current = await harness.world());
    signedIn(world);
    // The two flags are set to opposite values to show they are handled apart: the closed wallet
    // decides the answer, while the visibility flag is still stored as true.
    world.sandbox.state.security.update(SEED_MEMBER.id, { openExchangeWallet: false, showUsdtWallet: true });
    const status = users();
    expect(await status.checkIsOpenUsdtWallet()).toBe(false);
    expect(status.showUsdtWallet.value).toBe(true);
    const box = await modal<ConfirmBoxState>('confirmBox');
    expect(box.props.title).toBe(securityQuestionPrompt);
    box.props.handleSubmit('confirm');
    await vi.waitFor(() =>
      expect(world.navigator.current?.requestedName).toBe('/edit_security_question_screen'),
    );
  });

  it('answers false without a prompt when the exchange status cannot be read', async () => {
    const world = (current = await harness.world());
    signedIn(world);
    world.sandbox.state.scenarios.set(EXCHANGE_SCENARIO, 'error');
    expect(await users().checkIsOpenUsdtWallet()).toBe(false);
    // A failed read must not be taken for a closed wallet, which would have opened the security
    // question prompt.
    expect(modalStack.top).toBeUndefined();
  });

  it('rejects the member calls without a login', async () => {
    const world = (current = await harness.world());
    // A scope opened with no token stored (it was removed meanwhile).
    world.app.memberScope.open();
    expect((await users().loadUserInfo()).code).toBe(401);
    expect(world.navigator.current?.name).toBe('/auth');
  });
});

describe('logout', () => {
  it('sends nothing when the member cancels', async () => {
    const world = (current = await harness.world());
    signedIn(world);
    // Not awaited yet, since logout waits for the confirmation dialog; awaiting here would hang
    // the test.
    const done = users().logout();
    (await modal('confirmDialog')).close(ConfirmType.cancel);
    await done;
    expect(calls(world, SIGNOUT_PATH)).toEqual([]);
    // Cancelling must leave the stored session intact as well as sending no sign-out request.
    expect(world.stored('token')).toMatch(/^bearer /);
  });

  it('signs out, leaves only the login screen with the tokens and the member data gone', async () => {
    const world = (current = await harness.world());
    signedIn(world);
    const status = users();
    await status.loadUserInfo();
    // Puts a screen on the history so the later stack check proves it was cleared, not just
    // covered by the login screen.
    void world.navigator.push('/home');
    const done = status.logout();
    (await modal('confirmDialog')).close(ConfirmType.confirm);
    await done;
    // Polled because the navigation to the login screen may finish after logout has resolved.
    await vi.waitFor(() => expect(world.navigator.stack.map((route) => route.name)).toEqual(['/auth']));
    expect(calls(world, SIGNOUT_PATH)).toHaveLength(1);
    expect([world.stored('token'), world.stored('refreshToken')]).toEqual([undefined, undefined]);
    expect(world.toasts).toContain(logoutSuccess);
    // The member's controllers went with the member; the next one starts from the defaults.
    expect(world.app.memberScope.isOpen).toBe(false);
    // Signing in again builds new controllers, so the empty name and false trade flag show that
    // nothing of the previous member was kept.
    const next = world.app.signIn().users;
    expect(next).not.toBe(status);
    expect([next.userInfo.value.username, next.canTrade.value]).toEqual(['', false]);
  });

  // Whatever the server answered, the device ends the session; the member is told once why.
  it.each([
    ['the server refuses it', 'error', '服务繁忙，请稍后再试'],
    ['no line answers', 'down', logoutUnreached],
  ])('ends the session on the device when %s', async (_case, fault, message) => {
    const world = (current = await harness.world());
    signedIn(world);
    const status = users();
    await status.loadUserInfo();
    if (fault === 'error') world.sandbox.state.scenarios.set(SIGNOUT_SCENARIO, 'error');
    else for (const line of world.sandbox.lines) world.sandbox.state.setLineMode(line.name, 'down');
    const done = status.logout();
    (await modal('confirmDialog')).close(ConfirmType.confirm);
    await done;
    await vi.waitFor(() => expect(world.navigator.stack.map((route) => route.name)).toEqual(['/auth']));
    expect([world.stored('token'), world.stored('refreshToken')]).toEqual([undefined, undefined]);
    // An exact list, so a second toast or the success message alongside the failure would fail the
    // test.
    expect(world.toasts).toEqual([message]);
    expect(world.app.memberScope.isOpen).toBe(false);
  });
});

describe('the money gate', () => {
  const banners = () => overlayState.banners.map((banner) => [banner.type, banner.message]);

  // Rows are maintenance reply, gate answer and banners shown. Only an explicit state of false
  // lets the member through; an unreadable maintenance state blocks like real maintenance, but
  // with an error banner instead of a notification.
  it.each([
    [{ state: false, tip: '' }, true, []],
    [
      { state: true, tip: '系统维护中，预计 10 分钟' },
      false,
      [[PopupType.notification, '系统维护中，预计 10 分钟']],
    ],
    ['error' as const, false, [[PopupType.error, '服务繁忙，请稍后再试']]],
  ])('with maintenance %j answers %s', async (maintenance, answer, shown) => {
    const world = (current = await harness.world());
    signedIn(world);
    world.sandbox.state.scenarios.set(MAINTENANCE_SCENARIO, maintenance);
    expect(await world.app.gate.systemChecking()).toBe(answer);
    expect(banners()).toEqual(shown);
  });

  it('stops an unverified member before the maintenance state', async () => {
    const world = (current = await harness.world());
    signedIn(world);
    world.sandbox.state.members.update(SEED_MEMBER.id, { realNameStatus: 0 });
    // Held as a promise because the gate waits for the identity box to be answered.
    const answer = world.app.gate.systemChecking();
    const box = await modal<WidgetTitleConfirmBoxProps>('widgetTitleConfirmBox');
    expect(box.props.content).toBe('请先实名认证');
    box.close(ConfirmType.cancel);
    expect(await answer).toBe(false);
    // No maintenance request was sent, which proves the identity check comes first and ends the
    // flow by itself.
    expect(calls(world, MAINTENANCE_PATH)).toEqual([]);
  });

  // An undefined reply stands for a box closed without a choice and counts as a refusal, the same
  // as cancel.
  it.each([
    [undefined, false],
    [{ type: ConfirmType.cancel }, false],
    [{ type: ConfirmType.confirm }, true],
  ])('a member without an introducer answering the code box with %j passes: %s', async (reply, passes) => {
    const world = (current = await harness.world());
    signedIn(world);
    world.sandbox.state.members.update(SEED_MEMBER.id, { hasIntroducer: false });
    // Replaces the box on this world's gate with a fixed reply, so the test covers the gate's
    // decision without driving the input box.
    world.app.gate.promotionCodeInputBox = async () => reply;
    expect(await world.app.gate.systemChecking()).toBe(passes);
    // The maintenance check runs only once the code box has been passed: one request for confirm,
    // none for the two refusals.
    expect(calls(world, MAINTENANCE_PATH)).toHaveLength(passes ? 1 : 0);
  });

  it('runs the page step the caller passes before the identity flow', async () => {
    const world = (current = await harness.world());
    signedIn(world);
    world.sandbox.state.members.update(SEED_MEMBER.id, { realNameStatus: 1 });
    // Pushes a screen so the order can be seen: if this ran after the identity flow, '/home' would
    // end up on top instead of '/identity'.
    const pageLogic = vi.fn(() => void world.navigator.push('/home'));
    const answer = world.app.gate.systemChecking({ pageLogic });
    (await modal<WidgetTitleConfirmBoxProps>('widgetTitleConfirmBox')).close(ConfirmType.confirm);
    // Confirming leads to the identity screen but the gate still answers false, so the money
    // action does not continue behind it.
    expect(await answer).toBe(false);
    expect(pageLogic).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(world.navigator.current?.requestedName).toBe('/identity'));
  });
});
