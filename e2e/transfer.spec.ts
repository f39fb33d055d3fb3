import type { Browser } from '@playwright/test';
import { expect } from '@playwright/test';
import { Decimal } from '../src/kit/decimal';
import { MEMBER_A, MEMBER_B } from '../sandbox/areas/members/members';
import type { SeedMember } from '../sandbox/areas/members/members';
import { MASK } from '../sandbox/log';
import type { Sandbox } from '../sandbox/server';
import { walletAddressOf } from '../sandbox/areas/wallet/wallet';
import { harnessTest } from './harness_fixtures';
import { LookProbe } from './pages/look_probe';
import { TransferPages } from './pages/transfer_pages';

const test = harnessTest('transfer-harness');

// One worker builds the harness once for these journeys.
test.describe.configure({ mode: 'serial' });

const applyPath = '/wallet/transfer/apply';
const addressPath = '/wallet/transfer/address';
const available = (sandbox: Sandbox, id: string) => sandbox.state.ledger.balance(id, 'QLV').available;

/** Leaves the member exactly `amount` of available beans. */
function holdExactly(sandbox: Sandbox, member: SeedMember, amount: string): void {
  const surplus = Decimal.parse(available(sandbox, member.id)).minus(amount);
  if (surplus.isPositive()) sandbox.state.ledger.burn(member.id, 'QLV', surplus, 'journey');
  else if (surplus.isNegative()) sandbox.state.ledger.mint(member.id, 'QLV', surplus.neg(), 'journey');
}

/** A second member in a browser context of its own, on the harness. */
async function secondMember(browser: Browser, url: string, sandbox: Sandbox, member: SeedMember) {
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
    expect(await b.pages.page.evaluate(() => navigator.clipboard.readText())).toBe(bAddress);
    await new LookProbe(b.pages.page).expectTapTargets(recharge);
    const bBefore = available(sandbox, MEMBER_B.id);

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
    expect(applies.map((apply) => [apply.method, JSON.parse(apply.body)])).toEqual([
      ['POST', { address: bAddress, amount: '12.22', remark: '', transferPassword: MASK, unit: 'QLV' }],
    ]);
    // The sandbox takes only the 20-hex-digit hash, and the PIN never travelled in clear.
    expect(JSON.stringify(sandbox.state.log.list())).not.toContain('123456');
    expect(available(sandbox, MEMBER_A.id)).toBe('0.0028');
    const bAfter = Decimal.parse(bBefore).plus('12.22').toString();
    expect(available(sandbox, MEMBER_B.id)).toBe(bAfter);

    await b.pages.page.goBack();
    await b.pages.button('刷新余额', b.pages.screen('/harness')).click();
    await expect(b.pages.harnessResult).toHaveText(`余额 ${bAfter}`);
    await b.context.close();
    expect(consoleErrors).toEqual([]);
  });
});
