import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AuthInput, captchaProps } from '../../../components/auth_input';
import { TextButton } from '../../../components/form_field';
import { MailIcon, MessageCodeIcon, MobilePhoneIcon, PictureCodeIcon } from '../../../components/icons';
import { LoginButton } from '../../../components/login_button';
import { useApp, useNavigator } from '../../../components/route_scope';
import { colors, font, space } from '../../../theme/app_theme';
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

/** The second tab of "/auth": phone (with captcha) or e-mail, the code, then the passwords. */
export const RegisterPage = observer(function RegisterPage() {
  const navigator = useNavigator();
  const app = useApp();
  const [logic] = useState(
    () =>
      new RegisterPageLogic(
        { controller: app.controllers.register, lines: app.lines },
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
  const touch = logic.fieldTouch;
  const counting = logic.counting.value;
  return (
    <RegisterLoadGate logic={logic}>
      <div style={{ padding: `${space.m} ${space.m} 0` }} data-testid="register-page">
        <RegisterModeSwitch logic={logic} style={{ marginBottom: space.s }} />
        {phoneMode ? (
          <>
            <AuthInput
              value={logic.phone.value}
              onChange={(text) => {
                setEdited((old) => ({ ...old, phone: true }));
                touch.touch('phone');
                logic.phone.value = text;
              }}
              validator={touch.shows('phone') ? validatePhone : undefined}
              label="手机号"
              hint="请输入手机号"
              prefixIcon={<MobilePhoneIcon />}
              inputMode="tel"
              autoComplete="tel"
              showClear={edited.phone}
              onClear={() => {
                logic.phone.value = '';
                setEdited((old) => ({ ...old, phone: false }));
              }}
            />
            <AuthInput
              value={logic.captcha.value}
              onChange={(text) => {
                touch.touch('captcha');
                logic.captcha.value = text;
              }}
              validator={touch.shows('captcha') ? validateCaptchaText : undefined}
              label="图形验证码"
              hint="请输入验证码"
              prefixIcon={<PictureCodeIcon />}
              noAutocorrect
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
              touch.touch('email');
              logic.email.value = text;
            }}
            validator={touch.shows('email') ? validateEmail : undefined}
            label="邮箱"
            hint="请输入邮箱"
            prefixIcon={<MailIcon />}
            inputMode="email"
            autoComplete="email"
            noAutocorrect
            showClear={edited.email}
            onClear={() => {
              logic.email.value = '';
              setEdited((old) => ({ ...old, email: false }));
            }}
          />
        )}
        <AuthInput
          value={logic.code.value}
          onChange={(text) => (logic.code.value = codeFilter(text))}
          validator={logic.codeChecked.value ? validateCode : undefined}
          label="验证码"
          hint="验证码"
          inputMode="numeric"
          autoComplete="one-time-code"
          prefixIcon={<MessageCodeIcon />}
          suffix={
            <TextButton
              testId="send-code"
              inactive={counting}
              size={counting ? 'caption' : 'body'}
              onPress={() => void logic.getCode()}
            >
              {counting ? `重发 (${logic.secondsLeft.value})` : '发送'}
            </TextButton>
          }
        />
        <p
          style={{
            textAlign: 'center',
            fontSize: font.caption,
            color: colors.textSecondary,
            margin: `${space.xxs} 0`,
          }}
        >
          版本号: V {logic.version.value}
        </p>
        <LoginButton text="注册" onPressed={() => void logic.saveForm()} />
      </div>
    </RegisterLoadGate>
  );
});
