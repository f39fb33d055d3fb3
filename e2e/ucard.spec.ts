/*
 * Walks the card screen through its states PENDING, PASS and USED and through a failed load. Each
 * test sets the member's facts in the sandbox before the app starts, then opens the screen from
 * home. Server-supplied content is tested too: markup and links must not run script, and a changed
 * page title would give that away.
 */
import { MEMBER_A } from '../sandbox/areas/members/members';
import type { Sandbox } from '../sandbox/server';
import { expect, test } from './fixtures';
import type { AppPage } from './pages/app_page';
import { control } from './pages/order_actions_page';
import { StartPage } from './pages/start_page';
import { cardCalls, UcardPage } from './pages/ucard_page';

const CARD_LINK = 'https://card.orvia.test/use';

/** Opens the card screen for member A with the card in `facts`. */
async function openCard(app: AppPage, sandbox: Sandbox, facts: Record<string, string>): Promise<UcardPage> {
  // The facts must be in place before the app starts, so that the first load already finds them.
  await control(sandbox, `home/${MEMBER_A.username}`, facts);
  const opener = await new StartPage(app, sandbox).home();
  await opener.open('/home', '/activity/ucard');
  return new UcardPage(app);
}

test.describe('the card application', () => {
  test('a PENDING member: the introduction without its script, one application only after 确定', async ({
    app,
    sandbox,
    consoleErrors,
  }) => {
    const card = await openCard(app, sandbox, { ucardStatus: 'PENDING' });
    await expect(card.blocks).toHaveCount(3);
    await expect(card.blocks.getByText('开卡后即可消费')).toBeVisible();
    // The text block above is visible by now, so the introduction has been drawn and a missing
    // script element means it was removed.
    await expect(card.screen.locator('script')).toHaveCount(0);
    await expect(card.screen.locator('[onerror]')).toHaveCount(0);
    expect(await app.page.title()).not.toBe('hacked');

    const apply = card.bar.getByRole('button', { name: '立即申请' });
    await apply.click();
    await expect(card.dialog).toContainText('确定申请？');
    await card.tapOutside();
    await expect(card.dialog).toHaveCount(0);
    await expect(apply).toBeVisible();
    // Tapping beside the dialog closes it and counts as a refusal.
    expect(cardCalls(sandbox, 'apply')).toBe(0);

    await apply.click();
    await card.dialog.getByRole('button', { name: '确定', exact: true }).click();
    const waiting = card.bar.getByRole('button', { name: '审核中，请耐心等待' });
    await expect(waiting).toHaveAttribute('aria-disabled', 'true');
    expect(cardCalls(sandbox, 'apply')).toBe(1);
    // Playwright would otherwise wait for the button to become enabled. The forced click proves
    // that a tap on it neither asks again nor applies twice.
    await waiting.click({ force: true });
    await expect(card.dialog).toHaveCount(0);
    expect(cardCalls(sandbox, 'apply')).toBe(1);
    expect(await app.page.title()).not.toBe('hacked');
    expect(consoleErrors).toEqual([]);
  });

  test('a PASS member: the banner opens the card’s address, the code block copies the code', async ({
    app,
    sandbox,
    context,
    consoleErrors,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Set on the context rather than the page, so that it also answers the tab the banner opens
    // and nothing goes out to the network.
    await context.route(`${CARD_LINK}**`, (route) =>
      route.fulfill({ body: '<p>卡片</p>', contentType: 'text/html; charset=utf-8' }),
    );
    const card = await openCard(app, sandbox, {
      ucardStatus: 'PASS',
      invitationLink: CARD_LINK,
      invitationCode: 'QRT-2026-7',
      expireDate: '2027-12-31',
    });
    await expect(card.successBanner).toContainText('恭喜您申请成功');
    await expect(card.successBanner).toContainText('点此处使用');
    await expect(card.codeBlock).toContainText('QRT-2026-7');
    await expect(card.codeBlock).toContainText('2027-12-31过期');
    await card.codeBlock.click();
    await expect(app.page.getByTestId('banner')).toContainText('邀请码复制成功');
    expect(await app.page.evaluate(() => navigator.clipboard.readText())).toBe('QRT-2026-7');

    // Waiting for the tab starts together with the click, as the event could otherwise be missed.
    const [tab] = await Promise.all([context.waitForEvent('page'), card.successBanner.click()]);
    // A new tab may still be blank at first, so its address is polled.
    await expect.poll(() => tab.url()).toBe(CARD_LINK);
    await tab.close();
    expect(consoleErrors).toEqual([]);
  });

  test('a failed status load: the bar offers 重新连接, which loads it', async ({ app, sandbox }) => {
    sandbox.state.scenarios.set('ucard', 'error');
    const card = await openCard(app, sandbox, { ucardStatus: 'PENDING' });
    const retry = card.bar.getByRole('button', { name: /重新连接/ });
    await expect(retry).toBeVisible();
    // The failure is lifted before the retry, which must then recover without reopening the
    // screen.
    sandbox.state.scenarios.delete('ucard');
    await retry.click();
    await expect(card.bar.getByRole('button', { name: '立即申请' })).toBeVisible();
  });

  test('a USED member sees the banner alone; a link that is not http(s) opens nothing', async ({
    app,
    sandbox,
  }) => {
    // The member does have a code here, yet for USED the code block is expected to stay away.
    const card = await openCard(app, sandbox, {
      ucardStatus: 'USED',
      invitationLink: 'javascript:document.title="hacked"',
      invitationCode: 'QRT-1',
    });
    await expect(card.successBanner).toBeVisible();
    await expect(card.codeBlock).toHaveCount(0);
    await card.successBanner.click();
    // Nothing visible marks a link that doesn't open, so a short fixed wait gives a wrong tab or
    // script time to show.
    await app.page.waitForTimeout(300);
    expect(app.page.context().pages()).toHaveLength(1);
    expect(await app.page.title()).not.toBe('hacked');
  });
});
