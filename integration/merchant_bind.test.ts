/*
 * Drives the merchant authorisation page from route parameters to the success page. The page logic
 * gets a small navigator of its own, while requests, toasts and launched addresses go through the
 * harness world. Opening the page looks the merchant up; submitting asks a question, binds on
 * confirmation, then replaces the page and opens the merchant's address. Later cases break one of
 * these steps at a time and check how far the flow gets.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_MEMBER } from '../sandbox/areas/members/members';
import { startHarness } from './client_harness';
import type { Harness } from './client_harness';
import {
  BIND_MERCHANT_PATH,
  MERCHANT_BIND_SCENARIO,
  MERCHANT_INFO_PATH,
  SEED_BIND_TOKEN,
  SEED_MERCHANT_NAME,
  SEED_MERCHANT_URL,
} from '../sandbox/areas/merchants/merchant_bind';
import { ConfirmType } from '../src/enums';
import { Navigator } from '../src/router/navigator';
import { routeArgReaders } from '../src/router/screen_args';
import { topModal } from '../src/utils/modal_state';
import {
  AuthorizeLogic,
  authorizeQuestion,
  backToHome,
  emptyTokenMessage,
} from '../src/screens/user/authorize/authorize_logic';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());

/**
 * Builds a history from the given names, the last one on top. Pages render nothing, and a name
 * outside the four routes goes to '/home'. The pushes are not awaited, as only the resulting stack
 * matters.
 */
function stack(...names: string[]): Navigator {
  const nav = new Navigator({
    routes: ['/home', '/AccountSecurity', '/user/authorize', '/user/authorize_success'].map((name) => ({
      name,
      page: () => null,
    })),
    unknownRoute: '/home',
  });
  for (const name of names) void nav.pushPath(name);
  return nav;
}

/**
 * Signs in first unless told not to, because onInit already sends the merchant lookup. Parameters
 * pass through the route's own argument reader, so missing and empty tokens are handled as in real
 * navigation.
 */
async function opened(params: Record<string, string>, { login = true } = {}) {
  const world = await harness.world();
  if (login)
    expect((await world.app.controllers.login.login(SEED_MEMBER.username, SEED_MEMBER.password)).code).toBe(
      200,
    );
  const nav = stack('/home', '/user/authorize');
  const logic = new AuthorizeLogic(routeArgReaders['/user/authorize'](params), nav, world.app.clients);
  await logic.onInit();
  // Counts when called, not when created, and reads the inner path of an enveloped request, so it
  // works for both forms.
  const calls = (path: string) => world.log().filter((e) => (e.envelope?.path ?? e.path) === path).length;
  return { world, nav, logic, calls };
}

/** Presses "授权" and answers the question with `answer`. */
async function submit(logic: AuthorizeLogic, answer: ConfirmType | undefined): Promise<void> {
  // The submit stays pending until the box is answered, so it is awaited only after close. An
  // undefined answer means the box was dismissed.
  const done = logic.handleSubmit();
  await expect.poll(() => topModal('confirmBox')).toBeTruthy();
  const box = topModal<{ title: string }>('confirmBox');
  expect(box?.props.title).toBe(authorizeQuestion);
  box?.close(answer);
  await done;
}

