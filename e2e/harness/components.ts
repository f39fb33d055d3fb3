/**
 * A test-only page that mounts the real shared components at phone size, for the browser
 * journey. Built only with VITE_E2E_HARNESS=1; never part of the app's build.
 */
import { createElement as h, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { action, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { BasePage, Button, OverlayHost, StackView } from '../../src/components/index';
import { confirmBox } from '../../src/utils/confirm_box';
import { ToastUtils } from '../../src/utils/toast_utils';
import { NetUtilsCore } from '../../src/apis/base/utils/net_utils_core';
import { Navigator } from '../../src/router/navigator';
import { netErrOverlays, overlayOf } from '../../src/utils/net_err_overlay';
import '../../src/theme/global.css';

// A real line-trouble keeper of the main client's kind, with a line search the journey finishes.
const netUtils = new NetUtilsCore('app');
netErrOverlays.register(overlayOf(netUtils));
let finishSearch: (line: string) => void = () => undefined;
netUtils.setLineSearch(() => new Promise<string>((resolve) => (finishSearch = resolve)));

const results = observable({ lastResult: '', taps: 0 });
const record = action((text: string) => (results.lastResult = text));

const hostileHint =
  '<p>请核对<b>到账金额</b></p><img src="assets/icons/circle_xmark.png" onerror="window.__injected = true"><script>window.__injected = true</script>';

// Written without JSX: the journeys' TypeScript project has no JSX setting.
const Results = observer(function Results() {
  return h(
    'div',
    { style: { padding: 16, fontSize: 14 } },
    h('div', { 'data-testid': 'last-result' }, `结果：${results.lastResult}`),
    h('div', { 'data-testid': 'taps' }, `点击：${results.taps}`),
  );
});

function HarnessScreen({ navigator }: { navigator: Navigator }) {
  const [open] = useState(
    () => (options: Parameters<typeof confirmBox>[2]) =>
      void confirmBox(navigator, '确认释放吗？', options).then((value) =>
        record(value ? value.memberName : 'dismissed'),
      ),
  );
  const button = (text: string, onPressed: () => void) => h(Button, { key: text, text, onPressed });
  return h(BasePage, {
    title: '组件',
    children: h(
      'div',
      { style: { display: 'flex', flexDirection: 'column', gap: 12, padding: 16 } },
      button('倒计时确认', () => open({ confirmCountdown: 3, hintText: hostileHint, hintTextIsHtml: true })),
      button('普通确认', () => open({})),
      button('必须确认', () => open({ hasCancel: false })),
      button('线路故障', () => void netUtils.openNetErrToast('https://down.example')),
      button('加载', () => void ToastUtils.showLoading()),
      button(
        '计数',
        action(() => results.taps++),
      ),
      h(Results),
    ),
  });
}

const navigator: Navigator = new Navigator({
  routes: [{ name: '/harness', page: (): unknown => h(HarnessScreen, { navigator }) }],
  unknownRoute: '/harness',
});
void navigator.pushPath('/harness');

// Hooks the journey drives what a person cannot (the end of a line search, a finished load).
Object.assign(window, {
  harness: {
    finishLineSearch: (found: boolean) => finishSearch(found ? 'https://up.example' : ''),
    hideLoading: () => void ToastUtils.hideLoading(),
  },
});

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    h('div', { className: 'app-column' }, h(OverlayHost, { children: h(StackView, { navigator }) })),
  );
}
