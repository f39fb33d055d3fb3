/*
 * Checks that a forced-logout notice pushed by the sandbox's broker shows up in the page's banner
 * with its title and text. The page is taken home first, then the member's subscription is awaited
 * in the broker, and only then is the notice pushed, because the push is addressed to that
 * subscription.
 */
import { SEED_MEMBER } from '../sandbox/areas/members/members';
import { brokerOf } from '../sandbox/areas/realtime';
import { expect, test } from './fixtures';
import { StartPage } from './pages/start_page';

test.describe('realtime channel', () => {
  test('a forced-logout notice pushed to the member reaches the page', async ({
    app,
    page,
    sandbox,
    consoleErrors,
  }) => {
    const broker = brokerOf(sandbox.state);
    await new StartPage(app, sandbox).home();

    const loginout = () =>
      broker
        .subscriptions()
        .filter((sub) => sub.principal === SEED_MEMBER.username && sub.destination === '/user/topic/loginout')
        .length;
    // The page subscribes in its own time, hence the poll: a notice pushed earlier could find
    // nobody listening. Exactly 1 also rules out a doubled subscription.
    await expect.poll(loginout).toBe(1);

    broker.push(
      '/user/topic/loginout',
      { msg: '您的账号已在其他设备登录', title: '下线通知' },
      { user: SEED_MEMBER.username },
    );
    const banner = page.getByTestId('banner');
    await expect(banner).toContainText('下线通知');
    await expect(banner).toContainText('您的账号已在其他设备登录');
    // The forced logout closes the channel while the broker closes its end: Chromium notes the crossing closes.
    expect(
      consoleErrors.filter(
        (line) => !/WebSocket connection .* failed: Close received after close/.test(line),
      ),
    ).toEqual([]);
  });
});
