/*
 * Walks through the user information screen and the avatar and nickname editors it opens, in a
 * browser against the sandbox server. Each test signs in through StartPage.home, reaches the
 * screen by the route opener and finds a line there by its label. The edits are checked on both
 * sides: the banner and the redrawn line show what the member sees, and queriesTo reads from the
 * sandbox log what was sent. That log is read once, without a retry, so a visible result has to be
 * awaited before it.
 */
import { CS_UNREAD_CONTROL } from '../sandbox/areas/chat/unread_counts';
import { MAINTENANCE_SCENARIO } from '../sandbox/areas/market/maintenance';
import { SEED_MEMBER } from '../sandbox/areas/members/members';
import { expect, test } from './fixtures';
import { StartPage } from './pages/start_page';
import type { Sandbox } from '../sandbox/server';

/** The queries the server saw on `path`, enveloped or not. */
const queriesTo = (sandbox: Sandbox, path: string) =>
  sandbox.state.log
    .list()
    .filter((entry) => (entry.envelope?.path ?? entry.path) === path)
    .map((entry) => (entry.envelope?.query ?? entry.query) as Record<string, unknown>);

test.describe('profile', () => {
  test('the information: status with the name, account, speed score and rules; the badge; the maintenance check', async ({
    app,
    sandbox,
    consoleErrors,
  }) => {
    // The unread count is set before the app signs in, so the screen finds it on loading. A count
    // of 100 is expected as "99+" on the badge below.
    const control = await fetch(`${sandbox.lines[0]?.url}${CS_UNREAD_CONTROL}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user: SEED_MEMBER.username, count: 100 }),
    });
    expect(control.status).toBe(200);
    const opener = await new StartPage(app, sandbox).home();
    await opener.open('/home', '/user_information');
    const top = app.topScreen('/user_information');
    const screen = top.getByTestId('user-information');
    // hasText matches any part of a line's text, so a label must occur in one line only; a second
    // match would make the click fail as ambiguous.
    const row = (label: string) => screen.getByTestId('information-bar').filter({ hasText: label });
    await expect(row('实名认证')).toContainText(`已认证 (${SEED_MEMBER.realName})`);
    await expect(row('账号')).toContainText(SEED_MEMBER.username);
    await expect(row('成交率')).toBeVisible();
    await expect(screen.getByTestId('speed-score-rules')).toContainText('一次性兑换1000以上的速度值');
    await expect(top.getByTestId('customer-service-badge')).toHaveText('99+');

    await row('实名认证').click();
    await app.expectOnScreen('/identity_message');
    await app.page.goBack();

    // While the scenario is set, a tap brings its tip and stays on the screen. It has to be
    // deleted before the second tap, which must then open the exchange.
    sandbox.state.scenarios.set(MAINTENANCE_SCENARIO, { state: true, tip: '速度值兑换维护中' });
    await row('速度值').click();
    await expect(app.page.getByTestId('banner')).toContainText('速度值兑换维护中');
    await expect(screen).toBeVisible();
    sandbox.state.scenarios.delete(MAINTENANCE_SCENARIO);
    await row('速度值').click();
    await app.expectOnScreen('/speed_score_exchange');
    // Checked last, so that errors from every step above count.
    expect(consoleErrors).toEqual([]);
  });

  test('the avatar: nothing chosen keeps 保存 off; the third tile is sent and shown; then it is the highlighted one', async ({
    app,
    sandbox,
  }) => {
    const opener = await new StartPage(app, sandbox).home();
    await opener.open('/home', '/user_information');
    const info = app.topScreen('/user_information').getByTestId('user-information');
    await info.getByTestId('information-bar').filter({ hasText: '头像' }).click();
    const top = app.topScreen('/setting_edit_avatar');
    const tiles = top.getByTestId('avatar-tile');
    await expect(tiles).toHaveCount(10);
    const save = top.getByRole('button', { name: '保存' });
    await expect(save).toBeDisabled();
    // nth counts from 0, so nth(2) is the third tile, sent as id "3" and drawn from default_3.
    await tiles.nth(2).click();
    await expect(tiles.nth(2)).toHaveAttribute('aria-checked', 'true');
    await save.click();
    await expect(app.page.getByTestId('banner')).toContainText('成功修改头像');
    expect(queriesTo(sandbox, '/wallet/approve/change/avatar')).toEqual([{ id: '3' }]);
    await expect(info.getByRole('img', { name: '头像' })).toHaveAttribute('src', /default_3/);
    await info.getByTestId('information-bar').filter({ hasText: '头像' }).click();
    await expect(app.topScreen('/setting_edit_avatar').getByTestId('avatar-tile').nth(2)).toHaveAttribute(
      'aria-checked',
      'true',
    );
  });

  test('the nickname: nine characters are refused without a request; eight are sent and shown', async ({
    app,
    sandbox,
  }) => {
    const opener = await new StartPage(app, sandbox).home();
    await opener.open('/home', '/user_information');
    const info = app.topScreen('/user_information').getByTestId('user-information');
    await info.getByTestId('information-bar').filter({ hasText: '昵称' }).click();
    const top = app.topScreen('/setting_edit_nickname');
    const field = top.getByPlaceholder('请输入新昵称');
    await field.fill('一二三四五六七八九');
    await top.getByRole('button', { name: '修改昵称' }).click();
    await expect(top).toContainText('昵称需在8个字之内');
    // The refusal text is already on screen here, so an empty log means the nine characters were
    // stopped in the app.
    expect(queriesTo(sandbox, '/wallet/approve/change/name')).toHaveLength(0);
    await field.fill('一二三四五六七八');
    await top.getByRole('button', { name: '修改昵称' }).click();
    await expect(app.page.getByTestId('banner')).toContainText('成功修改昵称');
    // The whole list is compared, so this also shows that the refused name was not sent later.
    expect(queriesTo(sandbox, '/wallet/approve/change/name')).toEqual([{ name: '一二三四五六七八' }]);
    await expect(info.getByTestId('information-bar').filter({ hasText: '昵称' })).toContainText(
      '一二三四五六七八',
    );
  });
});
