/**
 * A test-only page for the face journeys: the identity gate of money actions and two guarded
 * requests the server refuses with 41001 at once, each with its result on the page, against the
 * sandbox named by /settings.js. Built only with VITE_E2E_HARNESS=1.
 */
import { createElement as h } from 'react';
import { action, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { BasePage, Button } from '../../src/components/index';
import { Log } from '../../src/utils/log_utils';
import { createHarnessApp, renderHarness } from './harness_app';

/** The business both guarded requests belong to: one face check passes it for both. */
const GUARDED_BUSINESS_NO = 'W-1';

const results = observable({ gate: '', guarded: ['', ''] });

const gate = action((text: string) => (results.gate = text));
const guarded = action((index: number, text: string) => (results.guarded[index] = text));

async function runGate(): Promise<void> {
  gate('进行中');
  const passed = await app.member.face.startCheck();
  gate(String(passed));
}

function runGuarded(): void {
  [0, 1].forEach((index) => {
    guarded(index, '进行中');
    void app.api
      .get('/test/scenario/face41001', { queryParameters: { businessNo: GUARDED_BUSINESS_NO, n: index + 1 } })
      .then((result) => guarded(index, `${result.code} ${result.msg}`));
  });
}

// Written without JSX: the journeys' TypeScript project has no JSX setting.
const Results = observer(function Results() {
  return h(
    'div',
    { style: { padding: 16, fontSize: 14, display: 'flex', flexDirection: 'column', gap: 8 } },
    h('div', { 'data-testid': 'gate-result' }, `实名检查：${results.gate}`),
    ...results.guarded.map((text, index) =>
      h('div', { key: index, 'data-testid': `guarded-result-${index + 1}` }, `请求${index + 1}：${text}`),
    ),
  );
});

function HarnessScreen() {
  return h(BasePage, {
    title: '人脸',
    children: h(
      'div',
      { style: { display: 'flex', flexDirection: 'column', gap: 12, padding: 16 } },
      h(Button, { text: '实名检查', onPressed: () => void runGate() }),
      h(Button, { text: '两次受保护请求', onPressed: runGuarded }),
      h(Results),
    ),
  });
}

const app = createHarnessApp(() => h(HarnessScreen));
// As the app's first build does: the face SDK initialises ahead of the first check.
app.aliyunFace.initialize().catch((error: unknown) => Log.w('[人脸认证] 初始化失败', error));
renderHarness(app);
