import { LockOutline, PhoneFill } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AuthInput, captchaProps } from '../../../components/auth_input';
import { LoginButton } from '../../../components/login_button';
import { useApp } from '../../../components/route_scope';
import { ModalUtils } from '../../../utils/modal_utils';
import { ToastUtils } from '../../../utils/toast_utils';
import type { LoginInfo } from '../login_info';
import { LoginPageLogic, validateCaptcha, validatePassword, validateUsername } from '../login_page_logic';
import { DeviceVerificationModalComponent } from './device_verification_modal';
import { showRecoverPasswordModal } from './recover_password_modal';

function openVerification(info: LoginInfo): void {
  void ModalUtils.showModalBottomSheet(<DeviceVerificationModalComponent info={info} />, {
    title: '验证您的帐户',
  });
}

const iconStyle = { fontSize: 20, color: '#9E9E9E', 'aria-hidden': true } as const;

/** The first tab of "/auth": user name and password, the captcha after repeated failures. */
export const LoginPage = observer(function LoginPage() {
  const app = useApp();
  const [logic] = useState(() => new LoginPageLogic(app, openVerification));
  const [touched, setTouched] = useState<Record<string, boolean>>({});
  useEffect(() => {
    void logic.open();
    // Leaving the page never leaves the loading overlay behind.
    return () => void ToastUtils.hideLoading();
  }, [logic]);
  const shows = (field: string) =>
    logic.validating.value && (logic.submitted.value || touched[field] === true);
  const touch = (field: string) => setTouched((old) => (old[field] ? old : { ...old, [field]: true }));
  return (
    <form
      style={{ padding: 10 }}
      onSubmit={(event) => {
        event.preventDefault();
        void logic.saveForm().catch(() => {});
      }}
      data-testid="login-page"
    >
      <AuthInput
        value={logic.username.value}
        onChange={(text) => {
          touch('username');
          logic.username.value = text;
        }}
        validator={shows('username') ? validateUsername : undefined}
        label="手机号"
        hint="请输入手机号"
        prefixIcon={<PhoneFill {...iconStyle} />}
        inputMode="email"
        showClear={logic.username.value !== ''}
        onClear={() => (logic.username.value = '')}
      />
      <AuthInput
        value={logic.password.value}
        onChange={(text) => {
          touch('password');
          logic.setPassword(text);
        }}
        validator={shows('password') ? validatePassword : undefined}
        label="密码"
        hint="请输入密码"
        prefixIcon={<LockOutline {...iconStyle} />}
        isPassword
        obscure={!logic.showPassword.value}
        onEye={() => (logic.showPassword.value = !logic.showPassword.value)}
        showClear={logic.password.value !== ''}
        onClear={() => logic.setPassword('')}
      />
      {logic.showCaptcha && (
        <AuthInput
          value={logic.captcha.value}
          onChange={(text) => {
            touch('captcha');
            logic.captcha.value = text;
          }}
          validator={shows('captcha') ? validateCaptcha : undefined}
          label="图形验证码"
          hint="请输入验证码"
          prefixIcon={<LockOutline {...iconStyle} />}
          showClear={logic.captcha.value !== ''}
          onClear={() => (logic.captcha.value = '')}
          {...captchaProps(logic.captchaKey.value, logic.captchaBaseUrl.value, () => logic.setCaptchaKey())}
        />
      )}
      <div style={{ textAlign: 'right', padding: '4px 10px' }}>
        <button
          type="button"
          onClick={() => void showRecoverPasswordModal()}
          style={{
            border: 'none',
            background: 'none',
            padding: 0,
            fontSize: 12,
            color: '#9E9E9E',
            cursor: 'pointer',
          }}
        >
          忘记密码
        </button>
      </div>
      <p style={{ textAlign: 'center', fontSize: 12, color: '#000' }}>版本号: V {logic.version.value}</p>
      <LoginButton text="登录" onPressed={() => void logic.saveForm().catch(() => {})} />
      {logic.canCheckBiometrics.value && (
        <div style={{ padding: 10 }}>
          <button
            type="button"
            onClick={() => void logic.handleBiologicalLogin().catch(() => {})}
            style={{
              width: '100%',
              minHeight: 44,
              borderRadius: 30,
              border: '1px solid #9E9E9E',
              background: '#fff',
              color: '#9E9E9E',
              fontSize: 16,
              cursor: 'pointer',
            }}
          >
            使用生物认证登录
          </button>
        </div>
      )}
      <button type="submit" hidden aria-hidden="true" tabIndex={-1} />
    </form>
  );
});
