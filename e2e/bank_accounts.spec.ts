/*
 * Covers the member's list of receiving accounts with its detail page, and the list of authorised
 * merchants. Each test prepares the sandbox, through its control calls or its state, signs the
 * member in and opens the route from home. After the steps on the page it checks the screen and
 * often the exact requests the sandbox received. Faults are switched on by a named scenario and
 * hold until its value is set to null, so a test clears the fault before it presses retry. Most
 * tests end by requiring that the browser console stayed free of errors.
 */
import { MEMBER_B } from '../sandbox/areas/members/members';
import { expect, test } from './fixtures';
import { BankPages, BindListPage, controlPost, requestsTo } from './pages/bank_pages';
import { passwordHash, png, sealedTexts } from './pages/order_actions_page';
import { StartPage } from './pages/start_page';

const STATUS = '/wallet/bank/update/bankStatus';
const DELETE = '/wallet/bank/delete';
const UPDATE_RMB = '/wallet/bank/updateRmb';

/** B's further accounts: a kind sorted by text, one the client cannot know, a disabled one, pictures. */
async function moreAccounts(sandbox: Parameters<typeof controlPost>[0]) {
  // The body is spread after the member, so each call below states only what its account needs.
  const add = (body: Record<string, unknown>) =>
    controlPost<{ account: { kid: string; qrcodeFile: string } }>(sandbox, 'accounts', {
      member: MEMBER_B.username,
      ...body,
    });
  await add({ netwayKid: '10', accountNo: 'ysf-001' });
  // Kind 99 is stored like the others but must be absent from the cards the first test expects.
  await add({ netwayKid: '99', accountNo: 'unknown-kind' });
  await add({ netwayKid: '2', accountNo: 'off@example.com', status: 0, remark: '风控停用' });
  // This account is the one handed back, because the digital-RMB test needs its kid and its two
  // pictures. With checkStatus false it is listed as "审核中".
  return (
    await add({
      netwayKid: '5',
      accountNo: '0021000000000009',
      accountBank: '零钱',
      checkStatus: false,
      pictures: 2,
    })
  ).account;
}

