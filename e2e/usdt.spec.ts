import { MEMBER_A } from '../sandbox/areas/members/members';
import {
  ASSET_RELOAD_ERROR_SCENARIO,
  APPLY_CHECK_SCENARIO,
  ENERGY_SCENARIO,
  EXCHANGE_COINS_SCENARIO,
  TRX_LEASE_SWITCH_SCENARIO,
  USDT_WALLET_SCENARIO,
} from '../sandbox/areas/exchange/routes';
import { MASK } from '../sandbox/log';
import { expect, test } from './fixtures';
import { LookProbe } from './pages/look_probe';
import { RouteOpenerPage } from './pages/route_opener_page';
import { UsdtPages } from './pages/usdt_pages';

const exchangePath = '/MaILucV5CZ/exchange';

test.describe('USDT wallet and the bean exchange', () => {
  test('the wallet home: three cards, the network notice, the badge, the exchange entry', async ({
    app,
    sandbox,
    consoleErrors,
  }) => {
    sandbox.state.chat.unread.service.set(MEMBER_A.username, 100);
    const usdt = new UsdtPages(app, sandbox);
    await usdt.openWallet();
    await expect(usdt.wallet.getByTestId('usdt-block')).toHaveCount(3);
    await expect(app.topScreen('/usdt_wallet').getByTestId('unread-badge')).toHaveText('99+');
    await expect(usdt.card('usdt-erc20')).toContainText('ERC20');
    await expect(usdt.card('usdt-trc20').getByTestId('usdt-balance')).toHaveText('100.00');
    await expect(usdt.card('tron').getByTestId('usdt-balance')).toHaveText('12.345678');
    await new LookProbe(app.page).expectTapTargets(usdt.wallet);
    await app.page.screenshot({ path: test.info().outputPath('wallet.png') });

    await usdt.card('usdt-trc20').getByRole('button', { name: '收款' }).click();
    const notice = app.page.getByTestId('network-notice');
    await expect(notice).toContainText('该地址是波场网络');
    await expect(notice).toContainText('TRC20');
    await expect(notice).toContainText('转错网络将不会到账');
    await app.page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(app.topScreen('/usdt_receive')).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('the exchange button: grey with an empty coin list, hidden without canExchange', async ({
    app,
    sandbox,
  }) => {
    sandbox.state.scenarios.set(EXCHANGE_COINS_SCENARIO, []);
    const usdt = new UsdtPages(app, sandbox);
    await usdt.openWallet();
    await usdt.wallet.getByRole('button', { name: '豆U互换' }).click();
    await expect(usdt.banner).toContainText('当前未开放该功能');
    await expect(app.topScreen('/u_bean_exchange')).toHaveCount(0);

    sandbox.state.security.update(MEMBER_A.id, { canExchange: false });
    await app.page.goBack();
    await new RouteOpenerPage(app).open('/home', '/usdt_wallet');
    await expect(usdt.wallet.getByTestId('usdt-block')).toHaveCount(3);
    await expect(usdt.wallet.getByRole('button', { name: '豆U互换' })).toHaveCount(0);
  });

  test('a wallet without a security question opens the question form, then the error page', async ({
    app,
    sandbox,
  }) => {
    sandbox.state.scenarios.set(USDT_WALLET_SCENARIO, '505');
    const usdt = new UsdtPages(app, sandbox);
    await usdt.openWallet();
    await expect(app.topScreen('/edit_security_question_screen')).toBeVisible();
    await app.page.goBack();
    await expect(usdt.wallet.getByTestId('error-page')).toBeVisible();
    sandbox.state.scenarios.delete(USDT_WALLET_SCENARIO);
    await usdt.wallet.getByRole('button', { name: '重新连接' }).click();
    await expect(usdt.wallet.getByTestId('usdt-block')).toHaveCount(3);
  });

  test('coin to beans: one conversion for two taps, then the record', async ({ app, sandbox, consoleErrors }) => {
    const usdt = new UsdtPages(app, sandbox);
    await usdt.openWallet();
    await usdt.wallet.getByRole('button', { name: '豆U互换' }).click();
    await expect(usdt.exchange.getByTestId('exchange-form')).toBeVisible();
    await usdt.field('转出数量').fill('10');
    await expect(usdt.field('收到数量')).toHaveValue('71.00');
    await new LookProbe(app.page).expectTapTargets(usdt.exchange);
    const submit = usdt.exchange.getByRole('button', { name: '立即兑换' });
    await submit.click();
    await submit.click({ force: true }).catch(() => undefined);
    await usdt.answer(' 王芳 ');
    await usdt.typePin('123456');
    await expect(usdt.dialog('提交成功')).toBeVisible();
    const sent = usdt.requests(exchangePath).filter((entry) => entry.method === 'POST');
    expect(sent).toEqual([
      {
        method: 'POST',
        query: {
          exchangeCoinOut: 'usdt-trc20',
          exchangeCoinIn: 'QLV',
          quantityOut: '10',
          transferPassword: MASK,
          answer: '王芳',
        },
      },
    ]);
    // The sandbox takes only a 20-hex hash: the record it wrote shows the password went hashed.
    expect(sandbox.state.exchange.recordsOf(MEMBER_A.id)).toHaveLength(1);
    await usdt.dialog('提交成功').getByRole('button', { name: '确定' }).click();
    await expect(usdt.detail.getByTestId('exchange-detail-item')).toHaveCount(1);
    await expect(usdt.detail.getByTestId('exchange-status')).toHaveText('处理中');
    await app.page.screenshot({ path: test.info().outputPath('records.png') });
    expect(consoleErrors).toEqual([]);
  });
});
