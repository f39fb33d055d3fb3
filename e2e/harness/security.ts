/**
 * A test-only page of the money actions' checks (the fund-password sheet, the security-question
 * gate) against the sandbox named by /settings.js. Built only with VITE_E2E_HARNESS=1.
 */
import { createElement as h } from 'react';
import { action, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { BasePage, Button, showJyPasswordBottomSheet } from '../../src/components/index';
import { BindType } from '../../src/enums';
import { Setting } from '../../src/models/Setting';
import { SecurityUtils } from '../../src/utils/security_utils';
import { createHarnessApp, renderHarness } from './harness_app';

const outcome = observable({ text: '' });
const show = action((text: string) => (outcome.text = text));

async function fundPassword(): Promise<void> {
  const result = await showJyPasswordBottomSheet(app.navigator, { title: '即将支付', amount: '100.00' });
  show(result ? `${result.type.name} ${result.password}` : '无结果');
}

async function securityQuestion(): Promise<void> {
  const answer = await SecurityUtils.getSecurityQuestionAnswer(app.navigator, '安全答案错误，转账失败');
  show(answer ? `answer=${answer}` : '无结果');
}

// Written without JSX: the journeys' TypeScript project has no JSX setting.
const Outcome = observer(function Outcome() {
  return h('div', { 'data-testid': 'harness-result', style: { padding: 16, fontSize: 14 } }, outcome.text);
});

function HarnessScreen() {
  return h(BasePage, {
    title: '安全校验',
    children: h(
      'div',
      { style: { display: 'flex', flexDirection: 'column', gap: 12, padding: 16 } },
      h(Button, { text: '资金密码', onPressed: () => void fundPassword() }),
      h(Button, { text: '安全问题', onPressed: () => void securityQuestion() }),
      // Screens no other screen opens, with the arguments they take.
      h(Button, {
        text: '手机验证开关',
        onPressed: () => void app.navigator.push('/binding_edit', { type: BindType.phone }),
      }),
      h(Button, {
        text: '登录密码验证',
        onPressed: () =>
          void app.navigator.push('/password_verification', {
            setting: new Setting({ key: 'login_password', title: '修改登录密码', type: 'link', route: '' }),
          }),
      }),
      h(Outcome),
    ),
  });
}

// The app's own route table, so the sheet's link opens the real password screen's route.
const app = createHarnessApp(() => h(HarnessScreen));
renderHarness(app);