test.describe('receiving accounts', () => {
  test('the list in text order with its stamps; refused kinds show the error page and its retry', async ({
    app,
    sandbox,
    consoleErrors,
  }) => {
    await moreAccounts(sandbox);
    // Set before the page is opened, so the very first load of the kinds fails.
    await controlPost(sandbox, 'scenario', { name: 'marketError', value: ['netwaylist'] });
    const opener = await new StartPage(app, sandbox).home(MEMBER_B);
    await opener.open('/home', '/bank');
    const bank = new BankPages(app);
    await expect(bank.list.getByTestId('error-page')).toBeVisible();
    // Nothing reads as "no accounts" meanwhile.
    await expect(bank.cards).toHaveCount(0);
    // The fault has to go before the press, or the retry would meet it again.
    await controlPost(sandbox, 'scenario', { name: 'marketError', value: null });
    await bank.list.getByRole('button', { name: '重新连接' }).click();
    expect(await bank.shownCards()).toEqual([
      'wx_lisi 已停用',
      'ysf-001',
      'lisi@example.com',
      'off@example.com 已停用',
      '6217000010002000300',
      '6228480000111122',
      '10001000 审核中',
      '0021000012345678',
      '0021000000000009 审核中',
    ]);
    // An account under review can still be edited.
    await expect(bank.card('0021000000000009').getByTestId('payment-bar-edit')).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('switching an account off asks, sends status 0 and lands on the list with its stamp', async ({
    app,
    sandbox,
    consoleErrors,
  }) => {
    const opener = await new StartPage(app, sandbox).home(MEMBER_B);
    await opener.open('/home', '/bank');
    const bank = new BankPages(app);
    await bank.openCard('lisi@example.com');
    await bank.detail.getByRole('switch').click();
    await bank.answerBox('确定修改支付宝状态？', '确定');
    await bank.expectBanner('成功修改支付方式状态');
    await expect(bank.list).toBeVisible();
    await expect(bank.card('lisi@example.com').getByTestId('payment-bar-stamp')).toHaveText('已停用');
    // One request in all, with the status as the text "0"; 203 is the kid of the account opened
    // above.
    expect(requestsTo(sandbox, STATUS)).toEqual([{ method: 'POST', query: { status: '0', kid: '203' } }]);
    expect(consoleErrors).toEqual([]);
  });

  test('a change the server took is reported done though the list reload fails; the list offers its retry', async ({
    app,
    sandbox,
  }) => {
    const opener = await new StartPage(app, sandbox).home(MEMBER_B);
    await opener.open('/home', '/bank');
    const bank = new BankPages(app);
    // This account starts disabled, so the switch turns it on: the status ends as 1 and the stamp
    // goes away.
    await bank.openCard('wx_lisi');
    // Set only after the card is open. Earlier, the fault would hit the first load of the list and
    // there would be no card to press.
    await controlPost(sandbox, 'scenario', {
      name: 'bank',
      value: { call: 'list', code: 500, msg: '列表维护中' },
    });
    await bank.detail.getByRole('switch').click();
    await bank.answerBox('确定修改微信状态？', '确定');
    await bank.expectBanner('成功修改支付方式状态');
    await expect(bank.detail).toHaveCount(0);
    await expect(bank.list.getByTestId('error-page')).toContainText('列表维护中');
    // The store tells the two outcomes apart: the change was taken although the list could not be
    // read again.
    expect(sandbox.state.orders.accounts.find(MEMBER_B.id, '204')?.status).toBe(1);
    await controlPost(sandbox, 'scenario', { name: 'bank', value: null });
    await bank.list.getByRole('button', { name: '重新连接' }).click();
    await expect(bank.card('wx_lisi').getByTestId('payment-bar-stamp')).toHaveCount(0);
  });

  test('deleting asks, takes the fund password and sends only its hash', async ({
    app,
    sandbox,
    consoleErrors,
  }) => {
    const opener = await new StartPage(app, sandbox).home(MEMBER_B);
    await opener.open('/home', '/bank');
    const bank = new BankPages(app);
    await bank.openCard('6228480000111122');
    await bank.detail.getByRole('button', { name: '删除银行卡' }).click();
    await bank.answerBox('确定删除银行卡？', '确定');
    await bank.typePassword(MEMBER_B.fundPassword);
    await bank.expectBanner('成功删除支付方式');
    await expect(bank.card('6228480000111122')).toHaveCount(0);
    // The other bank card stays, so the delete took only the chosen account.
    await expect(bank.card('6217000010002000300')).toBeVisible();
    // The delete travels as a GET, and exactly one is sent.
    expect(requestsTo(sandbox, DELETE).map((sent) => sent.method)).toEqual(['GET']);
    const [sealed] = sealedTexts(sandbox, DELETE);
    // The request text must hold the hash. The plain password is looked for in two shapes, after
    // an equals sign and as a quoted JSON string.
    expect(sealed).toContain(passwordHash(MEMBER_B.fundPassword));
    expect(sealed).not.toContain(`=${MEMBER_B.fundPassword}`);
    expect(sealed).not.toContain(`"${MEMBER_B.fundPassword}"`);
    expect(consoleErrors).toEqual([]);
  });

  test('a digital-RMB account: a removed picture sends nothing, an added one sends both; a QR code opens full screen', async ({
    app,
    sandbox,
    consoleErrors,
  }) => {
    const rmb = await moreAccounts(sandbox);
    // qrcodeFile joins the picture addresses with commas. The first one is removed below, so the
    // second is the one that must survive.
    const [, kept] = rmb.qrcodeFile.split(',');
    const opener = await new StartPage(app, sandbox).home(MEMBER_B);
    await opener.open('/home', '/bank');
    const bank = new BankPages(app);
    await bank.openCard('0021000000000009');
    const tiles = bank.detail.getByTestId('image-tile');
    await expect(tiles).toHaveCount(2);
    // Two pictures are the maximum, so the add tile is missing until one is removed; then it reads
    // 1/2.
    await expect(bank.detail.getByTestId('image-add')).toHaveCount(0);
    await bank.detail.getByTestId('image-remove').first().click();
    await expect(bank.detail.getByTestId('image-add')).toHaveText('1/2');
    // A removal alone is not saved; the update goes out only once the second picture has been
    // added.
    expect(requestsTo(sandbox, UPDATE_RMB)).toEqual([]);

    await bank.detail.getByTestId('image-add').click();
    // The wait starts before the click and is awaited after it. Started later, it could miss the
    // file chooser event.
    const chooser = app.page.waitForEvent('filechooser');
    await app.page.getByTestId('add-image-sheet').getByRole('button', { name: '从相册中选择相片' }).click();
    await (
      await chooser
    ).setFiles({ name: 'wallet.png', mimeType: 'image/png', buffer: await png(app.page) });
    await bank.expectBanner('成功修改');
    await expect(bank.list).toBeVisible();
    const [sent, ...more] = requestsTo(sandbox, UPDATE_RMB);
    expect(more).toEqual([]);
    const pictures = String(sent?.query.qrcodeFile).split(',');
    expect(pictures).toHaveLength(2);
    // Order matters: the kept picture moves to the front and the new one follows, as a web address
    // and not as file data.
    expect(pictures[0]).toBe(kept);
    expect(pictures[1]).toMatch(/^http/);
    expect(sent?.query).toMatchObject({
      kid: rmb.kid,
      netwayKid: '5',
      accountName: MEMBER_B.realName,
      accountBank: '零钱',
    });

    await bank.openCard('10001000');
    await bank.detail.getByTestId('qrcode-info').click();
    const preview = app.topScreen('/order_chat_image_preview');
    await expect(preview).toBeVisible();
    // Account 205 is the card opened above, and its kid is part of the picture address expected in
    // the preview.
    const qr = sandbox.state.orders.accounts.find(MEMBER_B.id, '205');
    expect(qr).toBeDefined();
    await expect(preview.locator('img').first()).toHaveAttribute('src', /payment\/qrcode\/205\.svg/);
    expect(consoleErrors).toEqual([]);
  });

  test('"新增" passes the identity gate first', async ({ app, sandbox }) => {
    // Status 2 leads to the "under review" box and leaves the member on the list; status 4, set
    // further down, lets the same button open the add form.
    sandbox.state.members.update(MEMBER_B.id, { realNameStatus: 2 });
    const opener = await new StartPage(app, sandbox).home(MEMBER_B);
    await opener.open('/home', '/bank');
    const bank = new BankPages(app);
    await bank.list.getByRole('button', { name: '新增' }).click();
    await expect(app.page.getByText('您的实名认证审核中，请稍后再试！')).toBeVisible();
    await app.page.getByRole('button', { name: '确定' }).click();
    await expect(bank.list).toBeVisible();
    await expect(app.topScreen('/bank_add')).toHaveCount(0);

    sandbox.state.members.update(MEMBER_B.id, { realNameStatus: 4 });
    // The status was changed in the sandbox behind the running page, so the app is loaded afresh
    // to start from the new value. Home must be back before the route can be opened again.
    await app.page.reload();
    await opener.expectPlaceholder('/home', 'HomeScreen');
    await opener.open('/home', '/bank');
    await bank.list.getByRole('button', { name: '新增' }).click();
    await app.expectOnScreen('/bank_add');
  });
});

test.describe('authorised merchants', () => {
  test('21 merchants: the end of the list fetches page 2 once', async ({ app, sandbox, consoleErrors }) => {
    // One more than the 20 rows of a page, so the second page holds a single merchant.
    await controlPost(sandbox, 'merchants/bound', { member: MEMBER_B.username, count: 21 });
    const opener = await new StartPage(app, sandbox).home(MEMBER_B);
    await opener.open('/home', '/bind/list');
    const merchants = new BindListPage(app);
    await expect(merchants.rows).toHaveCount(20);
    await merchants.rows.last().scrollIntoViewIfNeeded();
    await expect(merchants.rows).toHaveCount(21);
    // A second scroll to the end and a short wait give a surplus request time to show up before
    // the pages are counted.
    await merchants.rows.last().scrollIntoViewIfNeeded();
    await app.page.waitForTimeout(300);
    // The route opener's tab (My page) reads page 1 for its own count as well.
    const pages = requestsTo(sandbox, '/wallet/bind/list').map((sent) => sent.query.pageNum);
    // Page 1 is left out because another screen reads it as well. What remains must be a single
    // request for page 2.
    expect(pages.filter((page) => page !== '1')).toEqual(['2']);
    expect(consoleErrors).toEqual([]);
  });

  test('revoking the last merchant empties the list and steps back; a cancel sends nothing', async ({
    app,
    sandbox,
    consoleErrors,
  }) => {
    await controlPost(sandbox, 'merchants/bound', { member: MEMBER_B.username, count: 1 });
    const opener = await new StartPage(app, sandbox).home(MEMBER_B);
    await opener.open('/home', '/bind/list');
    const merchants = new BindListPage(app);
    await expect(merchants.rows).toHaveCount(1);
    await merchants.rows.getByRole('button', { name: '解除绑定' }).click();
    await expect(merchants.dialog).toContainText('确认解除【 商户01 】的授权?');
    await merchants.dialog.getByRole('button', { name: '取消' }).click();
    // Checked before the dialog is opened again, so the cancel alone accounts for the empty list.
    expect(requestsTo(sandbox, '/wallet/bind/remove')).toEqual([]);
    await merchants.rows.getByRole('button', { name: '解除绑定' }).click();
    await merchants.dialog.getByRole('button', { name: '确定' }).click();
    await expect(app.page.getByText('解绑成功')).toBeVisible();
    await expect(app.page.getByText('暂无授权信息')).toBeVisible();
    // Nothing is pressed here: with the last merchant gone, the page goes back by itself.
    await app.expectOnScreen('/home');
    // The dialog was opened twice, but only the confirmed round sent a request.
    expect(requestsTo(sandbox, '/wallet/bind/remove')).toHaveLength(1);
    expect(consoleErrors).toEqual([]);
  });
});
