/**
 * The payee of a quick-sell order (B, the seller) answers on the order detail, for each split
 * order, whether the money arrived.
 */
import type { Locator } from '@playwright/test';
import { MEMBER_A, MEMBER_B } from '../sandbox/areas/members/members';
import { REMIT_VOUCHER_FAIL_SCENARIO, REMIT_VOUCHER_MESSAGE_SCENARIO } from '../sandbox/areas/remit/routes';
import type { Sandbox } from '../sandbox/server';
import { expect, test } from './fixtures';
import { OrderActionsPage, lastSeq, newOrder, sentTo } from './pages/order_actions_page';
import { DETAIL_PATH } from './pages/order_detail_page';
import { StartPage } from './pages/start_page';

/**
 * Both answers go to this path; the status in the query tells them apart, "2" for 是 and "3" for 否.
 */
const CALLBACK_PATH = '/otc/remit/voucherCallback';

/** A paid quick-sell order B sells to A, with two pending splits and a voucher on the first. */
const quickSellOrder = (sandbox: Sandbox, payName = '快捷通道', firstAmount = '120') =>
  newOrder(sandbox, {
    buyer: MEMBER_A.username,
    seller: MEMBER_B.username,
    status: 'PAID',
    quickSell: {
      payName,
      checkStatus: 1,
      remitAccount: '6222020200001234',
      remitAccountName: '李四',
      splits: [
        { subOrderCode: 'S1', amount: firstAmount, status: 1, voucherUrls: 'https://oss.test/v1.png' },
        { subOrderCode: 'S2', amount: '300', status: 1 },
      ],
    },
  });

/**
 * The locator is looked up afresh at each use, so callers can keep it while the statuses change.
 * It may match nothing, as for an order without a channel name, and no split is awaited here.
 */
async function opened(page: OrderActionsPage, orderSn: string): Promise<Locator> {
  await page.openDetail(orderSn);
  return page.detail.getByTestId('quick-sell-split');
}

test.describe('quick-sell receipt on the order detail', () => {
  test('"是" on the second split confirms its amount; "否" on the first asks first', async ({
    app,
    sandbox,
  }) => {
    // The seller has to be named, since home signs in member A by default, who is the buyer of
    // these orders.
    await new StartPage(app, sandbox).home(MEMBER_B);
    const orderSn = await quickSellOrder(sandbox);
    const detail = new OrderActionsPage(app);
    const splits = await opened(detail, orderSn);
    await expect(splits).toHaveCount(2);

    // Marks the end of the log just before the tap, so that only the requests of this answer are
    // compared.
    let since = lastSeq(sandbox);
    await splits.nth(1).getByRole('checkbox', { name: '是' }).click();
    const confirm = app.topScreen('/remit_order_payment_confirm');
    await confirm.getByLabel('已收到的金额').fill('300');
    await confirm.getByRole('button', { name: '已经收到' }).click();
    await detail.expectBanner('确认成功');
    // The log is read once, which works because the banner was awaited first. The exact match also
    // shows that the typed 300 is not part of the query.
    expect(sentTo(sandbox, CALLBACK_PATH, since).map((entry) => entry.query)).toEqual([
      { otcOrderCode: orderSn, status: '2', subOrderCode: 'S2' },
    ]);
    await expect(splits.nth(1).getByTestId('split-status')).toHaveText('已确认');

    // Moved past the first callback; with the old mark the list below would be "2", "3" and never
    // equal the single "3".
    since = lastSeq(sandbox);
    await splits.nth(0).getByRole('checkbox', { name: '否' }).click();
    await expect(app.page.getByText('确认未收到款项？')).toBeVisible();
    await app.page.getByRole('button', { name: '确定' }).click();
    // Polled because no banner is awaited after this answer, so the request may reach the log a
    // little after the click.
    await expect
      .poll(() => sentTo(sandbox, CALLBACK_PATH, since).map((entry) => entry.query.status))
      .toEqual(['3']);
    await expect(splits.nth(0).getByTestId('split-status')).toHaveText('失败');
  });

  test('a split without an amount yet shows no figure, never -1', async ({ app, sandbox }) => {
    await new StartPage(app, sandbox).home(MEMBER_B);
    // Only the first split gets "-1"; the second keeps its 300 and shows that a known amount is
    // still drawn.
    const splits = await opened(new OrderActionsPage(app), await quickSellOrder(sandbox, '快捷通道', '-1'));
    await expect(splits.nth(0)).toBeInViewport();
    await expect(splits.nth(0).getByTestId('split-amount')).toHaveText('待确认');
    await expect(splits.nth(0).getByTestId('split-status')).toHaveText('您是否有收到当前订单款项？');
    // Looks at the whole split, not just its amount, so the raw value can't turn up in another
    // part of it.
    await expect(splits.nth(0)).not.toContainText('-1');
    await expect(splits.nth(1).getByTestId('split-amount')).toHaveText('300元');
  });

  test('a reply naming a number is shown in a box; a failing reply clears the mark', async ({
    app,
    sandbox,
  }) => {
    await new StartPage(app, sandbox).home(MEMBER_B);
    const orderSn = await quickSellOrder(sandbox);
    const detail = new OrderActionsPage(app);
    const splits = await opened(detail, orderSn);

    sandbox.state.scenarios.set(REMIT_VOUCHER_MESSAGE_SCENARIO, '剩余2笔待确认');
    await splits.nth(0).getByRole('checkbox', { name: '否' }).click();
    // This 确定 confirms the question about the missing money; the one further down closes the box
    // with the server's message.
    await app.page.getByRole('button', { name: '确定' }).click();
    await expect(app.page.getByText('剩余2笔待确认')).toBeVisible();
    await expect(app.page.getByRole('button', { name: '取消' })).toHaveCount(0);
    // Taken while the message box is still open, so only a detail request made after closing it
    // satisfies the poll below.
    const since = lastSeq(sandbox);
    await app.page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => sentTo(sandbox, DETAIL_PATH, since).length).toBeGreaterThan(0);

    sandbox.state.scenarios.set(REMIT_VOUCHER_FAIL_SCENARIO, { code: 500, msg: '服务繁忙，请稍后' });
    const no = splits.nth(1).getByRole('checkbox', { name: '否' });
    await no.click();
    await app.page.getByRole('button', { name: '确定' }).click();
    await detail.expectBanner('服务繁忙，请稍后');
    // The mark must go back to unchecked, since the server did not accept the answer.
    await expect(no).toHaveAttribute('aria-checked', 'false');
    // Comes after the failure banner, when the reply has been handled; earlier, the missing text
    // would prove nothing.
    await expect(app.page.getByText('确认成功')).toHaveCount(0);
  });

  test('without a channel name no card shows; a voucher opens the preview with its address', async ({
    app,
    sandbox,
  }) => {
    await new StartPage(app, sandbox).home(MEMBER_B);
    const detail = new OrderActionsPage(app);
    // The order still has its two splits and only the channel name is empty, so the name alone
    // decides whether they show.
    await expect(await opened(detail, await quickSellOrder(sandbox, ''))).toHaveCount(0);
    await app.page.goBack();
    const splits = await opened(detail, await quickSellOrder(sandbox));
    // The first split is used because it is the one created with a voucher.
    await splits.nth(0).getByRole('button', { name: '查看图片' }).click();
    const preview = app.topScreen('/order_chat_image_preview');
    await expect(preview.getByRole('heading')).toHaveText('图片');
    await expect(preview.locator('img')).toHaveAttribute('src', /https:\/\/oss\.test\/v1\.png/);
  });
});
