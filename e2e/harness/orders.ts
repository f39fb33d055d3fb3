/**
 * A test-only page that hosts the home screen's order tabs (orders in progress, order lists)
 * against the sandbox named by /settings.js, with the app's own route table for the screens they
 * open, until the home screen holds them. Built only with VITE_E2E_HARNESS=1.
 */
import { createElement as h } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { action, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
// @ts-expect-error -- TS6305: the journeys' project has no JSX setting; the bundler reads the module.
import * as listsModule from '../../src/screens/order/order_lists';
import { createHarnessApp, mountHarness } from './harness_app';

const { TradingPage, OrderV3Page } = listsModule as Record<'TradingPage' | 'OrderV3Page', ComponentType>;
const signedIn = observable.box(false);

// Written without JSX: the journeys' TypeScript project has no JSX setting.
const HarnessScreen = observer(function HarnessScreen() {
  if (!signedIn.get()) return h('p', { 'data-testid': 'harness-waiting' }, '等待登录');
  const nav = app.member.homeNav;
  const current = nav.currentIndex.value;
  const tab = (index: number, label: string) =>
    h(
      'button',
      {
        type: 'button',
        'aria-pressed': current === index,
        onClick: () => nav.updatePage(index),
        style: { flex: 1, minHeight: 44 },
      },
      label,
    );
  const page = (index: number, content: ReactNode) =>
    h('div', { style: { display: current === index ? 'block' : 'none', flex: 1, minHeight: 0 } }, content);
  return h(
    'div',
    { style: { height: '100%', display: 'flex', flexDirection: 'column' } },
    page(1, h(TradingPage)),
    page(2, h(OrderV3Page)),
    h(
      'nav',
      { style: { display: 'flex', flex: 'none' }, 'aria-label': '底部导航' },
      tab(1, '交易中'),
      tab(2, '订单'),
    ),
  );
});

const app = createHarnessApp(() => h(HarnessScreen));
// A signed-in member: the journey hands in a token the sandbox issued and the line to use.
Object.assign(window, {
  harness: {
    signIn: async (token: string, line: string) => {
      await app.cache.put('apiPathUrl', line);
      await app.cache.put('token', `bearer ${token}`);
      action(() => signedIn.set(true))();
    },
  },
});

mountHarness(app);
