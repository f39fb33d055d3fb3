/**
 * A test-only page that opens the sell-advert form in edit mode as the own advert row will: the
 * advert's detail is read, then the form pushed over this page with it; and the trading centre
 * over the sell-beans screen, a stack no screen of the app builds yet. Built only with
 * VITE_E2E_HARNESS=1.
 */
import { createElement as h } from 'react';
import { action, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { BasePage, Button } from '../../src/components/index';
import { GetSelfAdvertiseDetailParam } from '../../src/models/api_params/GetSelfAdvertiseDetailParam';
// @ts-expect-error -- TS6305: the journeys' project has no JSX setting, so it cannot take the
// screen's types from the app's build; the bundler reads the module itself.
import * as formModule from '../../src/screens/trade/advertise/advertise_form_screen';
import { createHarnessApp, renderHarness } from './harness_app';

const { pushAdvertiseEditForm } = formModule as {
  pushAdvertiseEditForm: (navigator: unknown, detail: unknown) => Promise<unknown>;
};

const outcome = observable({ text: '' });
const show = action((text: string) => (outcome.text = text));

async function openEdit(): Promise<void> {
  const kid = new URLSearchParams(location.search).get('kid') ?? '';
  try {
    const detail = await app.member.advertise.getSelfAdvertiseDetail(
      new GetSelfAdvertiseDetailParam({ kid }),
    );
    show(`广告 ${detail.kid}`);
    await pushAdvertiseEditForm(app.navigator, detail);
    show('表单已关闭');
  } catch (error) {
    show(`读取失败 ${String(error)}`);
  }
}

function openBoth(): void {
  void app.navigator.push('/sell_coin');
  void app.navigator.push('/trade_personal_center');
}

// Written without JSX: the journeys' TypeScript project has no JSX setting.
const Outcome = observer(function Outcome() {
  return h('div', { 'data-testid': 'harness-result', style: { padding: 16, fontSize: 14 } }, outcome.text);
});

function HarnessScreen() {
  return h(BasePage, {
    title: '我的广告',
    children: h(
      'div',
      { style: { display: 'flex', flexDirection: 'column', gap: 12, padding: 16 } },
      h(Button, { text: '编辑广告', onPressed: () => void openEdit() }),
      h(Button, { text: '卖豆与交易中心', onPressed: openBoth }),
      h(Outcome),
    ),
  });
}

const app = createHarnessApp(() => h(HarnessScreen));
renderHarness(app);
