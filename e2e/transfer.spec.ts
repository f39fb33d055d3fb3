/*
 * Follows beans from one member to another through the transfer form, the PIN sheet, the history,
 * the address book and the scanner. The app's pages are driven through TransferPages, while the
 * sandbox state sets balances and forced failures beforehand and afterwards proves what was really
 * booked. Screen texts are therefore checked against the ledger and the request log, not only
 * against each other. Journeys that need both members give B a separate browser context, which
 * they close themselves.
 */
import type { Browser } from '@playwright/test';
import QRCode from 'qrcode';
import { expect } from '@playwright/test';
import { Decimal } from '../src/kit/decimal';
import { MEMBER_A, MEMBER_B } from '../sandbox/areas/members/members';
import type { SeedMember } from '../sandbox/areas/members/members';
import { MASK } from '../sandbox/log';
import type { Sandbox } from '../sandbox/server';
import { ASSET_AFTER_PAY_SCENARIO } from '../sandbox/areas/wallet/routes';
import { RECHARGE_ADDRESS_SCENARIO } from '../sandbox/areas/wallet/transfer_routes';
import { walletAddressOf } from '../sandbox/areas/wallet/wallet';
import { harnessTest } from './harness_fixtures';
import { LookProbe } from './pages/look_probe';
import { TransferPages } from './pages/transfer_pages';

const test = harnessTest('transfer-harness');

// One worker builds the harness once for these journeys.
test.describe.configure({ mode: 'serial' });

const applyPath = '/wallet/transfer/apply';
const addressPath = '/wallet/transfer/address';
/**
 * The balance comes as a decimal string and is compared as text, so the expected values must have
 * the exact digits, such as 0.0028.
 */
const available = (sandbox: Sandbox, id: string) => sandbox.state.ledger.balance(id, 'QLV').available;

/** Leaves the member exactly `amount` of available beans. */
function holdExactly(sandbox: Sandbox, member: SeedMember, amount: string): void {
  // With 100 available and 12.345 wanted, the surplus is 87.655 and gets burnt. With 5 available
  // it is -7.345, so 7.345 is minted. An exact match books nothing.
  const surplus = Decimal.parse(available(sandbox, member.id)).minus(amount);
  if (surplus.isPositive()) sandbox.state.ledger.burn(member.id, 'QLV', surplus, 'journey');
  else if (surplus.isNegative()) sandbox.state.ledger.mint(member.id, 'QLV', surplus.neg(), 'journey');
}

/** A second member in a browser context of its own, on the harness. */
async function secondMember(browser: Browser, url: string, sandbox: Sandbox, member: SeedMember) {
  // A context has its own cookies and storage, so this sign-in can't replace the one on the
  // default page. The caller owns the context and has to close it.
  const context = await browser.newContext();
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const pages = new TransferPages(await context.newPage(), url, sandbox);
  await pages.open(member.username);
  return { context, pages };
}

test.beforeEach(({ sandbox }) => {
  // Home asks a member without a bound e-mail address to bind one; these journeys don't meet it.
  sandbox.state.scenarios.set('emailNoticeCount', '0');
});

