/*
 * Exercises the quick sell screen from its opening notice to the submitted application, checking
 * both what the member sees and what the sandbox received. The first test works through amount
 * limits, payee inputs, a picture upload and the summary, then reads the request and the stored
 * application. The others cover the channel's hint, which is rendered from HTML, and the saved
 * accounts that fill the payee inputs. Every visit to the screen starts by closing the notice,
 * which otherwise stays in front of the inputs.
 */
import { expect, test } from './fixtures';
import { LookProbe } from './pages/look_probe';
import { png } from './pages/order_actions_page';
import { RemitScreen, sentTo } from './pages/remit_page';
import { StartPage } from './pages/start_page';

/**
 * The kid given here must come back in the application sent at the end, and 5000 is also the value
 * to which a larger amount is cut.
 */
const remitRoute = '/otc/remit?kid=AD1&maxAmount=5000';

test.describe('quick sell', () => {
  test('an application from the notice to the review', async ({ app, sandbox, consoleErrors }) => {
    const opener = await new StartPage(app, sandbox).home();
    await opener.open('/home', remitRoute);
    const remit = new RemitScreen(app);
    const { page } = app;

    // The one-button notice stays for a tap outside; its button brings the tier tooltip.
    await expect(remit.notice).toHaveText('快捷卖豆须知请确认收款账号为本人账号');
    await remit.tapOutside();
    await expect(remit.notice).toBeVisible();
    await remit.boxButton('我知道了');
    await expect(remit.tooltip).toHaveText('奖励:0.3%,限额:0-500,\n手续费:1.25%,限额:501-5000');
    await expect(remit.amount).toBeFocused();
    await new LookProbe(page).expectTapTargets(remit.screen);
    await page.screenshot({ path: test.info().outputPath('remit.png') });

    // The reward channel takes its whole advert amount.
    await remit.channel('支付宝').click();
    await expect(remit.tooltip).toHaveCount(0);
    await remit.amount.fill('99999');
    await expect(remit.amount).toHaveValue('5000');
    // The cap says so, with the maximum it wrote.
    await expect(page.getByTestId('banner')).toContainText('最多可输入5000豆');
    // A valid amount goes in first, so that the refused 123.45 has something to leave in place:
    // 123 remaining shows that the fraction was neither truncated into the field nor allowed to
    // empty it.
    await remit.amount.fill('123');
    // A pasted fraction is refused whole: the field keeps what it held, and says why.
    await remit.amount.fill('123.45');
    await expect(remit.amount).toHaveValue('123');
    await expect(page.getByTestId('banner')).toContainText('只能输入整数');
    // The amount is raised to the cap again for the totals. The reward here is negative and is
    // added to the amount: 5000 + (-25.00) = 4975.00.
    await remit.amount.fill('99999');
    await expect(remit.screen.getByTestId('remit-totals')).toHaveText(
      '总计：4975.00（实际到账: 5000元 及奖励: -25.00元）',
    );

    // Back on the first channel: its payee inputs, empty again.
    await remit.channel('银行卡').click();
    await remit.closeNotice();
    // The tier tooltip opens a moment later and moves the focus to the amount: typing waits for it.
    await expect(remit.tooltip).toBeVisible();
    await expect(remit.amount).toBeFocused();
    // The 5000 entered on the other channel is not carried over; each switch starts with an empty
    // amount.
    await expect(remit.amount).toHaveValue('');
    await remit.amount.fill('1000');
    await remit.field('姓名').fill('张三');
    await remit.field('银行卡号').fill('6222020200009999');
    await remit.field('开户日期').click();
    await page.getByTestId('date-picker').getByRole('button', { name: '完成' }).click();
    // The picker is confirmed without choosing a day, so the exact date is not fixed and only its
    // form is checked. Month and day may have one digit, as in 2020-1-5.
    await expect(remit.field('开户日期')).toHaveText(/^\d{4}-\d{1,2}-\d{1,2}$/);
    await remit.field('开户银行').click();
    await page.getByTestId('remit-options').getByRole('button', { name: '招商银行' }).click();
    await expect(remit.field('开户银行')).toHaveText('招商银行');
    await remit.screen.getByTestId('qrcode-box').click();
    // The wait for the file chooser starts before the click that opens it and is awaited
    // afterwards. Started after the click, it could miss the event and hang until the timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('media-source-sheet').getByRole('button', { name: '从相册中上传图片' }).click();
    await (await chooser).setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: await png(page) });
    await app.topScreen('/system/media_preview').getByRole('button', { name: '上传', exact: true }).click();
    // The picture in the box is the sign that the upload has finished, and its address is part of
    // the application sent later.
    await expect(remit.screen.getByTestId('qrcode-box').locator('img')).toBeVisible();
    // Splitting is on without a tap, which is why a minimum amount can be entered next and is
    // expected in the request.
    await expect(remit.screen.getByRole('checkbox', { name: '可拆分' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await remit.screen.getByLabel('最低起售额').fill('150');

    // A tap outside the summary sends nothing.
    await remit.submit();
    // The form shows the bank by name, 招商银行, while the summary shows its code, CMB.
    await expect(remit.summary).toContainText('开户银行: CMB');
    await page.screenshot({ path: test.info().outputPath('summary.png') });
    await remit.tapOutside();
    await expect(remit.summary).toHaveCount(0);
    expect(sentTo(sandbox, '/otc/remit/apply')).toEqual([]);

    await remit.submit();
    await remit.boxButton('确定');
    await expect(page.getByText('快捷卖豆申请成功，请耐心等待审核')).toBeVisible();
    await opener.expectPlaceholder('/home', 'HomeScreen');
    // Anything left in the second part would be a repeated application, so one confirmation must
    // give exactly one request.
    const [sent, ...more] = sentTo(sandbox, '/otc/remit/apply');
    expect(more).toEqual([]);
    // The keys are compared unsorted, so their order in the query is checked along with their
    // presence. The keys inside data are sorted first, so there only the set matters.
    expect(Object.keys(sent?.query ?? {})).toEqual([
      'kid',
      'type',
      'amount',
      'data',
      'account',
      'splitMinAmount',
    ]);
    expect(sent?.query).toMatchObject({
      kid: 'AD1',
      type: 'bank',
      amount: '1000',
      account: '13800138000',
      splitMinAmount: '150',
    });
    // The payee's details travel as one JSON string inside the query and have to be parsed before
    // they can be checked.
    const data = JSON.parse(String(sent?.query?.data)) as Record<string, string>;
    expect(Object.keys(data).sort()).toEqual(['account', 'bankName', 'name', 'openDate', 'qrcodeUrls']);
    // The picture is sent as an address in the sandbox's object storage, under /payment/, and not
    // as file content.
    expect(data.qrcodeUrls).toMatch(new RegExp(`^${sandbox.oss.url}/payment/`));
    expect(sandbox.state.remit.applications).toMatchObject([
      { kid: 'AD1', amount: '1000', splitMinAmount: '150' },
    ]);

    // The next limits read shows the lower quota.
    await opener.open('/home', remitRoute);
    await remit.closeNotice();
    await expect(remit.screen.getByTestId('remit-limits')).toContainText('今日剩余额度：49000');
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('quick sell, hints and saved accounts', () => {
  test('a channel hint runs no script and opens its http(s) pictures', async ({
    app,
    sandbox,
    consoleErrors,
  }) => {
    // The hint is changed on the member's own channel in the sandbox before the app opens, so the
    // screen reads the altered text on its first load. An unknown member or an empty channel list
    // stops the test at once with a clear error.
    const [bank] = sandbox.state.remit.of(sandbox.state.members.byUsername('13800138000')?.id ?? '').channels;
    if (!bank) throw new Error('no seeded channel');
    // The picture's error handler would write 1 and the script element 2 to the same window
    // property, so a failure tells which of them ran. The second picture uses a placeholder that
    // has to arrive as a full address in the sandbox's storage.
    bank.hint =
      '<p>说明</p><img src=x onerror="window.__remitHint=1"><script>window.__remitHint=2</script>' +
      '<img alt="示例" src="{picture:sample}">';
    const opener = await new StartPage(app, sandbox).home();
    await opener.open('/home', remitRoute);
    const remit = new RemitScreen(app);
    await remit.closeNotice();
    const hint = remit.screen.getByTestId('remit-hint');
    await expect(hint.getByText('说明')).toBeVisible();
    // Two pictures went into the hint and one is left: the one with src=x is dropped, and the
    // click below can only hit the sample.
    await expect(hint.locator('img')).toHaveCount(1);
    await hint.locator('img').click();
    const viewer = app.page.getByTestId('image-viewer');
    await expect(viewer.getByRole('heading', { name: '图片' })).toBeVisible();
    await expect(viewer.locator('img')).toHaveAttribute(
      'src',
      new RegExp(`^${sandbox.oss.url}/remit/sample\\.png$`),
    );
    await viewer.getByRole('button', { name: '返回' }).click();
    await expect(viewer).toHaveCount(0);
    // Read at the end, when the hint has been rendered and its picture opened and closed, so a
    // handler that ran late would also have left its number.
    expect(await app.page.evaluate(() => (window as { __remitHint?: number }).__remitHint)).toBeUndefined();
    expect(consoleErrors).toEqual([]);
  });

  test('saved accounts fill the payee inputs, take remarks and are deleted on confirmation', async ({
    app,
    sandbox,
    consoleErrors,
  }) => {
    const opener = await new StartPage(app, sandbox).home();
    await opener.open('/home', remitRoute);
    const remit = new RemitScreen(app);
    await remit.closeNotice();
    const { page } = app;
    const list = app.topScreen('/otc/remit_history_account');
    const cards = list.getByTestId('history-account');

    await remit.screen.getByRole('button', { name: '历史账号' }).click();
    await expect(cards).toHaveCount(2);
    await new LookProbe(page).expectTapTargets(list);
    await page.screenshot({ path: test.info().outputPath('accounts.png') });
    await expect(cards.first()).toContainText('姓名:张三');
    await expect(cards.first()).toContainText('收款码:无');
    // Tapping a card chooses the account: the list closes and the number, bank and opening date
    // appear in the payee inputs.
    await cards.first().getByText('6222020200001234').click();
    await expect(list).toHaveCount(0);
    await expect(remit.field('银行卡号')).toHaveValue('6222020200001234');
    await expect(remit.field('开户银行')).toHaveText('工商银行');
    await expect(remit.field('开户日期')).toHaveText('2020-1-5');

    // Choosing an account closed the list, so it is opened again for the edit and delete steps,
    // which use the second card.
    await remit.screen.getByRole('button', { name: '历史账号' }).click();
    await cards.nth(1).getByRole('button', { name: '编辑' }).click();
    const form = app.topScreen('/otc/remit_history_account_form');
    // An empty remark is refused inside the form, with an alert and no request; only the filled
    // one is saved and shows on the card.
    await form.getByLabel('备注').fill('');
    await form.getByRole('button', { name: '保存' }).click();
    await expect(form.getByRole('alert')).toHaveText('请输入备注');
    expect(sentTo(sandbox, '/otc/remit/historyAccount/edit')).toEqual([]);
    await form.getByLabel('备注').fill('备用卡');
    await form.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('修改备注成功')).toBeVisible();
    await expect(cards.nth(1)).toContainText('备用卡');

    await cards.nth(1).getByRole('button', { name: '删除' }).click();
    await expect(page.getByText('确认历史账号？')).toBeVisible();
    // Several buttons in the document may carry this label, so the last one in document order is
    // taken, here the one in the confirmation. The same goes for 确定 below.
    await page.getByRole('button', { name: '取消', exact: true }).last().click();
    // The 12 in the path identifies the second card's account. Cancelling must leave no such
    // request, so the single one counted at the end comes from the confirmed deletion.
    expect(sentTo(sandbox, '/otc/remit/historyAccount/delete/12')).toEqual([]);
    await cards.nth(1).getByRole('button', { name: '删除' }).click();
    await page.getByRole('button', { name: '确定', exact: true }).last().click();
    await expect(page.getByText('删除历史账号成功')).toBeVisible();
    await expect(cards).toHaveCount(1);
    expect(sentTo(sandbox, '/otc/remit/historyAccount/delete/12')).toHaveLength(1);
    expect(consoleErrors).toEqual([]);
  });
});
