/*
 * Drives the payment-receipt screen inside a harness page that is built and served for the test
 * worker, with no sandbox behind it. The worker fixture yields the page's address; the test opens
 * the screen from the harness route and reads its answer back from the harness's result line.
 * Console and page errors gather in one array, which must still be empty at the end.
 */
import { test as base, expect } from '@playwright/test';
import { serveClient } from '../scripts/serve_client';
import { buildHarness } from './harness_build';
import { LookProbe } from './pages/look_probe';

const test = base.extend<{ consoleErrors: string[] }, { harnessUrl: string }>({
  harnessUrl: [
    // eslint-disable-next-line no-empty-pattern -- a worker fixture that needs no other fixture
    async ({}, use) => {
      const { outDir, remove } = buildHarness('remit-harness');
      // The receipt asks no server: a line that answers nothing is enough.
      const client = await serveClient({ distDir: outDir, settings: { apiUrl: 'http://127.0.0.1:9' } });
      // What follows use is the teardown: the server stops first, so the built directory is not
      // removed while it is still being served.
      await use(`${client.url}e2e/harness/remit.html`);
      await client.close();
      remove();
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    // Both listeners are attached before use hands over the array, so errors from the first page
    // load are caught too. The test holds the same array and sees entries pushed later.
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await use(errors);
  },
});

test.describe('confirming the receipt of a quick-sell order', () => {
  test('only the amount due confirms, once; "没有收到" answers nothing', async ({
    page,
    harnessUrl,
    consoleErrors,
  }) => {
    await page.goto(harnessUrl);
    // Leaving out aria-hidden routes makes this locator match only while the harness is not
    // covered, so it doubles as a check that the receipt screen has closed.
    const harness = page.locator('[data-route="/harness"]:not([aria-hidden])');
    const screen = page.locator('[data-route="/remit_order_payment_confirm"]:not([aria-hidden])');
    const amount = screen.getByLabel('已收到的金额');
    const received = screen.getByRole('button', { name: '已经收到' });

    await harness.getByRole('button', { name: '确认收款' }).click();
    await expect(screen.getByText('您的支付宝已收到多少元？')).toBeVisible();
    await new LookProbe(page).expectTapTargets(screen);
    await received.click();
    await expect(screen.getByRole('alert')).toHaveText('请输入已收到的金额');
    await amount.fill('0');
    await received.click();
    await expect(screen.getByRole('alert')).toHaveText('已收到的金额不能为0');

    // 128.01 − 0.51 is 127.5, due as 128.
    await amount.fill('127');
    await received.click();
    await expect(page.getByTestId('receipt-mismatch')).toContainText('您支付宝收到的金额数目有误');
    await page.screenshot({ path: test.info().outputPath('mismatch.png') });
    await page.getByRole('button', { name: '知道了' }).click();
    await expect(screen).toBeVisible();

    await amount.fill('128');
    // The second click of the pair must neither confirm again nor close a further route; the
    // harness still being visible below shows that just one screen went away.
    await received.dblclick();
    await expect(screen).toHaveCount(0);
    await expect(harness.getByTestId('receipt-result')).toHaveText('type ConfirmType.confirm');
    await expect(harness).toBeVisible();

    await harness.getByRole('button', { name: '确认收款' }).click();
    await screen.getByRole('button', { name: '没有收到' }).click();
    await expect(harness.getByTestId('receipt-result')).toHaveText('无结果');
    expect(consoleErrors).toEqual([]);
  });
});
