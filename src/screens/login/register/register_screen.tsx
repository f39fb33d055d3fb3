import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { AuthInput } from '../../../components/auth_input';
import { BasePage } from '../../../components/base_page';
import { LoginButton } from '../../../components/login_button';
import { useApp, useNavigator, useRouteLogic } from '../../../components/route_scope';
import { Env } from '../../../enum/env';
import type { RouteEntry } from '../../../router/navigator';
import type { PageInputs } from '../../../router/page_inputs';
import { RegisterLoadGate, RegisterModeSwitch } from '../widgets/register_load_gate';
import { showRegisterNoticeModal } from '../widgets/register_notice_modal';
import { validateEmail } from '../register_page_logic';
import { RegisterScreenLogic, validateOlderPhone } from './register_screen_logic';

const logoSrc = 'assets/variant/Orvia/logo/normal.png';
const caption = { fontSize: 14, color: '#424242', margin: '12px 4px 6px' } as const;
const link = {
  border: 'none',
  background: 'none',
  padding: 0,
  color: '#2196F3',
  fontSize: 12,
  cursor: 'pointer',
} as const;

/** "/register": the older stand-alone registration. */
const RegisterScreen = observer(function RegisterScreen(_props: { route: RouteEntry; inputs: PageInputs }) {
  const navigator = useNavigator();
  const app = useApp();
  const logic = useRouteLogic(
    RegisterScreenLogic,
    () =>
      new RegisterScreenLogic(app.controllers.register, {
        showNotice: (content) => showRegisterNoticeModal(navigator, content),
        openVerification: (args) => void navigator.push('/verification', args),
      }),
  );
  useEffect(() => {
    logic.open();
    return () => logic.close();
  }, [logic]);
  const phoneMode = logic.phoneMode.value;
  return (
    <BasePage title="注册">
      <RegisterLoadGate logic={logic}>
        <div style={{ padding: 16 }} data-testid="older-register">
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
            <img src={logoSrc} alt="" width={75} height={75} />
            <div style={{ fontSize: 22, fontWeight: 'bold' }}>{Env.appName}</div>
          </div>
          <RegisterModeSwitch logic={logic} style={{ margin: '16px 0 4px' }} />
          {phoneMode ? (
            <>
              <div style={caption}>手机号</div>
              <AuthInput
                value={logic.phone.value}
                onChange={(text) => (logic.phone.value = text.replace(/\D/g, ''))}
                validator={validateOlderPhone}
                label="请输入手机号码"
                hint="请输入手机号码"
                inputMode="numeric"
              />
            </>
          ) : (
            <>
              <div style={caption}>邮箱</div>
              <AuthInput
                value={logic.email.value}
                onChange={(text) => (logic.email.value = text)}
                validator={validateEmail}
                label="请输入电邮地址"
                noAutocorrect
                hint="请输入电邮地址"
                inputMode="email"
              />
            </>
          )}
          <LoginButton text="获取验证码" onPressed={() => void logic.saveForm()} />
          <p style={{ textAlign: 'center', fontSize: 12, color: '#616161' }}>
            继续注册即代表同意
            <button type="button" style={link} onClick={() => void navigator.push('/setting_user_agreement')}>
              《用户协议》
            </button>
            和
            <button type="button" style={link} onClick={() => void navigator.push('/setting_privacy_policy')}>
              《隐私条款》
            </button>
          </p>
        </div>
      </RegisterLoadGate>
    </BasePage>
  );
});

export default RegisterScreen;
