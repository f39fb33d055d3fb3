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
    // The home placeholder holds the subscription until the home page arrives.
    await new StartPage(app, sandbox).home();

    const loginout = () =>
      broker
        .subscriptions()
        .filter((sub) => sub.principal === SEED_MEMBER.username && sub.destination === '/user/topic/loginout')
        .length;
    await expect.poll(loginout).toBe(1);

    broker.push(
      '/user/topic/loginout',
      { msg: '您的账号已在其他设备登录', title: '下线通知' },
      { user: SEED_MEMBER.username },
    );
    const banner = page.getByTestId('banner');
    await expect(banner).toContainText('下线通知');
    await expect(banner).toContainText('您的账号已在其他设备登录');
    expect(consoleErrors).toEqual([]);
  });
});
