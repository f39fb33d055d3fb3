/*
 * Draws the registration form around one RegisterPageLogic, which holds the field values, the code
 * countdown and the submit. The page supplies what the logic cannot do without a view: a callback
 * that shows the notice and one that pushes the settings screen. The notice waits on an observable
 * copy of the tab flag together with the navigator's current screen, and the route's signal ends
 * that wait. The logic is opened on mount and closed on unmount, while RegisterLoadGate decides
 * from its status whether the form is drawn.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { LoginButton } from '../../../components/login_button';
import { useApp, useNavigator } from '../../../components/route_scope';
import { rx } from '../../../kit/observable';
import type { RouteEntry } from '../../../router/navigator';
import { colors, font, space } from '../../../theme/app_theme';
import {
  RegisterPageLogic,
  codeFilter,
  validateCaptchaText,
  validateCode,
  validateEmail,
  validatePhone,
} from '../register_page_logic';
import { AuthField } from '../../../components/auth_input';
import { RegisterLoadGate, RegisterModeSwitch } from './register_load_gate';
import { showRegisterNoticeModal } from './register_notice_modal';

/** The second tab of "/auth": phone (with captcha) or e-mail, the code, then the passwords. */
export const RegisterPage = observer(function RegisterPage({
  route,
  tabShown,
}: {
  route: RouteEntry;
  tabShown: boolean;
}) {
  const navigator = useNavigator();
  const app = useApp();
  // The notice waits until this tab shows on the current screen.
  const [shownTab] = useState(() => rx(tabShown));
  // The logic is built once and keeps the callbacks of the first render, where the tabShown prop
  // would be frozen at its first value. Copying it into an observable lets those callbacks read
  // the current tab. The void keeps the effect from returning the assigned boolean, since React
  // accepts only a cleanup function there.
  useEffect(() => void (shownTab.value = tabShown), [shownTab, tabShown]);
  // Both parts are needed: this tab can be the selected one while another screen lies on top of
  // the route.
  const shown = () => shownTab.value && navigator.isCurrentScreen(route);
  const [logic] = useState(
    () =>
      new RegisterPageLogic(
        { controller: app.controllers.register, lines: app.lines },
        {
          // The dialog's promise goes back to the logic; it resolves to undefined when the route's
          // signal aborts before the notice could be shown.
          showNotice: (content) =>
            showRegisterNoticeModal(navigator, content, { shown, signal: route.signal }),
          openSetting: (args) => void navigator.push('/register_setting', args),
        },
      ),
  );
  // Records typing since the last clear, separately for phone and e-mail, and feeds their clear
  // prop. A value the logic sets by itself leaves the flag false, unlike the "filled" setting of
  // the captcha field.
  const [edited, setEdited] = useState({ phone: false, email: false });
  // The logic keeps its identity, so open() and close() pair up once per mount.
  useEffect(() => {
    logic.open();
    return () => logic.close();
  }, [logic]);
  const phoneMode = logic.phoneMode.value;
  const touch = logic.fieldTouch;
  return (
    <RegisterLoadGate logic={logic}>
      <div style={{ padding: `${space.m} ${space.m} 0` }} data-testid="register-page">
        <RegisterModeSwitch logic={logic} style={{ marginBottom: space.s }} />
        {phoneMode ? (
          <>
            <AuthField
              kind="phone"
              touch={touch}
              field="phone"
              value={logic.phone.value}
              onChange={(text) => {
                // The updater form starts from the latest state, so setting one flag cannot bring
                // back an outdated value of the other.
                setEdited((old) => ({ ...old, phone: true }));
                logic.phone.value = text;
              }}
              validate={validatePhone}
              clear={edited.phone}
              onClear={() => {
                logic.phone.value = '';
                setEdited((old) => ({ ...old, phone: false }));
              }}
            />
            <AuthField
              kind="captcha"
              touch={touch}
              field="captcha"
              value={logic.captcha.value}
              onChange={(text) => (logic.captcha.value = text)}
              validate={validateCaptchaText}
              clear="filled"
              captcha={logic}
            />
          </>
        ) : (
          <AuthField
            kind="email"
            touch={touch}
            field="email"
            value={logic.email.value}
            onChange={(text) => {
              setEdited((old) => ({ ...old, email: true }));
              logic.email.value = text;
            }}
            validate={validateEmail}
            clear={edited.email}
            onClear={() => {
              logic.email.value = '';
              setEdited((old) => ({ ...old, email: false }));
            }}
          />
        )}
        <AuthField
          kind="code"
          showsMessage={logic.codeChecked.value}
          value={logic.code.value}
          onChange={(text) => (logic.code.value = codeFilter(text))}
          validate={validateCode}
          sendCode={{
            counting: logic.counting.value,
            secondsLeft: logic.secondsLeft.value,
            send: () => void logic.getCode(),
          }}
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
