/*
 * Plays orders between buyer A and seller B, each in a browser of its own, against one sandbox. A
 * step is usually checked in three places: what the acting page shows, what the other page shows
 * without being touched, and which requests the sandbox logged. For the log, a test takes the
 * latest sequence number before acting and then looks at entries after it, so the mark has to be
 * taken before the click. Orders come either through the buy hall or straight from newOrder in the
 * status a test needs, and the stored orders and balances confirm the outcome.
 */
import { Decimal } from '../src/kit/decimal';
import { MEMBER_A, MEMBER_B } from '../sandbox/areas/members/members';
import type { Sandbox } from '../sandbox/server';
import { BuyHallPage, cancelSeededUnpaid, market } from './pages/buy_hall_page';
import { HomeScreenPage } from './pages/home_screen_page';
import { LookProbe, palette } from './pages/look_probe';
import {
  OrderActionsPage,
  lastSeq,
  newOrder,
  passwordHash,
  sealedTexts,
  sentTo,
} from './pages/order_actions_page';
import { expect, test } from './two_members';

const DETAIL = '/otc/order/v2/detail';
/**
 * Leaves out the browser's notices about socket connections and keeps every other error line.
 */
const realErrors = (lines: string[]) => lines.filter((line) => !line.startsWith('WebSocket connection to'));

/**
 * Reads a member's QLV balance as decimals, so that later differences such as 321.8 come out exact
 * instead of carrying binary rounding.
 */
function qlv(sandbox: Sandbox, id: string) {
  const { available, frozen } = sandbox.state.ledger.balance(id, 'QLV');
  return { available: Decimal.of(available), frozen: Decimal.of(frozen) };
}

