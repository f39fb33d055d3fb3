import { KeyOutline, LockOutline, MailOutline, PhoneFill } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AuthInput, captchaProps } from '../../../components/auth_input';
import { useApp, useNavigator } from '../../../components/route_scope';
import {
  RegisterPageLogic,
  codeFilter,
  validateCaptchaText,
  validateCode,
  validateEmail,
  validatePhone,
} from '../register_page_logic';
import { RegisterLoadGate, RegisterModeSwitch } from './register_load_gate';
import { showRegisterNoticeModal } from './register_notice_modal';

const iconStyle = { fontSize: 20, color: '#9E9E9E', 'aria-hidden': true } as const;

/** The second tab of "/auth": phone (with captcha) or e-mail, the code, then the passwords. */
export const RegisterPage = observer(function RegisterPage() {
  const navigator = useNavigator();
  const app = useApp();
  const [logic] = useState(
    () =>
      new RegisterPageLogic(
        { controller: app.controllers.register, cache: app.cache },
        {
          showNotice: (content) => showRegisterNoticeModal(navigator, content),
          openSetting: (args) => void navigator.push('/register_setting', args),
        },
      ),
  );
  const [edited, setEdited] = useState({ phone: false, email: false });
  useEffect(() => {
    logic.open();
    return () => logic.close();
  }, [logic]);
  const phoneMode = logic.phoneMode.value;
  const sendLabel = logic.counting.value ? `重发 (${logic.secondsLeft.value})` : '发送';
  return (
    <RegisterLoadGate logic={logic}>
      <div style={{ padding: 10 }} data-testid="register-page">
        <RegisterModeSwitch logic={logic} style={{ marginBottom: 10 }} />
        {phoneMode ? (
          <>
            <AuthInput
              value={logic.phone.value}
              onChange={(text) => {
                setEdited((old) => ({ ...old, phone: true }));
                logic.phone.value = text;
              }}
              validator={validatePhone}
              label="手机号"
              hint="请输入手机号"
              prefixIcon={<PhoneFill {...iconStyle} />}
              inputMode="tel"
              showClear={edited.phone}
              onClear={() => {
                logic.phone.value = '';
                setEdited((old) => ({ ...old, phone: false }));
              }}
            />
            <AuthInput
              value={logic.captcha.value}
              onChange={(text) => (logic.captcha.value = text)}
              validator={validateCaptchaText}
              label="图形验证码"
              hint="请输入验证码"
              prefixIcon={<LockOutline {...iconStyle} />}
              showClear={logic.captcha.value !== ''}
              onClear={() => (logic.captcha.value = '')}
              {...captchaProps(logic.captchaKey.value, logic.captchaBaseUrl.value, () =>
                logic.setCaptchaKey(),
              )}
            />
          </>
        ) : (
          <AuthInput
            value={logic.email.value}
            onChange={(text) => {
              setEdited((old) => ({ ...old, email: true }));
              logic.email.value = text;
            }}
            validator={validateEmail}
            label="邮箱"
            hint="请输入邮箱"
            prefixIcon={<MailOutline {...iconStyle} />}
            inputMode="email"
            showClear={edited.email}
            onClear={() => {
              logic.email.value = '';
              setEdited((old) => ({ ...old, email: false }));
            }}
          />
        )}
        <div style={{ position: 'relative' }}>
          <AuthInput
            value={logic.code.value}
            onChange={(text) => (logic.code.value = codeFilter(text))}
            validator={logic.codeChecked.value ? validateCode : undefined}
            label="验证码"
            hint="验证码"
            inputMode="numeric"
            prefixIcon={<KeyOutline {...iconStyle} />}
          />
          <button
            type="button"
            data-testid="send-code"
            onClick={() => void logic.getCode()}
            style={{
              position: 'absolute',
              right: 16,
              top: 18,
              border: 'none',
              background: 'none',
              color: logic.counting.value ? '#9E9E9E' : '#2196F3',
              fontSize: logic.counting.value ? 12 : 14,
              cursor: 'pointer',
            }}
          >
            {sendLabel}
          </button>
        </div>
        <p style={{ textAlign: 'center', fontSize: 12, color: '#000' }}>版本号: V {logic.version.value}</p>
        <button
          type="button"
          onClick={() => void logic.saveForm()}
          style={{
            width: '100%',
            minHeight: 44,
            borderRadius: 30,
            border: 'none',
            background: '#2196F3',
            color: '#fff',
            fontSize: 16,
            cursor: 'pointer',
          }}
        >
          注册
        </button>
      </div>
    </RegisterLoadGate>
  );
});