test.describe('bean transfer between members', () => {
  test('B shows the receive code, A sends the whole quota to it, both balances move at once', async ({
    page,
    browser,
    backend,
    sandbox,
    consoleErrors,
  }) => {
    const b = await secondMember(browser, backend.url, sandbox, MEMBER_B);
    const recharge = await b.pages.openRecharge();
    const bAddress = walletAddressOf(MEMBER_B.id);
    await expect(recharge.getByTestId('qr-code').locator('img')).toBeVisible();
    await expect(recharge.getByTestId('recharge-address')).toHaveText(bAddress);
    await expect(recharge.getByTestId('recharge-warning')).toContainText('请勿转其他类型的货币至该地址');
    await b.pages.button('复制地址', recharge).click();
    // The copy ends after the tap returns; its confirmation says it is done.
    await expect(b.pages.banner).toContainText('复制成功');
    expect(await b.pages.page.evaluate(() => navigator.clipboard.readText())).toBe(bAddress);
    await new LookProbe(b.pages.page).expectTapTargets(recharge);
    // Read before A pays, as the expected balance of B is worked out from it.
    const bBefore = available(sandbox, MEMBER_B.id);

    // The fee is 1% on top of the amount. 12.345 / 1.01 is 12.2227…, cut to two decimals gives a
    // quota of 12.22. Its fee is 0.1222, which the form shows as 0.12.
    holdExactly(sandbox, MEMBER_A, '12.345');
    const a = new TransferPages(page, backend.url, sandbox);
    await a.open(MEMBER_A.username);
    const form = await a.openTransfer();
    await a.addressField.fill(bAddress);
    await a.button('全部转账', form).click();
    await expect(a.amountField).toHaveValue('12.22');
    await expect(a.fee).toContainText('手续费: 0.12');
    await expect(a.fee).toContainText('可转额度: 12.22');
    await page.screenshot({ path: test.info().outputPath('form.png') });
    await new LookProbe(page).expectTapTargets(form);
    await a.button('转账', form).click();
    await a.typePin('123456');

    await expect(a.home).toBeVisible();
    await expect(a.banner).toContainText('申请转账成功');
    const applies = a.requests(applyPath);
    // Comparing the whole list also proves that a single request was sent. The log holds the mask
    // in place of the password, so the PIN can't be checked here; the search through the whole log
    // below does that.
    expect(applies.map((apply) => [apply.method, JSON.parse(apply.body)])).toEqual([
      ['POST', { address: bAddress, amount: '12.22', remark: '', transferPassword: MASK, unit: 'QLV' }],
    ]);
    // The sandbox takes only the 20-hex-digit hash, and the PIN never travelled in clear.
    expect(JSON.stringify(sandbox.state.log.list())).not.toContain('123456');
    // 12.345 - 12.22 - 0.1222 leaves 0.0028, so the ledger books the full fee and not the rounded
    // 0.12 on the form.
    expect(available(sandbox, MEMBER_A.id)).toBe('0.0028');
    // B gets the whole 12.22; the fee is borne by A alone.
    const bAfter = Decimal.parse(bBefore).plus('12.22').toString();
    expect(available(sandbox, MEMBER_B.id)).toBe(bAfter);

    await b.pages.page.goBack();
    // The sandbox already holds the new balance. This step proves that B's own app shows the same
    // figure when it asks again.
    await b.pages.button('刷新余额', b.pages.screen('/harness')).click();
    await expect(b.pages.harnessResult).toHaveText(`余额 ${bAfter}`);
    await b.context.close();
    expect(consoleErrors).toEqual([]);
  });

  test('the transfer history lists the counterpart and what was sent; a member without transfers has none', async ({
    page,
    browser,
    backend,
    sandbox,
    consoleErrors,
  }) => {
    // Books the transfer straight into the wallet state, so the history can be tested without the
    // form. Each side is given the other member's name as its counterpart, and the receiving side
    // is booked as a RECHARGE without a fee.
    sandbox.state.wallet.transfer(MEMBER_A.id, walletAddressOf(MEMBER_B.id), '10', '0.1', {
      sent: { relatedName: MEMBER_B.realName },
      received: { type: 'RECHARGE', fee: '0', relatedName: MEMBER_A.realName },
    });
    const a = new TransferPages(page, backend.url, sandbox);
    await a.open(MEMBER_A.username);
    const form = await a.openTransfer();
    await a.button('转账记录', form).click();
    const history = page.getByTestId('wallet-history');
    await expect(page.getByRole('heading', { name: '转账记录' })).toBeVisible();
    const row = history.getByTestId('history-row');
    await expect(row).toHaveCount(1);
    await expect(row).toContainText(MEMBER_B.realName);
    // The row shows what was sent, 10, and leaves out the fee of 0.1.
    await expect(row.getByTestId('history-amount')).toHaveText('10.00');
    await page.screenshot({ path: test.info().outputPath('history.png') });

    const b = await secondMember(browser, backend.url, sandbox, MEMBER_B);
    // B did receive the 10 above, but as a RECHARGE, so the list of transfers is expected to stay
    // empty.
    await b.pages.button('转账记录', await b.pages.openTransfer()).click();
    await expect(b.pages.page.getByTestId('wallet-history')).toContainText('暂无记录');
    await b.context.close();
    expect(consoleErrors).toEqual([]);
  });

  test('the form refuses 0, a ninth decimal and quota + 0.01; one sheet per tap; a dismissed sheet sends nothing', async ({
    page,
    backend,
    sandbox,
    consoleErrors,
  }) => {
    holdExactly(sandbox, MEMBER_A, '10');
    const a = new TransferPages(page, backend.url, sandbox);
    await a.open(MEMBER_A.username);
    const form = await a.openTransfer();
    await a.addressField.fill(walletAddressOf(MEMBER_B.id));
    await a.amountField.fill('0');
    await expect(a.fieldErrors).toHaveText('转账数量不能为0');
    // The field is emptied first because the keys are typed onto what it holds. Typing them one by
    // one, unlike fill, lets the ninth decimal arrive as a keystroke of its own and be dropped.
    await a.amountField.fill('');
    await a.amountField.pressSequentially('1.123456789');
    await expect(a.amountField).toHaveValue('1.12345678');
    // Balance 10 at 0.01 leaves 9.9.
    await a.amountField.fill('9.91');
    // 9.91 with its 1% fee needs 10.0091, more than the 10 held. 9.9 needs 9.999 and passes.
    await expect(a.fieldErrors).toHaveText('余额不足');
    await a.button('转账', form).click();
    await expect(a.sheet).toHaveCount(0);
    await a.amountField.fill('9.9');
    await expect(a.fieldErrors).toHaveCount(0);

    // Two taps in quick succession must not stack two sheets.
    await a.button('转账', form).dblclick();
    await expect(a.sheet).toHaveCount(1);
    await a.sheet.getByRole('button', { name: '返回' }).click();
    await expect(a.sheet).toHaveCount(0);
    expect(a.requests(applyPath)).toEqual([]);
    // Dismissing the sheet keeps the amount, so the payment below goes on with 9.9 without filling
    // the form again.
    await expect(a.amountField).toHaveValue('9.9');

    // Set only now, after the form has loaded its balance, so that the transfer succeeds and the
    // balance reload after it is what fails.
    sandbox.state.scenarios.set(ASSET_AFTER_PAY_SCENARIO, 'error');
    // Home's own reload on return fails too, and its banner may take the success one's place at
    // once: every banner shown is recorded, so the success one is seen however briefly it stood.
    await page.evaluate(() => {
      const shown: string[] = [];
      Object.assign(window, { shownBanners: shown });
      // The observer has to be running before the payment starts. Watching characterData as well
      // catches a banner whose text changes in place, without a node being added.
      new MutationObserver(() => {
        for (const banner of Array.from(document.querySelectorAll('[data-testid="banner"]'))) {
          const text = banner.textContent ?? '';
          // Each text is kept once, however many mutations fire while its banner stands.
          if (!shown.includes(text)) shown.push(text);
        }
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await a.button('转账', form).click();
    await a.typePin('123456');
    await expect(a.home).toBeVisible();
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { shownBanners: string[] }).shownBanners.join('|')),
      )
      .toContain('申请转账成功');
    // The failed reload has its own banner once the success one has had its time.
    await expect(a.banner).toContainText('余额刷新失败', { timeout: 8000 });
    // One request in the whole journey: the refused amount and the dismissed sheet sent none.
    expect(a.requests(applyPath)).toHaveLength(1);
    // 10 - 9.9 - 0.099 leaves 0.001. The failed reload doesn't undo the booking.
    expect(available(sandbox, MEMBER_A.id)).toBe('0.001');
    // The forced failures make the browser log lines with status 500, and those are expected;
    // another error line still fails the journey.
    expect(consoleErrors.filter((line) => !line.includes('500'))).toEqual([]);
  });

  test('the address book: add with the preset remark and a pasted address, choose, go back, delete', async ({
    page,
    context,
    backend,
    sandbox,
    consoleErrors,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const wallet = sandbox.state.wallet;
    // Two entries are stored before the app opens, so the remark offered for the next one ends in
    // 3.
    wallet.addTransferAddress(MEMBER_A.id, {
      address: walletAddressOf(MEMBER_B.id),
      coinUnit: 'QLV',
      remark: 'B',
    });
    wallet.addTransferAddress(MEMBER_A.id, { address: 'qv-second-entry', coinUnit: 'QLV', remark: '二' });
    const a = new TransferPages(page, backend.url, sandbox);
    await a.open(MEMBER_A.username);
    const form = await a.openTransfer();
    await a.button('地址簿', form).click();
    const book = a.screen('/wallet_transfer_address');
    await expect(book.getByTestId('address-entry')).toHaveCount(2);
    await new LookProbe(page).expectTapTargets(book);

    await a.button('新增转账地址', book).click();
    const adding = a.screen('/wallet_transfer_address_add');
    await expect(adding.getByLabel('地址备注')).toHaveValue('QLV 地址3');
    // Writing from page script puts a known address on the clipboard for the paste button, which
    // is why the clipboard grant comes first.
    await page.evaluate(() => navigator.clipboard.writeText('qv-pasted-address'));
    await a.button('粘贴', adding).click();
    await expect(adding.getByLabel('转账地址')).toHaveValue('qv-pasted-address');
    await a.button('新增转账地址', adding).click();
    await expect(book.getByTestId('address-entry')).toHaveCount(3);
    await expect(book).toContainText('qv-pasted-address');
    await expect(book).toContainText('QLV 地址3');

    await a.button('返回', book).click();
    await a.addressField.fill('typed-address');
    await a.button('地址簿', form).click();
    // Leaving the book without a choice must keep what was typed. Choosing an entry, as done next,
    // replaces it.
    await a.button('返回', book).click();
    await expect(a.addressField).toHaveValue('typed-address');
    await a.button('地址簿', form).click();
    // An entry also holds its delete button, so the first button is taken, the one that chooses
    // the address.
    await book.getByTestId('address-entry').filter({ hasText: '二' }).getByRole('button').first().click();
    await expect(a.addressField).toHaveValue('qv-second-entry');

    await a.button('地址簿', form).click();
    const pasted = book.getByTestId('address-entry').filter({ hasText: 'qv-pasted-address' });
    await a.button('删除地址', pasted).click();
    await page.getByRole('button', { name: '取消' }).click();
    // Cancelling the question must send nothing. Without this check, the list after the second try
    // couldn't tell which tap had deleted the entry.
    expect(a.requests(addressPath).filter((call) => call.method === 'DELETE')).toEqual([]);
    await a.button('删除地址', pasted).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(a.banner).toContainText('地址刪除成功');
    // The id is above 9007199254740991, the largest integer a JavaScript number holds safely.
    // Parsed as a number it would become 9007199254740996 and name another entry, so it must
    // travel as a string.
    expect(a.requests(addressPath).filter((call) => call.method === 'DELETE')).toEqual([
      { method: 'DELETE', query: { id: '9007199254740995' }, body: expect.anything() as unknown as string },
    ]);
    await expect(book.getByTestId('address-entry')).toHaveCount(2);
    expect(consoleErrors).toEqual([]);
  });

  test('scanning from the form: a 33-character "qv" picture is an error, a pay link opens the warning', async ({
    page,
    context,
    backend,
    sandbox,
    consoleErrors,
  }) => {
    await context.grantPermissions(['camera']);
    const a = new TransferPages(page, backend.url, sandbox);
    await a.open(MEMBER_A.username);
    const form = await a.openTransfer();
    // A value to lose: it shows later that a failed scan doesn't touch the field.
    await a.addressField.fill('kept');
    const scanPicture = async (text: string) => {
      await a.button('扫描收款码', form).click();
      const scanner = page.getByTestId('qrcode-scanner');
      await expect(scanner).toBeVisible();
      // The wait starts before the click and is awaited after it; begun later, it could miss the
      // event.
      const chooser = page.waitForEvent('filechooser');
      await scanner.getByRole('button', { name: '选择相片' }).click();
      const png = await QRCode.toBuffer(text, { type: 'png', margin: 2, width: 240 });
      await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: png });
      // The scanner is expected to close whatever the picture held, so the helper serves both the
      // refused code and the pay link.
      await expect(scanner).toHaveCount(0);
    };
    // "qv" and 31 letters make 33 characters, and the right prefix alone must not get such a text
    // into the address field.
    await scanPicture(`qv${'c'.repeat(31)}`);
    await expect(a.banner).toContainText('扫码错误');
    await expect(a.addressField).toHaveValue('kept');

    await scanPicture('tressivane://payorder?orderCode=PO1');
    // The warning opens over the pay screen, which covers the form.
    await expect(page.getByTestId('swindle-dialog')).toBeVisible();
    await expect(page.locator('[data-route="/pay_order"]')).toHaveCount(1);
    // The scanner may fail to start a camera on a machine without one. Those lines are expected
    // here, since the code comes from a picture.
    expect(consoleErrors.filter((line) => !/camera|getUserMedia|NotFound|NotAllowed/i.test(line))).toEqual(
      [],
    );
  });

  test('the receive code says 地址生成失败 without a copy button when no address comes', async ({
    page,
    backend,
    sandbox,
    consoleErrors,
  }) => {
    sandbox.state.scenarios.set(RECHARGE_ADDRESS_SCENARIO, '');
    const b = new TransferPages(page, backend.url, sandbox);
    await b.open(MEMBER_B.username);
    const recharge = await b.openRecharge();
    await expect(recharge).toContainText('地址生成失败');
    // Absence is checked after the failure text has appeared; earlier, the button could be missing
    // merely because the screen was still loading.
    await expect(b.button('复制地址', recharge)).toHaveCount(0);
    await expect(recharge.getByTestId('qr-code')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });
});
