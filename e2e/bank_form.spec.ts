/*
 * Adds receiving accounts of several kinds through the form and follows the path from the inputs
 * to the finished list. An add runs in a fixed order: the form's own checks, a pre-check request,
 * the fund password sheet, the add request, and then the list. The tests stop that path at
 * different points, with a missing picture, a refused pre-check or a failing list, and check which
 * requests went out and what remains on screen. All of them start from one helper that signs the
 * member in and goes through the account list.
 */
import { MEMBER_B } from '../sandbox/areas/members/members';
import type { Sandbox } from '../sandbox/server';
import { expect, test } from './fixtures';
import type { AppPage } from './pages/app_page';
import { BankFormPage, BankPages, controlPost, requestsTo } from './pages/bank_pages';
import { passwordHash, png, sealedTexts } from './pages/order_actions_page';
import { StartPage } from './pages/start_page';

const PRE_CHECK = '/wallet/bank/add/pre-check';
const ADD = '/wallet/bank/add';

/**
 * Passes through the account list on its way, so a scenario that breaks the list must be set after
 * this call. Waiting for the WeChat chip, which is chosen at the start, makes sure the form is
 * ready. The list, the password sheet and the banners belong to the bank object, the inputs to the
 * form object.
 */
async function openForm(app: AppPage, sandbox: Sandbox) {
  const opener = await new StartPage(app, sandbox).home(MEMBER_B);
  await opener.open('/home', '/bank');
  const bank = new BankPages(app);
  await bank.list.getByRole('button', { name: '新增' }).click();
  const form = new BankFormPage(app);
  await expect(form.chip('微信')).toHaveAttribute('aria-checked', 'true');
  return { bank, form };
}

