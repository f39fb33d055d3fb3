/**
 * A test-only page that opens the bean transfer and the receive code as the bean wallet will: the
 * asset is read, its coin preselected, then the screen opened (the transfer over the home screen,
 * where it returns). Built only with VITE_E2E_HARNESS=1.
 */
import { createElement as h } from 'react';
import { action, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { BasePage, Button } from '../../src/components/index';
import { createHarnessApp, renderHarness } from './harness_app';

const outcome = observable({ text: '' });
const show = action((text: string) => (outcome.text = text));

/** The asset as the bean wallet reads it before opening either screen; false when the read failed. */
async function readAsset(): Promise<boolean> {
  try {
    const asset = await app.member.wallet.getAsset();
    show(`余额 ${asset.balance}`);
    return true;
  } catch (error) {
    show(`余额读取失败 ${String(error)}`);
    return false;
  }
}

async function openTransfer(): Promise<void> {
  if (!(await readAsset())) return;
  (await app.member.transfers.get()).transfer.selectCoinByCoinDetail(app.member.wallet.asset.value.coin);
  void app.navigator.push('/home');
  void app.navigator.push('/wallet_transfer');
}

async function openRecharge(): Promise<void> {
  if (!(await readAsset())) return;
  (await app.member.transfers.get()).recharge.selectCoinByCoinDetail(app.member.wallet.asset.value.coin);
  void app.navigator.push('/wallet_recharge');
}

// Written without JSX: the journeys' TypeScript project has no JSX setting.
const Outcome = observer(function Outcome() {
  return h('div', { 'data-testid': 'harness-result', style: { padding: 16, fontSize: 14 } }, outcome.text);
});

function HarnessScreen() {
  return h(BasePage, {
    title: '豆钱包',
    children: h(
      'div',
      { style: { display: 'flex', flexDirection: 'column', gap: 12, padding: 16 } },
      h(Button, { text: '转豆', onPressed: () => void openTransfer() }),
      h(Button, { text: '收豆码', onPressed: () => void openRecharge() }),
      h(Button, { text: '刷新余额', onPressed: () => void readAsset() }),
      h(Outcome),
    ),
  });
}

const app = createHarnessApp(() => h(HarnessScreen));
// The member's session opens the realtime channel on the stored line, as after a sign-in.
Object.assign(window, {
  harness: {
    signIn: async (token: string, line: string) => {
      await app.cache.put('token', `bearer ${token}`);
      await app.cache.put('apiPathUrl', line);
      await app.memberScope.ready();
      app.memberScope.open();
    },
  },
});
renderHarness(app);
