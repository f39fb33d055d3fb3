/**
 * The order chat between buyer B and seller A, each in a context of its own: live replies shown
 * once, the send gates of an unpaid order, pictures sent and saved, counterpart HTML that runs
 * nothing, and the history's pages.
 */
import { MEMBER_A, MEMBER_B } from '../sandbox/areas/members/members';
import type { Sandbox } from '../sandbox/server';
import { control, lastSeq, newOrder, sentTo } from './pages/order_actions_page';
import { DETAIL_PATH } from './pages/order_detail_page';
import { HISTORY_PATH, OrderChatPage } from './pages/order_chat_page';
import { expect, test } from './two_members';

/** An order B buys from A. */
const orderOfB = (sandbox: Sandbox, status: string) =>
  newOrder(sandbox, { buyer: MEMBER_B.username, seller: MEMBER_A.username, status, number: '60' });

// B buys and A sells throughout, the reverse of the roles in the order action tests.
test.describe('order chat', () => {
  // Both phones load and exchange messages within one test, so the limit is 90 seconds.
  test.describe.configure({ timeout: 90_000 });

  test('a reply reaches the other phone at once and shows once on both', async ({ members, sandbox }) => {
    const orderSn = await orderOfB(sandbox, 'PAID');
    const buyer = new OrderChatPage(members.b.app, sandbox);
    const seller = new OrderChatPage(members.a.app, sandbox);
    await Promise.all([buyer.open(orderSn), seller.open(orderSn)]);
    await expect(buyer.app.topScreen('/order_chat').getByRole('heading')).toContainText(MEMBER_A.nickname);
    // Both chats have read their first page before the message goes.
    const firstPages = (member: string) =>
      sentTo(sandbox, HISTORY_PATH).filter((entry) => entry.member === member).length;
    // Without this wait the message might already be part of a first page that is still loading,
    // and the test could not tell a live message from one read out of the history.
    await expect.poll(() => [firstPages(MEMBER_A.username), firstPages(MEMBER_B.username)]).toEqual([1, 1]);

    const since = lastSeq(sandbox);
    await buyer.sendTemplate('您好，我已付款，请查收');
    // The request reaches the log a moment after the tap, so the list is polled until it holds one
    // entry.
    await expect.poll(() => buyer.sends(since)).toHaveLength(1);
    expect(buyer.sends(since)[0]).toMatchObject({
      content: '您好，我已付款，请查收',
      contentType: 'TEXT',
      orderId: orderSn,
    });
    // The short limit of one second is part of the test: the message has to appear at once, not
    // after some later refresh.
    await expect(seller.bubbles('您好，我已付款，请查收')).toHaveCount(1, { timeout: 1_000 });
    // The seller made no further history request, so the bubble above came by the live connection.
    expect(
      sentTo(sandbox, HISTORY_PATH, since).filter((entry) => entry.member === MEMBER_A.username),
    ).toEqual([]);
    // The sender could show a message twice, once when sending it and once when it comes back from
    // the server. Exactly one bubble rules that out.
    await expect(buyer.bubbles('您好，我已付款，请查收')).toHaveCount(1);
    await expect(buyer.input).toHaveValue('');
    // The same message must be drawn as the counterpart's on one phone and as the member's own on
    // the other.
    await expect(seller.bubbles('您好，我已付款，请查收').getByTestId('bubble-other')).toBeVisible();
    await expect(buyer.bubbles('您好，我已付款，请查收').getByTestId('bubble-own')).toBeVisible();

    // The reply goes the opposite way to show that the seller can send and the buyer receives live
    // too.
    await seller.sendTemplate('已收到款项，马上放币');
    await expect(buyer.bubbles('已收到款项，马上放币')).toHaveCount(1, { timeout: 2_000 });
    await expect(seller.bubbles('已收到款项，马上放币')).toHaveCount(1);
  });

  test('before payment the seller sends nothing, neither side adds media, the buyer can send', async ({
    members,
    sandbox,
  }) => {
    const orderSn = await orderOfB(sandbox, 'NONPAYMENT');
    const buyer = new OrderChatPage(members.b.app, sandbox);
    const seller = new OrderChatPage(members.a.app, sandbox);
    await Promise.all([buyer.open(orderSn), seller.open(orderSn)]);
    const since = lastSeq(sandbox);
    await seller.sendTemplate('您好，请按订单金额付款');
    // The text stays in the field, whereas a message that goes out empties it, as the first test
    // checks.
    await expect(seller.input).toHaveValue('您好，请按订单金额付款');
    for (const side of [buyer, seller])
      await expect(side.mediaButton).toHaveAttribute('data-enabled', 'false');
    // The button can still be clicked although it is marked as not enabled, so the test clicks it
    // and checks that no choice of pictures opens.
    await seller.mediaButton.click();
    await expect(seller.page.getByRole('button', { name: '从相册中选择相片' })).toHaveCount(0);
    await buyer.sendTemplate('请尽快放币，谢谢');
    // The list is compared by content, so one message with exactly this text has to be logged.
    await expect.poll(() => buyer.sends(since).map((query) => query.content)).toEqual(['请尽快放币，谢谢']);
  });

  test('a picture goes through the send screen to both sides, opens full screen and saves once', async ({
    members,
    sandbox,
  }) => {
    const orderSn = await orderOfB(sandbox, 'PAID');
    const buyer = new OrderChatPage(members.b.app, sandbox);
    const seller = new OrderChatPage(members.a.app, sandbox);
    await Promise.all([buyer.open(orderSn), seller.open(orderSn)]);

    // Back from the send screen: nothing is sent and the list stays as it was.
    let since = lastSeq(sandbox);
    await buyer.pickPicture();
    await buyer.page.goBack();
    await expect(buyer.screen).toBeVisible();
    // An immediate look is enough to catch a send made on picking the picture; the missing tile
    // then shows that the list gained nothing either.
    expect(buyer.sends(since)).toEqual([]);
    await expect(buyer.screen.getByTestId('media-tile')).toHaveCount(0);

    // A new mark separates the real send from the abandoned one.
    since = lastSeq(sandbox);
    await buyer.pickPicture();
    await expect(buyer.sendScreen.getByRole('heading')).toHaveText('传送相片');
    await buyer.sendScreen.getByRole('button', { name: '发送', exact: true }).click();
    await expect(buyer.screen).toBeVisible();
    await expect.poll(() => buyer.sends(since)).toHaveLength(1);
    const [sent] = buyer.sends(since);
    // A picture message carries no text of its own; the file list holds the address instead.
    expect(sent).toMatchObject({ content: '', contentType: 'IMG' });
    // The log writes a list parameter as its JSON text.
    expect(JSON.parse(String(sent?.fileUrlList))).toEqual([
      expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/order-message\/\w+\.png$/),
    ]);
    await expect(buyer.screen.getByTestId('media-tile')).toHaveCount(1);
    await expect(seller.screen.getByTestId('media-tile')).toHaveCount(1);

    await seller.screen.getByTestId('media-tile').click();
    await expect(seller.preview.getByRole('heading')).toHaveText('图片');
    // The wait starts before the click and is awaited after it, because a download that begins
    // quickly could otherwise be missed.
    const download = seller.page.waitForEvent('download');
    await seller.preview.getByRole('button', { name: '保存' }).click();
    expect((await download).suggestedFilename()).toMatch(/^Orvia\d+\.png$/);
    await seller.detail.expectBanner('保存成功');
  });

  test('counterpart HTML shows its text and runs nothing', async ({ members, sandbox }) => {
    const orderSn = await orderOfB(sandbox, 'PAID');
    const buyer = new OrderChatPage(members.b.app, sandbox);
    await buyer.open(orderSn);
    // The message is put in through the sandbox under the seller's name, so raw HTML reaches the
    // buyer's page without passing the seller's own input.
    await control(sandbox, `orders/${orderSn}/chat`, {
      from: MEMBER_A.username,
      content: '<img src=x onerror="window.__hit=1">hi <a href="javascript:window.__hit=2">点这里</a>',
    });
    await expect(buyer.bubbles('hi')).toHaveCount(1);
    const link = buyer.bubbles('hi').getByText('点这里');
    // The words of the link are kept while its address is gone, so clicking it in the next step
    // has nowhere to lead.
    await expect(link).not.toHaveAttribute('href');
    await link.click();
    // A message from customer service goes into the same chat and must show the agent's name. It
    // also gives the picture's error handler time to have run before the final check.
    await control(sandbox, `orders/${orderSn}/chat`, { fromCustomerService: true, content: '客服已介入' });
    await expect(buyer.bubbles('客服已介入').getByTestId('agent-name')).toBeVisible();
    // The image handler would set the value to 1 and the link to 2, so undefined means that
    // neither ran.
    expect(await buyer.page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
  });

  test('45 seeded messages load as three pages toward the oldest, with a line between the months', async ({
    members,
    sandbox,
  }) => {
    const orderSn = await orderOfB(sandbox, 'PAID');
    // The history is filled before the chat opens, so that its first page already comes from the
    // 45 messages.
    await control(sandbox, `orders/${orderSn}/chat/history`, { count: 45 });
    const buyer = new OrderChatPage(members.b.app, sandbox);
    const since = lastSeq(sandbox);
    await buyer.open(orderSn);
    // Pages hold 20 rows, so 45 messages arrive as 20, 20 and 5, and the rows on screen grow from
    // 20 to 40 to 45.
    await expect(buyer.screen.getByTestId('chat-row')).toHaveCount(20);
    expect(buyer.historyPages(since)).toEqual(['1']);
    await buyer.scrollToOldest();
    await expect(buyer.screen.getByTestId('chat-row')).toHaveCount(40);
    await buyer.scrollToOldest();
    await expect(buyer.screen.getByTestId('chat-row')).toHaveCount(45);
    // Each page number appears once and in order, so scrolling neither repeated a page nor skipped
    // one.
    expect(buyer.historyPages(since)).toEqual(['1', '2', '3']);
    await expect(buyer.screen.getByTestId('date-line')).toHaveCount(2);

    // Marked before going back, so that the request made on returning to the order is counted.
    const left = lastSeq(sandbox);
    await buyer.page.goBack();
    await expect(buyer.detail.detail.getByTestId('order-page')).toBeVisible();
    await expect.poll(() => sentTo(sandbox, DETAIL_PATH, left).length).toBe(1);
    // The poll above ends at the first request. This pause leaves time for a second one, and the
    // check after it makes sure that none came.
    await buyer.page.waitForTimeout(500);
    expect(sentTo(sandbox, DETAIL_PATH, left)).toHaveLength(1);
  });
});