test.describe('acting on an order, buyer A and seller B', () => {
  // Two browsers take turns through many screens, so each test gets 90 seconds.
  test.describe.configure({ timeout: 90_000 });

  test('from waiting to released: accept, pay with a voucher, release with the question and the fund password', async ({
    members,
    sandbox,
  }) => {
    const { a, b } = members;
    cancelSeededUnpaid(sandbox);
    // One advert of B, with the gift so that every start mode of the hall lists it.
    await market(sandbox, { replace: true, adverts: [{ price: '1', remaining: '3000', gif: 1 }] });
    // Both balances are read after the advert is set up and before the order is placed, so the
    // differences at the end come from this order alone.
    const [sellerBefore, buyerBefore] = [qlv(sandbox, MEMBER_B.id), qlv(sandbox, MEMBER_A.id)];

    // The buyer orders 321 beans from the seller's advert through the hall and the order form.
    const hall = new BuyHallPage(a.app);
    await hall.openFromHome();
    await hall.buy(hall.rows.first());
    // A's bank card, so the seller chooses among its own cards.
    await hall.order('321', '2233');
    const buyer = new OrderActionsPage(a.app);
    const seller = new OrderActionsPage(b.app);
    await expect(buyer.detail.getByTestId('order-page')).toBeVisible({ timeout: 15_000 });
    await buyer.expectStatus('待接单');
    // The order number is not known from the page, so the order is looked up by its buyer, its
    // state and its amount.
    const placed = sandbox.state.orders
      .list()
      .filter(
        (order) => order.buyerId === MEMBER_A.id && order.state === 'WAITING' && order.number === '321',
      );
    // Comparing the whole list proves two things at once: exactly one order matches, and it
    // carries seller B and the buyer's account 101.
    expect(placed.map((item) => [item.sellerId, item.buyerAccount.bankId])).toEqual([[MEMBER_B.id, '101']]);
    // The cast tells the compiler what the check above has just proved, that index 0 is filled.
    const order = placed[0] as NonNullable<(typeof placed)[0]>;
    const orderSn = order.orderSn;
    // The server shows the seller the buyer's details before the release.
    order.showBuyInfo = true;

    // The seller finds the order among the ones in progress and accepts it into another bank card.
    await new HomeScreenPage(b.app, sandbox).tab('交易中').click();
    await b.app.page.getByTestId('trading-block').filter({ hasText: '321' }).first().click();
    await expect(seller.detail.getByTestId('order-page')).toBeVisible({ timeout: 10_000 });
    // The first account is already pressed when the page opens. Choosing the second one shows that
    // the request carries the seller's choice and not the default.
    const chips = seller.detail.getByTestId('account-choice').getByTestId('payment-chip');
    await expect(chips.first()).toHaveAttribute('aria-pressed', 'true');
    await chips.nth(1).click();
    await expect(seller.detail.getByTestId('account-remark')).toBeVisible();
    // Marks the log before the accept, so that the receive request and the buyer's reload can both
    // be looked for after this point.
    let since = lastSeq(sandbox);
    await seller.action('接单').click();
    await seller.confirm();
    await seller.expectBanner('接单成功');
    // Comparing the full list of queries also fails if the accept went out twice or carried extra
    // parameters.
    expect(sentTo(sandbox, '/otc/order/v2/receive', since).map((r) => r.query)).toEqual([
      { orderSn, bankId: '202' },
    ]);
    // The buyer's page follows the notice by itself.
    await buyer.expectStatus('待付款');
    // The detail request logged under A's name shows that the buyer's page read the order again,
    // although the test did nothing on it.
    expect(sentTo(sandbox, DETAIL, since).some((r) => r.member === MEMBER_A.username)).toBe(true);
    await expect(buyer.action('上传凭证并确认付款')).toBeVisible();

    // The buyer pays with a voucher through the proof screen.
    await buyer.uploadVoucher();
    const proof = a.app.topScreen('/order_payment_proof');
    await new LookProbe(a.app.page).expectLook(proof, palette);
    await a.app.page.screenshot({ path: test.info().outputPath('proof.png') });
    await expect(proof.getByTestId('proof-deadline')).toHaveText(
      /^如在\d{1,2}:\d{2}之前未上传, 订单将自动取消$/,
    );
    // The mark moves forward here, so the pay request is looked for from the confirmation on.
    since = lastSeq(sandbox);
    await proof.getByRole('button', { name: '上传凭证后，请点击这里确定' }).click();
    await expect(buyer.confirmBox).toContainText('确认付款？');
    await buyer.confirm();
    await buyer.expectBanner('付款成功');
    await buyer.expectStatus('已付款');
    const pays = sentTo(sandbox, '/otc/order/v2/pay', since);
    expect(pays).toHaveLength(1);
    // Paying with a voucher still sends bankKid, as an empty string.
    expect(pays[0]?.query).toMatchObject({ orderSn, bankKid: '' });
    expect(String(pays[0]?.query.paymentVoucher)).toMatch(/^https?:\/\/.+order-pay\//);
    // The address sent with the payment must be the one the order now stores, so that both sides
    // refer to the same picture.
    expect(sandbox.state.orders.get(orderSn)?.paymentVoucher).toBe(pays[0]?.query.paymentVoucher);

    // The seller checks the amount: 1 too little sends nothing; the right amount asks the day's question.
    await seller.expectStatus('已付款');
    // The pointer above the release button lies over nothing.
    await new LookProbe(b.app.page).expectLook(seller.detail, palette);
    await seller.action('已收到钱，要发货').click();
    // The money due is the 321 beans less their fee of 0.8: 320.2, shown whole.
    await expect(seller.page.getByTestId('buy-info')).toContainText('到账320?');
    await seller.confirm('发货');
    await expect(seller.releaseScreen).toBeVisible();
    await new LookProbe(b.app.page).expectLook(seller.releaseScreen, palette);
    await b.app.page.screenshot({ path: test.info().outputPath('release.png') });
    // A fraction typed or pasted is refused: the field keeps what it held and says why.
    const received = seller.releaseScreen.getByRole('textbox');
    // The valid whole number goes in first, so there is something to keep when the fraction is
    // refused. The next fill stands for pasting and the single typed point for the keyboard.
    await received.fill('1234');
    await received.fill('1234.55');
    await expect(received).toHaveValue('1234');
    await received.pressSequentially('.');
    await expect(received).toHaveValue('1234');
    await expect(seller.page.getByTestId('banner')).toContainText('只能输入整数');
    // The mark is taken before the wrong amount is entered, so the count of releases below also
    // covers that attempt.
    since = lastSeq(sandbox);
    // The due 320.2 counts as 320 here, so 319 is one short and brings up the mismatch box, while
    // 320 goes on to the question.
    await seller.typeReceived('319');
    const mismatch = seller.page.getByTestId('release-mismatch');
    await expect(mismatch).toContainText('数目有误');
    await mismatch.getByRole('button', { name: '知道了' }).click();
    await seller.typeReceived('320');
    await expect(seller.question).toBeVisible();
    await seller.question.getByRole('textbox').fill(MEMBER_B.securityAnswer);
    // The exact match keeps the locator from also taking a button whose name merely contains this
    // word.
    await seller.question.getByRole('button', { name: '确定', exact: true }).click();
    await expect(seller.passwordSheet).toContainText('即将向买家');
    await seller.typePassword(MEMBER_B.fundPassword);
    await seller.expectBanner('放行成功');
    await seller.expectStatus('已完成');
    // The buyer's page is not touched after the payment, so this status has to reach it from the
    // seller's release.
    await buyer.expectStatus('已完成');

    // The password leaves as the first 20 hex digits of its SHA-256, never as typed.
    const releases = sealedTexts(sandbox, '/otc/order/v2/release', since);
    expect(releases).toHaveLength(1);
    expect(releases[0]).toContain(`"jyPassword":"${passwordHash(MEMBER_B.fundPassword)}"`);
    expect(releases[0]).toContain(`"orderSn":"${orderSn}"`);
    expect(releases[0]).not.toContain(`"${MEMBER_B.fundPassword}"`);
    // The seller gives the beans and their fee of 0.8 (321 × 0.25 %), the buyer gets the beans.
    const [sellerAfter, buyerAfter] = [qlv(sandbox, MEMBER_B.id), qlv(sandbox, MEMBER_A.id)];
    // 321 × 0.0025 is 0.8025, which is charged as 0.8, so the seller's available balance falls by
    // 321 + 0.8 = 321.8.
    expect(sellerAfter.available.minus(sellerBefore.available).toString()).toBe('-321.8');
    // An equal frozen balance shows that nothing of this order is still held back from the seller
    // after the release.
    expect(sellerAfter.frozen.eq(sellerBefore.frozen)).toBe(true);
    expect(buyerAfter.available.minus(buyerBefore.available).toString()).toBe('321');
    for (const { consoleErrors } of [a, b]) expect(realErrors(consoleErrors)).toEqual([]);
  });

  test('refusals: a release from the buyer, a second pay, a cancel, an accept on a cancelled order, a double tap', async ({
    members,
    sandbox,
  }) => {
    const { a, b } = members;
    const paid = await newOrder(sandbox, { status: 'PAID', number: '50' });
    // Calls the page would never offer, sent with the buyer's own token.
    const tokenA = `bearer ${a.accessToken}`;
    // Sends the parameters in the query string with no body and returns the parsed answer. The
    // checks look at the code inside that answer, not at the HTTP status.
    const post = async (path: string, query: Record<string, string>) => {
      const res = await fetch(`${sandbox.lines[0]?.url}${path}?${new URLSearchParams(query).toString()}`, {
        method: 'POST',
        headers: { authorization: tokenA },
      });
      return (await res.json()) as { code: number; msg: string };
    };
    // The caller is the buyer of this order, and releasing belongs to the seller, so the server
    // itself has to refuse.
    expect(
      await post('/otc/order/v2/release', { orderSn: paid, jyPassword: passwordHash('123456') }),
    ).toMatchObject({
      code: 500,
    });
    // The order is already paid, so a second payment must be refused as well.
    expect(await post('/otc/order/v2/pay', { orderSn: paid, paymentVoucher: '', bankKid: '' })).toMatchObject(
      {
        code: 500,
      },
    );
    // Beyond the refusing answers, this confirms that neither call moved the order.
    expect(sandbox.state.orders.get(paid)?.state).toBe('PAID');

    // The buyer cancels an unpaid order: the warning box first, then the confirmation.
    const unpaid = await newOrder(sandbox, { status: 'NONPAYMENT', number: '60', buyerBankId: '102' });
    const buyer = new OrderActionsPage(a.app);
    const seller = new OrderActionsPage(b.app);
    await buyer.openDetail(unpaid);
    await buyer.action('取消订单').click();
    const warning = a.app.page.getByTestId('cancel-warning');
    await expect(warning).toContainText('如果您已转账，请不要取消！');
    await warning.getByRole('button', { name: '确定取消' }).click();
    await expect(buyer.confirmBox).toContainText(/这是你连续第\d+次不付款，是否取消？/);
    await buyer.confirm();
    await buyer.expectBanner('取消成功');
    // No detail screen is left on top, so cancelling took the buyer away from the order.
    await expect(a.app.topScreen('/order_detail')).toHaveCount(0);
    expect(sandbox.state.orders.get(unpaid)?.state).toBe('CANCELLED');

    // A seller's page that missed the notice still offers "接单": the refusal shows and the page reloads.
    const waiting = await newOrder(sandbox, { status: 'WAITING', number: '65', buyerBankId: '102' });
    await seller.openDetail(waiting);
    const broker = sandbox.state.realtime.broker;
    // Binding keeps the broker as the receiver when the saved function is called on its own, and
    // gives the value to put back afterwards.
    const push = broker.push.bind(broker);
    // Messages addressed to B are dropped and reported as reaching 0 receivers; those for others
    // pass through unchanged. B's open page therefore goes on showing the order as waiting.
    broker.push = (destination, body, options) =>
      options?.user === MEMBER_B.username ? 0 : push(destination, body, options);
    // The finally block restores the broker even if the cancel fails, because the later steps and
    // other users of this sandbox need its messages.
    try {
      expect(await post('/otc/order/v2/cancel', { orderSn: waiting })).toMatchObject({ code: 200 });
    } finally {
      broker.push = push;
    }
    // B's page still believes the order is waiting, so the button is there and the refusal has to
    // come from the server.
    await seller.action('接单').click();
    await seller.confirm();
    await seller.expectBanner('订单状态已变更');
    await seller.expectCancelled();

    // A double tap on "接单" sends one receive.
    const second = await newOrder(sandbox, { status: 'WAITING', number: '70', buyerBankId: '102' });
    // Leaves the cancelled order first, so that the next detail screen is opened from the page
    // below it.
    await b.app.page.goBack();
    await seller.openDetail(second);
    const since = lastSeq(sandbox);
    await seller.action('接单').dblclick();
    await seller.confirm();
    await seller.expectBanner('接单成功');
    // A second request could arrive after the banner, and the length check below looks once
    // without retrying, so half a second is allowed for it.
    await seller.page.waitForTimeout(500);
    expect(sentTo(sandbox, '/otc/order/v2/receive', since)).toHaveLength(1);
  });

  test('appeal: the seller appeals a paid order, then cancels it with privilege', async ({
    members,
    sandbox,
  }) => {
    const { b } = members;
    // The order is created with the privilege flag, which the cancel dialog at the end of this
    // test relies on.
    const orderSn = await newOrder(sandbox, { status: 'PAID', number: '80', isPrivilegeCancel: true });
    const seller = new OrderActionsPage(b.app);
    await seller.openDetail(orderSn);
    // One mark serves the whole test, so the requests for the reasons, the appeal and the cancel
    // are counted from before the first click.
    const since = lastSeq(sandbox);
    await seller.action('未收到钱，要申诉').click();
    const appeal = b.app.topScreen('/order_appeal');
    await expect(appeal.getByTestId('appeal-order-sn')).toHaveText(orderSn);
    await expect(appeal.getByRole('button', { name: '收到的金额不符' })).toBeVisible();
    await new LookProbe(b.app.page).expectTapTargets(appeal);
    // The first submit is made without a reason and is met by a banner. The single appeal counted
    // later shows that this attempt sent nothing.
    await appeal.getByRole('button', { name: '提交申诉' }).click();
    await seller.expectBanner('请选择申诉原因');
    await appeal.getByRole('button', { name: '收到的金额不符' }).click();
    await appeal.getByRole('button', { name: '提交申诉' }).click();
    await seller.expectBanner('已申诉');
    await seller.expectStatus('申诉中');
    expect(sentTo(sandbox, '/MaILucV5CZ/message/template/sellAppealReasonTemplate', since)).toHaveLength(1);
    const sent = sealedTexts(sandbox, '/otc/order/v2/appeal', since);
    expect(sent).toHaveLength(1);
    // The order number stands in the JSON without quotes, as a number, while the reason is sent as
    // the text of the chosen button.
    expect(sent[0]).toContain(`{"orderId":${orderSn},"remark":"收到的金额不符","fileList":[]}`);
    // One detail screen of the order: the appeal went back to the one below it.
    await expect(b.app.page.locator('[data-route="/order_detail"]')).toHaveCount(1);

    await new LookProbe(b.app.page).expectTapTargets(seller.actions);
    await b.app.page.screenshot({ path: test.info().outputPath('appeal_detail.png') });
    await seller.action('取消订单').click();
    const dialog = b.app.page.getByTestId('privilege-cancel');
    // The amount named in the dialog follows the order, which was created for 80.
    await expect(dialog).toContainText('冻结80元');
    await dialog.getByRole('button', { name: '取消订单' }).click();
    await seller.expectBanner('取消订单成功');
    await seller.expectCancelled();
    expect(sentTo(sandbox, '/otc/order/v2/privilegeCancel', since).map((r) => r.query)).toEqual([
      { orderSn },
    ]);
  });

  test('paying without a voucher shows no banner; an order past its window is cancelled on both pages', async ({
    members,
    sandbox,
  }) => {
    const { a, b } = members;
    const orderSn = await newOrder(sandbox, { status: 'NONPAYMENT', number: '90', buyerBankId: '102' });
    const buyer = new OrderActionsPage(a.app);
    await buyer.openDetail(orderSn);
    let since = lastSeq(sandbox);
    await buyer.action('上传凭证并确认付款').click();
    // The second way to pay skips the proof screen and goes straight to the confirmation.
    await a.app.page
      .getByTestId('payment-choice')
      .getByRole('button', { name: '已转账，但上传不了' })
      .click();
    await expect(buyer.confirmBox).toContainText('确认付款？');
    await buyer.confirm();
    await buyer.expectStatus('已付款');
    // The voucher is present but empty, which sets this payment apart from one made through the
    // proof screen.
    expect(sentTo(sandbox, '/otc/order/v2/pay', since).map((r) => r.query)).toEqual([
      { paymentVoucher: '', orderSn, bankKid: '' },
    ]);
    // Checked after the paid status has appeared, so the payment is known to be through when the
    // banner is found absent.
    await expect(a.app.page.getByText('付款成功')).toHaveCount(0);

    const lapsing = await newOrder(sandbox, { status: 'NONPAYMENT', number: '95', buyerBankId: '102' });
    const seller = new OrderActionsPage(b.app);
    await a.app.page.goBack();
    // Both pages must be open on the order before it expires, since the test is about pages that
    // change by themselves.
    await Promise.all([buyer.openDetail(lapsing), seller.openDetail(lapsing)]);
    since = lastSeq(sandbox);
    // Ends the payment window through the sandbox's own control route, so the test need not wait
    // for the real time to run out.
    const res = await fetch(`${sandbox.lines[0]?.url}/__sandbox/orders/${lapsing}/expire`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    expect(res.status).toBe(200);
    // Neither page is reloaded or clicked here; both have to show the cancellation from what
    // reaches them.
    await Promise.all([buyer.expectCancelled(), seller.expectCancelled()]);
    expect(sandbox.state.orders.get(lapsing)?.state).toBe('CANCELLED');
  });
});
