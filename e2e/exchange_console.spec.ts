import { MEMBER_A } from '../sandbox/areas/members/members';
import { ENERGY_SCENARIO, TRX_LEASE_SWITCH_SCENARIO } from '../sandbox/areas/exchange/routes';
import { ENVELOPE_SCENARIO } from '../sandbox/areas/transport/envelope';
import { buildLogLevel } from '../src/apis/base/interceptor/log_interceptor';
import { getEncryptedPassword } from '../src/utils/security_utils';
import { expect, test } from './fixtures';
import { RouteOpenerPage } from './pages/route_opener_page';
import { seedSecureStore } from './pages/secure_store_seed';
import { UsdtPages } from './pages/usdt_pages';

const exchangePath = '/MaILucV5CZ/exchange';

test.describe('the bean exchange', () => {
  test('with the envelope refused, an exchange leaves no secret and no member data in the console', async ({
    app,
    sandbox,
    consoleErrors,
  }) => {
    const lines: string[] = [];
    app.page.on('console', (message) => lines.push(message.text()));
    // The server has refused the envelope and the app remembers it: every call goes in clear.
    await app.open();
    await expect(app.topScreen('/auth').getByTestId('login-page')).toBeVisible();
    const { accessToken } = sandbox.state.auth.issue(MEMBER_A.username, 'e2e-device');
    await seedSecureStore(app.page, {
      Orvia_token: `bearer ${accessToken}`,
      Orvia_apiPathUrl: sandbox.lines[0]?.url as string,
      Orvia_apiEncrypt: 'false',
    });
    await app.page.reload();
    await expect(app.topScreen('/home').getByTestId('home-screen')).toBeVisible();
    // Refused only now: a call the first page still had in flight would meet the 426 and log it.
    sandbox.state.scenarios.set(ENVELOPE_SCENARIO, 'refused');

    const usdt = new UsdtPages(app, sandbox);
    await new RouteOpenerPage(app).open('/home', '/usdt_wallet');
    await usdt.exchangeFromWallet();
    await usdt.field('转出数量').fill('10');
    await usdt.exchange.getByRole('button', { name: '立即兑换' }).click();
    await usdt.answer(MEMBER_A.securityAnswer);
    await usdt.typePin(MEMBER_A.fundPassword);
    await expect(usdt.dialog('提交成功')).toBeVisible();

    const exchanges = sandbox.state.log
      .list({ path: exchangePath })
      .filter((entry) => entry.path === exchangePath && entry.method !== 'OPTIONS');
    // In clear, and taken: the record shows the secrets arrived.
    expect(exchanges.map((entry) => [entry.method, entry.envelope])).toEqual([['POST', undefined]]);
    expect(sandbox.state.exchange.recordsOf(MEMBER_A.id)).toHaveLength(1);

    // The request lines are there when the build writes them (a production build writes only
    // failures); no line carries a secret or the member's data.
    expect(lines.some((line) => line.includes(exchangePath))).toBe(buildLogLevel.lines);
    const shown = [
      getEncryptedPassword(MEMBER_A.fundPassword),
      MEMBER_A.securityAnswer,
      accessToken,
      MEMBER_A.id,
      MEMBER_A.username,
      MEMBER_A.nickname,
      MEMBER_A.realName,
    ];
    expect(lines.filter((line) => shown.some((value) => line.includes(value)))).toEqual([]);
    const unmasked = /"(?:balance|availableSale|address|memberId)":\s*(?!"\*\*\*")[^\s,}]/;
    expect(lines.filter((line) => unmasked.test(line))).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  test('the lease dialog closed by the back key during a failing rental leaves "立即兑换" working', async ({
    app,
    sandbox,
  }) => {
    sandbox.state.scenarios.set(TRX_LEASE_SWITCH_SCENARIO, true);
    sandbox.state.scenarios.set(ENERGY_SCENARIO, 'never');
    const usdt = new UsdtPages(app, sandbox);
    await usdt.openExchange();
    await usdt.field('转出数量').fill('10');
    const submit = usdt.exchange.getByRole('button', { name: '立即兑换' });
    await submit.click();
    await usdt.leaseDialog.getByRole('button', { name: /能量租赁/ }).click();
    await usdt.answer(MEMBER_A.securityAnswer);
    // The rental is taken and its checks run: the member goes back.
    await expect.poll(() => usdt.requests('/MaILucV5CZ/exchange/energyQuery').length).toBeGreaterThan(2);
    await app.page.goBack();
    await expect(usdt.leaseDialog).toHaveCount(0);
    await expect(usdt.exchange).toBeVisible();
    // The dismissed flow checks no more and asks for no password.
    await expect(app.page.getByTestId('loading-overlay')).toHaveCount(0, { timeout: 3000 });
    const checks = usdt.requests('/MaILucV5CZ/exchange/energyQuery').length;
    await app.page.waitForTimeout(2500);
    expect(usdt.requests('/MaILucV5CZ/exchange/energyQuery')).toHaveLength(checks);
    await expect(usdt.sheet).toHaveCount(0);

    await submit.click();
    await expect(usdt.leaseDialog).toBeVisible();
    await usdt.leaseDialog.getByRole('button', { name: '直接兑换' }).click();
    await usdt.answer(MEMBER_A.securityAnswer);
    await usdt.typePin(MEMBER_A.fundPassword);
    await expect(usdt.dialog('提交成功')).toBeVisible();
    expect(usdt.requests(exchangePath).filter((entry) => entry.method === 'POST')).toHaveLength(1);
  });
});