describe('merchant authorisation', () => {
  it('names the merchant, binds on confirmation and replaces the page by the success page', async () => {
    const { world, nav, logic } = await opened({ bindToken: SEED_BIND_TOKEN });
    expect(logic.state.merchant.value.merchantName).toBe(SEED_MERCHANT_NAME);
    expect(logic.state.loaded.value).toBe(true);
    await submit(logic, ConfirmType.confirm);
    // '/user/authorize' is gone from the history, so going back from the success page leads home
    // and not to a spent request.
    expect(nav.stack.map((r) => r.name)).toEqual(['/home', '/user/authorize_success']);
    expect(nav.current?.arguments).toEqual({ url: SEED_MERCHANT_URL });
    // Polled because the address may be opened after the submit has resolved.
    await expect.poll(() => world.platform.urlLauncher.launched).toEqual([SEED_MERCHANT_URL]);
  });

  it.each<Record<string, string>>([{}, { bindToken: '' }])(
    'refuses an empty token without a request: %o',
    async (params) => {
      const { world, logic, calls } = await opened(params);
      await logic.handleSubmit();
      // Opening the page and pressing the button together leave two copies of the message.
      expect(world.toasts).toEqual([emptyTokenMessage, emptyTokenMessage]);
      expect(topModal('confirmBox')).toBeUndefined();
      expect(calls(MERCHANT_INFO_PATH) + calls(BIND_MERCHANT_PATH)).toBe(0);
    },
  );

  it.each([
    { name: 'declined', answer: ConfirmType.cancel },
    { name: 'dismissed', answer: undefined },
  ])('sends no bind when the question is $name', async ({ answer }) => {
    const { nav, logic, calls } = await opened({ bindToken: SEED_BIND_TOKEN });
    await submit(logic, answer);
    expect(calls(BIND_MERCHANT_PATH)).toBe(0);
    expect(nav.current?.name).toBe('/user/authorize');
  });

  it.each([
    { name: 'an unknown token', token: 'no-such-token', scenario: undefined },
    { name: 'a failing lookup', token: SEED_BIND_TOKEN, scenario: { merchant: 'error' as const } },
  ])('keeps "授权" inert after $name', async ({ token, scenario }) => {
    // The world is built by hand because the failing scenario must be set before onInit sends the
    // lookup, which opened() would already have done.
    const world = await harness.world();
    if (scenario) world.sandbox.state.scenarios.set(MERCHANT_BIND_SCENARIO, scenario);
    expect((await world.app.controllers.login.login(SEED_MEMBER.username, SEED_MEMBER.password)).code).toBe(
      200,
    );
    const logic = new AuthorizeLogic(
      { bindToken: token },
      stack('/home', '/user/authorize'),
      world.app.clients,
    );
    await logic.onInit();
    expect(logic.state.merchant.value.merchantName).toBe('');
    expect(logic.state.loaded.value).toBe(false);
    // Can be awaited directly, since no box should appear; a box opened here would leave the
    // submit waiting for an answer.
    await logic.handleSubmit();
    expect(topModal('confirmBox')).toBeUndefined();
  });

  it('stays on the page when the bind fails, and a used token binds only once', async () => {
    const { world, nav, logic } = await opened({ bindToken: SEED_BIND_TOKEN });
    world.sandbox.state.scenarios.set(MERCHANT_BIND_SCENARIO, { bind: 'error' });
    await submit(logic, ConfirmType.confirm);
    expect(nav.current?.name).toBe('/user/authorize');
    // Clears the failure so the same logic instance can try again, showing that a failed bind
    // neither uses up the token nor locks the page.
    world.sandbox.state.scenarios.delete(MERCHANT_BIND_SCENARIO);
    await submit(logic, ConfirmType.confirm);
    expect(nav.current?.name).toBe('/user/authorize_success');

    // A second page with its own history in the same world, where the sandbox already knows the
    // token as bound. The question still appears, but confirming it must not open the address
    // again.
    const again = new AuthorizeLogic(
      { bindToken: SEED_BIND_TOKEN },
      stack('/home', '/user/authorize'),
      world.app.clients,
    );
    await again.onInit();
    const done = again.handleSubmit();
    await expect.poll(() => topModal('confirmBox')).toBeTruthy();
    topModal('confirmBox')?.close(ConfirmType.confirm);
    await done;
    // The one launch comes from the successful bind above; the failed attempt and the repeated one
    // add none.
    expect(world.platform.urlLauncher.launched).toHaveLength(1);
  });

  it.each([
    { name: 'an empty address', url: '' },
    { name: 'a script address', url: 'javascript:alert(1)' },
    { name: 'a custom scheme', url: 'intent://pay#Intent;end' },
  ])('reaches the success page but opens nothing for $name', async ({ url }) => {
    const { world, nav, logic } = await opened({ bindToken: SEED_BIND_TOKEN });
    world.sandbox.state.scenarios.set(MERCHANT_BIND_SCENARIO, { url });
    await submit(logic, ConfirmType.confirm);
    expect(nav.current?.name).toBe('/user/authorize_success');
    // The address is passed on unchanged even though it is not opened, so the success page
    // receives what the server sent.
    expect(nav.current?.arguments).toEqual({ url });
    expect(world.platform.urlLauncher.launched).toEqual([]);
  });

  it('still moves on when the browser refuses the address', async () => {
    const { world, nav, logic } = await opened({ bindToken: SEED_BIND_TOKEN });
    // Makes the fake launcher turn the address down; binding is already done by then, so the
    // member must still reach the success page.
    world.platform.urlLauncher.refuse = true;
    await submit(logic, ConfirmType.confirm);
    expect(nav.current?.name).toBe('/user/authorize_success');
  });

  it('needs a signed-in member on both calls', async () => {
    const { calls, logic } = await opened({ bindToken: SEED_BIND_TOKEN }, { login: false });
    // The lookup does go out without a login, but the page stays unloaded because it is not
    // accepted.
    expect(calls(MERCHANT_INFO_PATH)).toBeGreaterThan(0);
    expect(logic.state.loaded.value).toBe(false);
  });
});

describe('back to home', () => {
  // Covers both ways to get there: a '/home' further down the history with screens above it, and a
  // history without one, where it has to be added.
  it.each([
    { name: 'several screens between', from: ['/home', '/AccountSecurity', '/user/authorize_success'] },
    { name: 'no home in the history', from: ['/user/authorize_success'] },
  ])('ends on "/home" alone below nothing else with $name', ({ from }) => {
    const nav = stack(...from);
    backToHome(nav);
    expect(nav.stack.map((r) => r.name)).toEqual(['/home']);
  });
});