test.describe('adding a receiving account', () => {
  test('a rural credit union card: the bank and province choosers, the pre-check, the password, the add', async ({
    app,
    sandbox,
    consoleErrors,
  }) => {
    const { bank, form } = await openForm(app, sandbox);
    await form.chip('银行卡').click();
    await form.screen.getByRole('button', { name: '银行名称' }).click();
    await form.choose('/bank_select', '农村信用社', '信用社');
    // This bank needs a province as well, and the two choices are joined in the request: 广东省 and
    // 农村信用社 become 广东省农村信用社.
    await expect(form.screen.getByText('*银行所在省份一定要选择正确，否则买家无法向您转账！')).toBeVisible();
    await form.screen.getByRole('button', { name: '省份' }).click();
    await form.choose('/province_select', '广东省');
    await form.field('银行卡号 (必填)').fill('6230000011112222');
    await form.field('开户支行 (必填)').fill('天河支行');
    await form.add();
    await bank.typePassword(MEMBER_B.fundPassword);
    await bank.expectBanner('成功新增支付方式');
    await expect(bank.card('6230000011112222')).toBeVisible();

    // A request sent in an envelope is listed under the path inside it, any other under its own.
    // The log order is kept, so the comparison below also proves the sequence.
    const paths = sandbox.state.log
      .list()
      .map((entry) => entry.envelope?.path ?? entry.path)
      .filter((path) => [PRE_CHECK, '/wallet/approve/checkJyPassword', ADD].includes(path));
    expect(paths).toEqual([PRE_CHECK, '/wallet/approve/checkJyPassword', ADD]);
    const [pre] = sealedTexts(sandbox, PRE_CHECK);
    // The pre-check names all seven keys, including qrcodeFile and remark, which were not filled
    // in here. The add further down leaves those two out.
    for (const key of [
      'accountBank',
      'accountName',
      'accountNo',
      'bankSubBranch',
      'netwayKid',
      'qrcodeFile',
      'remark',
    ]) {
      expect(pre).toContain(`"${key}"`);
    }
    // The kind is a bare number in the pre-check but the text "3" in the add.
    expect(pre).toContain('"netwayKid":3');
    const [add] = sealedTexts(sandbox, ADD);
    // If no add was logged, the fallback leaves params undefined and the comparison below fails,
    // instead of the parser throwing.
    const params = (JSON.parse(add ?? '{}') as { params: Record<string, unknown> }).params;
    expect(params).toEqual({
      jyPassword: passwordHash(MEMBER_B.fundPassword),
      netwayKid: '3',
      accountName: MEMBER_B.realName,
      accountBank: '广东省农村信用社',
      accountNo: '6230000011112222',
      bankSubBranch: '天河支行',
    });
    expect(consoleErrors).toEqual([]);
  });

  test('digital RMB: no request without the wallet-number picture; both pictures go with the add, which waits for review', async ({
    app,
    sandbox,
  }) => {
    const { bank, form } = await openForm(app, sandbox);
    await form.chip('数字人民币').click();
    await form.field('钱包编号 (必填)').fill('0021000000000777');
    await form.add();
    await bank.expectBanner('请上传钱包编号图');
    // The missing picture is caught in the form, before the first request of the path.
    expect(requestsTo(sandbox, PRE_CHECK)).toEqual([]);
    const picture = await png(app.page);
    await form.upload(form.screen.getByTestId('rmb-slot-0'), picture);
    await form.upload(form.screen.getByTestId('rmb-slot-1'), picture);
    await form.add();
    await expect(bank.passwordSheet).toBeVisible();
    // The sheet opens without the block that repeats the account number, which the Alipay test
    // expects to see.
    await expect(app.page.getByTestId('repeated-account')).toHaveCount(0);
    await bank.typePassword(MEMBER_B.fundPassword);
    await bank.expectBanner('成功新增支付方式');
    // Both addresses are read from the pre-check, joined with a comma in one field. The first
    // entry is enough, because the earlier press sent none.
    const pictures = String(requestsTo(sandbox, PRE_CHECK)[0]?.query.qrcodeFile).split(',');
    expect(pictures).toHaveLength(2);
    expect(pictures.every((url) => url.startsWith('http'))).toBe(true);
    await expect(bank.card('0021000000000777').getByTestId('payment-bar-stamp')).toHaveText('审核中');
  });

  test('Alipay repeats the number in red above the pad; a refused pre-check opens no sheet', async ({
    app,
    sandbox,
  }) => {
    const { bank, form } = await openForm(app, sandbox);
    await form.chip('支付宝').click();
    await form.screen.getByRole('checkbox', { name: '添加他人账号' }).click();
    await expect(app.page.getByText('重要提醒')).toBeVisible();
    await app.page.getByRole('button', { name: '确定' }).click();
    // The second press switches the option off again, and the form then shows the member's own
    // name.
    await form.screen.getByRole('checkbox', { name: '添加他人账号' }).click();
    await expect(form.screen.getByTestId('member-name')).toHaveText(`姓名: ${MEMBER_B.realName}`);
    await form.field('支付宝账号 (必填)').fill('li');
    // Typed key by key after "li", the space and the Chinese character are both dropped, so the
    // value stays "li".
    await form.field('支付宝账号 (必填)').pressSequentially(' 张');
    await expect(form.field('支付宝账号 (必填)')).toHaveValue('li');
    await form.field('支付宝账号 (必填)').fill('lisi.new@example.com');
    // The refusal holds until it is cleared below; the same inputs are then sent again without
    // retyping.
    await controlPost(sandbox, 'scenario', {
      name: 'bank',
      value: { call: 'preCheck', code: 500, msg: '该账号已存在，请勿重复添加' },
    });
    await form.add();
    await bank.expectBanner('该账号已存在，请勿重复添加');
    // The password is asked for only after a successful pre-check.
    await expect(bank.passwordSheet).toHaveCount(0);
    await controlPost(sandbox, 'scenario', { name: 'bank', value: null });
    await form.add();
    await expect(app.page.getByTestId('repeated-account')).toContainText('支付宝账号: lisi.new@example.com');
  });

  test('"添加他人账号" reminds each time it is switched on; another kind empties the inputs and the QR picture, not the digital-RMB pictures', async ({
    app,
    sandbox,
  }) => {
    const { form } = await openForm(app, sandbox);
    const picture = await png(app.page);
    await form.chip('数字人民币').click();
    await form.upload(form.screen.getByTestId('rmb-slot-0'), picture);
    await form.upload(form.screen.getByTestId('rmb-slot-1'), picture);
    await form.chip('支付宝').click();
    // Each round ends with the option off, so the second round switches it on afresh and must
    // bring the reminder again.
    for (let round = 0; round < 2; round++) {
      await form.screen.getByRole('checkbox', { name: '添加他人账号' }).click();
      await expect(app.page.getByText('重要提醒')).toBeVisible();
      await app.page.getByRole('button', { name: '确定' }).click();
      await expect(app.page.getByText('重要提醒')).toHaveCount(0);
      await form.screen.getByRole('checkbox', { name: '添加他人账号' }).click();
    }
    await form.field('支付宝账号 (必填)').fill('lisi@example.com');
    await form.upload(form.screen.getByTestId('qrcode-box'), picture);
    // Changing the kind empties the number and the QR picture. The two digital-RMB pictures were
    // uploaded before two changes of kind and must still be there at the end.
    await form.chip('微信').click();
    await expect(form.field('微信账号 (必填)')).toHaveValue('');
    await expect(form.screen.getByTestId('qrcode-box').locator('img')).toHaveCount(0);
    await form.chip('数字人民币').click();
    await expect(form.screen.getByTestId('rmb-slot-0').locator('img')).toBeVisible();
    await expect(form.screen.getByTestId('rmb-slot-1').locator('img')).toBeVisible();
  });

  test('a double tap sends one pre-check; a failing list after the add still lands on the list with its retry', async ({
    app,
    sandbox,
  }) => {
    const { bank, form } = await openForm(app, sandbox);
    await form.chip('银行卡').click();
    // With manual input the bank name becomes a field to type in, so no chooser is opened.
    await form.screen.getByRole('checkbox', { name: '手动输入' }).click();
    await form.field('银行名称 (必填)').fill('招商银行');
    await form.field('银行卡号 (必填)').fill('6214000000000001');
    await form.field('开户支行 (必填)').fill('南山支行');
    // Set once the form is open, so the fault strikes the reload after the add and not the way
    // here.
    await controlPost(sandbox, 'scenario', {
      name: 'bank',
      value: { call: 'list', code: 500, msg: '列表维护中' },
    });
    // Both clicks reach the button, yet the log below must show one pre-check and one add.
    await form.screen.getByRole('button', { name: '添加', exact: true }).dblclick();
    await bank.typePassword(MEMBER_B.fundPassword);
    await bank.expectBanner('成功新增支付方式');
    await expect(bank.list.getByTestId('error-page')).toContainText('列表维护中');
    expect(requestsTo(sandbox, PRE_CHECK)).toHaveLength(1);
    expect(requestsTo(sandbox, ADD)).toHaveLength(1);
    await controlPost(sandbox, 'scenario', { name: 'bank', value: null });
    // The account appears after the retry, so the add had been stored although the list failed to
    // load.
    await bank.list.getByRole('button', { name: '重新连接' }).click();
    await expect(bank.card('6214000000000001')).toBeVisible();
  });
});
