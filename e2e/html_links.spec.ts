/*
 * Checks that links inside HTML supplied by the server cannot carry the user away from what they
 * are doing. Both tests plant the same markup from `linkHtml` in the sandbox before signing in,
 * once as the hint of a remit channel and once as the buyer notice. `expectOutsideTab` then proves
 * that the web link opens a tab of its own, and the remaining links are tapped to show that the
 * address and the open screen or dialog stay put.
 */
import type { Page } from '@playwright/test';
import { POLICY_SCENARIO } from '../sandbox/areas/common/policy';
import { expect, test } from './fixtures';
import { BuyHallPage, cancelSeededUnpaid, market } from './pages/buy_hall_page';
import { RemitScreen } from './pages/remit_page';
import { StartPage } from './pages/start_page';

const helpUrl = 'https://help.orvia.test/guide';

/** Server HTML with one link of each kind the rule tells apart, and a form that would send. */
const linkHtml = (lead: string) =>
  `<p>${lead}<a href="${helpUrl}">帮助</a> <a href="/auth">登录页</a> <a href="mailto:kf@orvia.test">邮件</a>` +
  ` <a href="tel:10086">电话</a> <a href="tressivane://home">首页</a></p>` +
  '<form action="/auth"><button>提交</button></form>';

/** The help page opens outside (a tab of its own), answered here rather than by the network. */
async function expectOutsideTab(page: Page, tap: () => Promise<void>): Promise<void> {
  // The route is set on the context because the new tab is another page, which a route on this
  // page would not cover.
  await page
    .context()
    .route(`${helpUrl}**`, (route) => route.fulfill({ body: 'help', contentType: 'text/plain' }));
  // The wait and the tap start together, since the tab may open before the tap has resolved.
  const [tab] = await Promise.all([page.context().waitForEvent('page'), tap()]);
  await expect.poll(() => tab.url()).toBe(helpUrl);
  // Closing the tab brings the context back to one page, the number the remit test asserts at its
  // end.
  await tab.close();
}

test.describe('links in server HTML', () => {
  test('a link in the quick-sell hint opens outside and the half-filled form stays', async ({
    app,
    sandbox,
    consoleErrors,
  }) => {
    const [bank] = sandbox.state.remit.of(sandbox.state.members.byUsername('13800138000')?.id ?? '').channels;
    if (!bank) throw new Error('no seeded channel');
    // Changed in the sandbox before sign-in, so the remit screen reads this hint when it opens.
    bank.hint = linkHtml('说明 ');
    const opener = await new StartPage(app, sandbox).home();
    await opener.open('/home', '/otc/remit?kid=AD1&maxAmount=5000');
    const remit = new RemitScreen(app);
    await remit.closeNotice();
    await remit.amount.fill('300');
    const hint = remit.screen.getByTestId('remit-hint');
    const address = app.page.url();

    await expectOutsideTab(app.page, () => hint.getByText('帮助').click());
    for (const name of ['登录页', '邮件', '电话', '首页']) {
      // These links keep their text but lose their `href`, so the click that follows has nowhere
      // to lead.
      await expect(hint.getByText(name)).not.toHaveAttribute('href');
      await hint.getByText(name).click();
    }
    await expect(hint.getByRole('button', { name: '提交' })).toHaveCount(0);

    expect(app.page.url()).toBe(address);
    expect(app.page.context().pages()).toHaveLength(1);
    await expect(remit.screen).toBeVisible();
    await expect(remit.amount).toHaveValue('300');
    expect(consoleErrors).toEqual([]);
  });

  test('a link in the buyer notice opens outside and the notice stays over the hall', async ({
    app,
    sandbox,
    consoleErrors,
  }) => {
    cancelSeededUnpaid(sandbox);
    await market(sandbox, {
      replace: true,
      adverts: [
        {
          kid: '3001',
          copies: 1,
          gif: 1,
          price: '1',
          remaining: '3000',
          minLimit: '100',
          maxLimit: '3000',
          payModes: ['1', '2', '3'],
        },
      ],
    });
    sandbox.state.scenarios.set(POLICY_SCENARIO, { 5: linkHtml('买家须知：') });
    await new StartPage(app, sandbox).signedIn('');
    const hall = new BuyHallPage(app);
    await hall.openFromHome();
    await hall.rows.first().getByRole('button', { name: '购买' }).click();
    const notice = app.page.getByRole('dialog').filter({ hasText: '买家须知' });
    await expect(notice.getByText('帮助')).toBeVisible();
    const address = app.page.url();

    await expectOutsideTab(app.page, () => notice.getByText('帮助').click());
    for (const name of ['登录页', '邮件', '电话', '首页']) await notice.getByText(name).click();

    expect(app.page.url()).toBe(address);
    await expect(notice).toBeVisible();
    await expect(app.topScreen('/auth')).toHaveCount(0);
    // Agreeing still leads on to the order form, so the taps left the notice working as well as
    // visible.
    await hall.dialogButton('同意').click();
    await expect(hall.form.getByTestId('stock')).toBeVisible({ timeout: 15_000 });
    expect(consoleErrors).toEqual([]);
  });
});
