/**
 * The account-security screens of contacts and passwords: binding a phone or an e-mail address and
 * its code screen, the bound item, the check switch, the authenticator binding, the security
 * verification and the password change. One chunk, loaded with the first of them.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import type { AppServices, MemberControllers } from '../../app/app_services';
import { BasePage } from '../../components/base_page';
import { Button } from '../../components/button';
import { TextButton, TextField } from '../../components/form_field';
import { LockIcon, MailIcon, MobilePhoneIcon } from '../../components/icons';
import { useLoadingOverlay } from '../../components/loading_overlay';
import { LoginButton } from '../../components/login_button';
import { QRCodeUtils } from '../../components/qr_code';
import { useApp, useMember, useRouteLogic } from '../../components/route_scope';
import { BindType, PasswordType, PopupType } from '../../enums';
import { EditEmailStatusParam } from '../../models/api_params/EditEmailStatusParam';
import { EditGoogleStatusParam } from '../../models/api_params/EditGoogleStatusParam';
import { EditPhoneStatusParam } from '../../models/api_params/EditPhoneStatusParam';
import { EditAssetPasswordParam } from '../../models/api_params/EditAssetPasswordParam';
import { EditLoginPasswordParam } from '../../models/api_params/EditLoginPasswordParam';
import { GetBindParam } from '../../models/api_params/GetBindParam';
import { clock } from '../../kit/clock';
import { defineScreen } from '../../router/define_screen';
import type { ScreenProps } from '../../router/define_screen';
import type { RouteEntry } from '../../router/navigator';
import type { RouteName } from '../../router/route_listing';
import { colors, font, shadow, space } from '../../theme/app_theme';
import { dp } from '../../theme/screen';
import { popupBanner } from '../../utils/popup_banner';
import { SystemUtils } from '../../utils/system_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { channelWord, keyUri } from './security_codes';
import { accountLabel, passwordRows } from './security_forms';
import {
  BindingEditLogic,
  BindingLogic,
  BindingVerificationLogic,
  PasswordEditLogic,
  PasswordVerificationLogic,
  ScreenLoad,
} from './security_logic';
import type { CodeForm, SecurityDeps } from './security_logic';
import { BindingNotice, CodeInput, LoadStates, SixBoxes, formPadding, headingStyle } from './security_parts';
import { reloadProfile } from '../../controllers/profile_records';

/**
 * The part of the dependencies that the flows share. Banners take their type from the logic,
 * whereas a toast is fixed to the success style, so errors belong in banner. The signal is the
 * route's own, which lets work be tied to the life of that screen.
 */
function depsOf(route: RouteEntry): SecurityDeps {
  return {
    banner: (message, type) => popupBanner(message, type).show(),
    toast: (message) => ToastUtils.toast(message, PopupType.success),
    signal: route.signal,
  };
}

/** The screens of a binding or switch flow, closed together after it. */
const flowRoutes: ReadonlySet<RouteName> = new Set<RouteName>([
  '/binding',
  '/binding_verification',
  '/google_binding',
  '/binding_edit',
]);

/**
 * Back to the account-security page when it lies below; else back to the screen that opened the
 * flow.
 */
function closeFlow(app: AppServices, route: RouteEntry): void {
  // Guards against a late answer: once the route's signal is aborted nothing is popped, so a
  // request finishing afterwards cannot close screens the member has opened since.
  if (route.signal.aborted) return;
  const nav = app.navigator;
  // The whole stack is searched, not just the screen below. With /AccountSecurity, /binding,
  // /binding_verification the two upper screens go and the account-security page is on top again.
  if (nav.stack.some((entry) => entry.name === '/AccountSecurity')) {
    nav.popUntil('/AccountSecurity');
    return;
  }
  // Without that page the loop removes flow screens from the top until it meets another name. With
  // /a, /google_binding, /binding_verification it pops twice and stops at /a. The pop comes last
  // in the condition, so it runs after the name check, and a false result from it ends the loop.
  while (nav.current && flowRoutes.has(nav.current.name as RouteName) && nav.pop()) {
    // each pop closes one screen of the flow
  }
}

/**
 * Reduces the member's record to the three numeric status codes. It reads the record at each call,
 * so it is passed to the logics inside a function and not as a finished object.
 */
const statusesOf = (member: MemberControllers) => {
  const approve = member.approve.approve.value;
  return {
    emailStatus: approve.emailStatus.code,
    mobileStatus: approve.mobileStatus.code,
    googleStatus: approve.googleStatus.code,
  };
};

/** The loading and error states around a body that needs `load` first. */
const Loaded = observer(function Loaded({ load, children }: { load: ScreenLoad; children: () => ReactNode }) {
  // Retry runs the same ScreenLoad again, so its status and failure, which are displayed here, are
  // also the ones the new attempt reports to.
  return (
    <LoadStates status={load.status.value} failure={load.failure.value} onRetry={() => void load.run()}>
      {children}
    </LoadStates>
  );
});

/** The code request of a password change, by the password's kind. */
const passwordCode =
  (approve: MemberControllers['approve']) => (type: PasswordType, channel: BindType, voice: boolean) =>
    type === PasswordType.login
      ? approve.getEditLoginPasswordCode(channel, voice)
      : approve.getEditAssetPasswordCode(channel, voice);

/** A padded form; Enter submits it without leaving the page. */
function SubmitForm({
  testId,
  onSubmit,
  children,
}: {
  testId: string;
  /**
   * Takes no event: the form has already dealt with it, so screens can pass the same action to
   * Enter and to their button.
   */
  onSubmit: () => void;
  children: ReactNode;
}) {
  return (
    <form
      data-testid={testId}
      style={formPadding}
      onSubmit={(event) => {
        // Without this the browser would carry out its own form submission and reload the page,
        // losing the app's state.
        event.preventDefault();
        onSubmit();
      }}
    >
      {children}
    </form>
  );
}

/**
 * Runs a screen's opening request and returns the object that Loaded displays. The result of the
 * promise is not used: screens read what they need from the member's controllers, which render
 * again when those change.
 */
function useScreenLoad(load: () => Promise<unknown>): ScreenLoad {
  const logic = useRouteLogic(ScreenLoad, (route) => new ScreenLoad(load, route.signal));
  // Depends on the logic and leaves out load on purpose of effect: callers pass a new arrow
  // function at each render, and listing it would restart the request each time.
  useEffect(() => {
    void logic.run();
  }, [logic]);
  return logic;
}

/**
 * First step of binding a phone or an e-mail address. The account and the fund password go to
 * getBindingCode, and the logic then opens the code screen with the arguments prepared there. The
 * binding itself happens on that second screen.
 */
const BindingScreen = observer(function BindingScreen({ args }: ScreenProps<'/binding'>) {
  const app = useApp();
  const member = useMember();
  const { kind } = args;
  const logic = useRouteLogic(
    BindingLogic,
    (route) =>
      new BindingLogic({
        ...depsOf(route),
        kind,
        // The time comes from the app's clock here and on the code screen, so both measure by the
        // same source.
        now: () => clock().now(),
        cache: member.approve,
        // The fund password travels with the code request, which is why this form asks for it
        // before any code exists.
        requestCode: (account, type, pwd) => member.approve.getBindingCode(account, type, pwd),
        // Whatever the logic passes as next becomes the route arguments of the code screen, which
        // spreads them into its own logic. A field added there has to be supplied here too.
        openVerification: (next) => void app.navigator.push('/binding_verification', next),
      }),
  );
  useLoadingOverlay(logic.loading.value);
  const label = accountLabel(kind);
  // The value is read once per render and used for both the text and the clear button, so the
  // button shows exactly when the field is not empty. Clearing goes through typeAccount(''), the
  // same path as typing.
  const account = logic.account.value;
  const password = logic.password.value;
  return (
    <BasePage title={`绑定${channelWord(kind)}`}>
      <SubmitForm testId="binding" onSubmit={() => void logic.submit()}>
        <TextField
          label={label}
          hint={`请输入要绑定的${label}`}
          value={account}
          onChange={(text) => logic.typeAccount(text)}
          prefixIcon={kind === BindType.email ? <MailIcon size={18} /> : <MobilePhoneIcon size={18} />}
          inputMode={kind === BindType.email ? 'email' : 'tel'}
          showClear={account !== ''}
          onClear={() => logic.typeAccount('')}
          error={logic.error('account')}
        />
        <TextField
          label="资金密码"
          hint="请输入资金密码"
          value={password}
          onChange={(text) => logic.typePassword(text)}
          prefixIcon={<LockIcon size={18} />}
          inputMode="numeric"
          noAutocorrect
          obscure={!logic.showPassword.value}
          showEye
          onEye={() => (logic.showPassword.value = !logic.showPassword.value)}
          showClear={password !== ''}
          onClear={() => logic.typePassword('')}
          error={logic.error('password')}
        />
        <LoginButton text="获取验证码" onPressed={() => void logic.submit()} />
        <BindingNotice />
      </SubmitForm>
    </BasePage>
  );
});

/**
 * Second step for all three kinds. Phone and e-mail arrive from the binding form, the
 * authenticator from its key page. After a successful bind the logic has reloadSettings to refresh
 * the profile and close to leave the flow.
 */
const BindingVerificationScreen = observer(function BindingVerificationScreen({
  args,
}: ScreenProps<'/binding_verification'>) {
  const app = useApp();
  const member = useMember();
  const logic = useRouteLogic(BindingVerificationLogic, (route) => {
    const approve = member.approve;
    return new BindingVerificationLogic({
      ...depsOf(route),
      ...args,
      // Gives the cached time if both the kind and the account match this screen. A time cached
      // for e-mail a is not used when the screen was opened for e-mail b, nor for a phone; those
      // cases yield undefined, meaning no saved time.
      savedTime: () => {
        const cache = approve.bindingCache;
        return cache.kind === args.type && cache.account === args.value ? cache.saveTime : undefined;
      },
      now: () => clock().now(),
      resend: (account, kind, pwd) => approve.getCode(account, kind, pwd),
      // The authenticator is bound by its code alone, since its account value is the empty string
      // set by the key page. The other kinds send account and code together, with the type as a
      // separate argument.
      bind: (type, account, code) =>
        type === BindType.google
          ? approve.getGoogleBind(code)
          : approve.getBind(new GetBindParam({ account, code }), type),
      reloadSettings: () => reloadProfile(member),
      // Leaves the whole flow and not just this screen, so the member does not land on the form
      // that has just been completed.
      close: () => closeFlow(app, route),
    });
  });
  useLoadingOverlay(logic.loading.value);
  // While the countdown runs, the resend button is inactive and its label carries the remaining
  // value: at 42 it reads "重发验证码 (42)". Afterwards it is the plain label again.
  const counting = logic.countdown.counting.value;
  return (
    <BasePage title={`${logic.word}验证码`}>
      <SubmitForm testId="binding-verification" onSubmit={() => void logic.submit()}>
        <h2 style={headingStyle}>{`输入你的${logic.word}验证码`}</h2>
        <SixBoxes value={logic.code.value} onChange={(text) => logic.typeCode(text)} label="验证码" />
        {logic.error && (
          <p role="alert" style={{ color: colors.danger, fontSize: font.caption }}>
            {logic.error}
          </p>
        )}
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: logic.hasResend ? 'space-between' : 'center',
            gap: space.s,
            marginTop: space.l,
          }}
        >
          {logic.hasResend && (
            <TextButton inactive={counting} onPress={() => void logic.resend()} testId="resend">
              {counting ? `重发验证码 (${logic.countdown.countdown.value})` : '重发验证码'}
            </TextButton>
          )}
          <div style={{ flex: 1 }}>
            <LoginButton text="确定" onPressed={() => void logic.submit()} />
          </div>
        </div>
      </SubmitForm>
    </BasePage>
  );
});

/**
 * The fixed minimum height with centred content keeps the row steady whether the value is a long
 * address or the short "未绑定".
 */
const rowStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'center',
  minHeight: dp(50),
  padding: `0 ${space.m}`,
  background: colors.surface,
  borderBottom: `1px solid ${colors.divider}`,
  fontSize: font.bodyLarge,
};

/**
 * A read-only page: it refreshes the settings on opening and shows one item of them, chosen by the
 * kind in the route arguments.
 */
const BindedScreen = observer(function BindedScreen({ args }: ScreenProps<'/binded'>) {
  const member = useMember();
  const load = useScreenLoad(() => member.approve.getApproveSetting());
  const { kind } = args;
  // Read from the observable during render and not from the load's result, so the refreshed record
  // reaches the page by a new render.
  const approve = member.approve.approve.value;
  // The authenticator has no address, so its status name stands in the value column. Kinds other
  // than e-mail and authenticator fall through to the phone. An empty value is shown as "未绑定".
  const [label, value] =
    kind === BindType.email
      ? ['邮箱地址', approve.email]
      : kind === BindType.google
        ? ['谷歌身份验证器', approve.googleStatus.name]
        : ['手机号', approve.mobilePhone];
  return (
    <BasePage title={`${channelWord(kind)}验证`} scaffoldBackgroundColor={colors.surfaceMuted}>
      <Loaded load={load}>
        {() => (
          <div data-testid="binded">
            <div style={rowStyle}>
              <span>{label}</span>
              <span style={{ color: colors.textSecondary }}>{value !== '' ? value : '未绑定'}</span>
            </div>
            <div style={{ padding: `0 ${space.m}` }}>
              <BindingNotice />
            </div>
          </div>
        )}
      </Loaded>
    </BasePage>
  );
});

/** The code fields a form shows, each with its member's account. */
const CodeRows = observer(function CodeRows({
  form,
  rows,
  email,
  phone,
}: {
  form: CodeForm;
  /**
   * One flag per field. The form that owns the codes decides them, and this component just draws,
   * in the fixed order e-mail, phone, authenticator.
   */
  rows: { email: boolean; phone: boolean; google: boolean };
  email: string;
  phone: string;
}) {
  // The authenticator gets an empty account because its code is produced on the member's device
  // and there is no address to show.
  return (
    <>
      {rows.email && <CodeInput kind={BindType.email} account={email} form={form} />}
      {rows.phone && <CodeInput kind={BindType.phone} account={phone} form={form} />}
      {rows.google && <CodeInput kind={BindType.google} account="" form={form} />}
    </>
  );
});

/**
 * Switches one check on or off. The check being changed comes from the route arguments, while the
 * codes asked for depend on the checks' current states, which is why the settings are loaded
 * before the form is shown.
 */
const BindingEditScreen = observer(function BindingEditScreen({ args }: ScreenProps<'/binding_edit'>) {
  const app = useApp();
  const member = useMember();
  const approve = member.approve;
  const load = useScreenLoad(() => approve.getApproveSetting());
  const logic = useRouteLogic(
    BindingEditLogic,
    (route) =>
      new BindingEditLogic({
        ...depsOf(route),
        kind: args.type,
        // A function, so the logic sees the codes as refreshed by the load. An object built here
        // would keep the states from before it.
        statuses: () => statusesOf(member),
        // Two kinds meet here: check is the setting being changed and selects the request, channel
        // is passed on to it as an argument. Changing the authenticator with an e-mail code calls
        // getEditGoogleStatusCode with the e-mail channel, not getEditEmailStatusCode.
        requestCode: (check, channel, voice) =>
          check === BindType.email
            ? approve.getEditEmailStatusCode(channel, voice)
            : check === BindType.google
              ? approve.getEditGoogleStatusCode(channel, voice)
              : approve.getEditPhoneStatusCode(channel, voice),
        // Same selection as in requestCode, with the phone as the fallback in both; a new kind
        // needs a branch in each. The same fields go into a parameter class of the matching
        // request.
        edit: (check, param) =>
          check === BindType.email
            ? approve.editEmailStatus(new EditEmailStatusParam(param))
            : check === BindType.google
              ? approve.editGoogleStatus(new EditGoogleStatusParam(param))
              : approve.editPhoneStatus(new EditPhoneStatusParam(param)),
        reloadSettings: () => reloadProfile(member),
        // Uses the flow's own closing, so after the switch the member is back on the
        // account-security page if it is in the stack.
        close: () => closeFlow(app, route),
      }),
  );
  useLoadingOverlay(logic.loading.value);
  return (
    <CheckCodesPage load={load} form={logic} onSubmit={() => void logic.submit()} testId="binding-edit" />
  );
});

/** A heading, the code fields and "确定". */
function CodeFormView({
  title,
  onSubmit,
  testId,
  children,
}: {
  title: string;
  /**
   * Given both to the form and to the button, so Enter and "确定" do the same thing.
   */
  onSubmit: () => void;
  testId: string;
  children: ReactNode;
}) {
  return (
    <SubmitForm testId={testId} onSubmit={onSubmit}>
      <h2 style={headingStyle}>{title}</h2>
      {children}
      <LoginButton text="确定" onPressed={onSubmit} />
    </SubmitForm>
  );
}

/** "安全验证": the code fields of the checks that are on, each with the member's account. */
const CheckCodesPage = observer(function CheckCodesPage({
  load,
  form,
  onSubmit,
  testId,
}: {
  load: ScreenLoad;
  /**
   * Both logics offer rows and act as the form behind the code fields, which is all this page
   * needs from them. The submit action comes separately, because each screen wires its own.
   */
  form: BindingEditLogic | PasswordVerificationLogic;
  onSubmit: () => void;
  testId: string;
}) {
  // The accounts beside the fields come from the approval record, the same record that the page's
  // load refreshes.
  const record = useMember().approve.approve.value;
  return (
    <BasePage title="安全验证">
      <Loaded load={load}>
        {() => (
          <CodeFormView title="输入你的验证码" onSubmit={onSubmit} testId={testId}>
            <CodeRows form={form} rows={form.rows} email={record.email} phone={record.mobilePhone} />
          </CodeFormView>
        )}
      </Loaded>
    </BasePage>
  );
});

/**
 * Shows the authenticator key as a QR code and as text to copy, then moves on to the code screen.
 * Nothing is bound here; that takes the code entered on the next screen.
 */
const GoogleBindingScreen = observer(function GoogleBindingScreen() {
  const app = useApp();
  const member = useMember();
  const approve = member.approve;
  // Unlike the other screens, this one asks for the settings when no key is held yet. With a key
  // already in the record the load finishes without a request, and the key on display stays the
  // same.
  const load = useScreenLoad(async () => {
    if (approve.approve.value.googleKey === '') await approve.getApproveSetting();
  });
  // Taken from the record on each render, so a key that arrives with the load appears in the QR
  // code, the text and the copy action together.
  const { googleKey, nickName } = approve.approve.value;
  return (
    <BasePage title="绑定谷歌身份认证器" scaffoldBackgroundColor={colors.surfaceMuted}>
      <Loaded load={load}>
        {() => (
          <div
            data-testid="google-binding"
            style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
          >
            <div
              style={{
                flex: 1,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: space.m,
                padding: space.m,
                textAlign: 'center',
              }}
            >
              <p style={{ margin: 0, fontSize: font.bodyLarge }}>请妥善备份密钥以防遗失</p>
              <div data-testid="google-qr">{QRCodeUtils.buildQRCode(200, keyUri(nickName, googleKey))}</div>
              <p
                data-testid="google-key"
                style={{ margin: 0, fontSize: font.bodyLarge, wordBreak: 'break-all' }}
              >
                {googleKey}
              </p>
              <TextButton onPress={() => void SystemUtils.textCopy(googleKey)}>复制密钥</TextButton>
            </div>
            <div style={{ background: colors.surface, padding: space.m }}>
              <Button
                text="下一步"
                minWidth={Infinity}
                style={{ boxShadow: shadow.raised }}
                onPressed={() =>
                  void app.navigator.push('/binding_verification', { type: BindType.google, value: '' })
                }
              />
            </div>
          </div>
        )}
      </Loaded>
    </BasePage>
  );
});

/**
 * Collects the codes for a password change and passes them on to /password_edit. It changes no
 * password itself; the request that does so is sent from that screen.
 */
const PasswordVerificationScreen = observer(function PasswordVerificationScreen({
  args,
}: ScreenProps<'/password_verification'>) {
  const app = useApp();
  const member = useMember();
  const approve = member.approve;
  // The rows to show follow from the checks that are on, so the settings are read before the form
  // appears.
  const load = useScreenLoad(() => approve.getApproveSetting());
  const logic = useRouteLogic(
    PasswordVerificationLogic,
    (route) =>
      new PasswordVerificationLogic({
        ...depsOf(route),
        type: args.type,
        // Read at the time of the call, after the load has refreshed the record, and in the same
        // form that the switch screen uses.
        statuses: () => statusesOf(member),
        requestCode: passwordCode(approve),
        handOn: (codes, editType) => void app.navigator.push('/password_edit', { ...codes, editType }),
      }),
  );
  useLoadingOverlay(logic.loading.value);
  return (
    <CheckCodesPage load={load} form={logic} onSubmit={() => logic.submit()} testId="password-verification" />
  );
});

/**
 * Sets the new login or fund password. The form can be opened with codes already handed over or
 * without them, and the load, the rows and the logic all take that into account through
 * args.handed and the member's states.
 */
const PasswordEditScreen = observer(function PasswordEditScreen({ args }: ScreenProps<'/password_edit'>) {
  const app = useApp();
  const member = useMember();
  const approve = member.approve;
  const users = member.users;
  // The code rows follow the member's current states, so both are read again on opening.
  const load = useScreenLoad(async () => {
    // With handed set there is nothing to refresh, so the load ends at once and the form appears
    // without a request.
    if (args.handed) return;
    await reloadProfile(member);
  });
  const logic = useRouteLogic(
    PasswordEditLogic,
    (route) =>
      new PasswordEditLogic({
        ...depsOf(route),
        type: args.type,
        handed: args.handed,
        // The authenticator flag is written after the spread, so it replaces any google value from
        // passwordRows. It is true for status code 1 and false for any other code. Being a
        // function, it uses the profile and settings as they are after the reload.
        rows: () => ({
          ...passwordRows(users.userInfo.value),
          google: approve.approve.value.googleStatus.code === 1,
        }),
        requestCode: passwordCode(approve),
        // The two requests name the password differently, newPassword for login and newJyPassword
        // for the fund password. The codes are spread last, so a code field must not share either
        // name or it would overwrite the password.
        change: (type, password, codes) =>
          type === PasswordType.login
            ? approve.editLoginPassword(new EditLoginPasswordParam({ newPassword: password, ...codes }))
            : approve.editAssetPassword(new EditAssetPasswordParam({ newJyPassword: password, ...codes })),
        // Closes this one screen, and not when the route's signal is already aborted, since the
        // pop would then hit whichever screen is on top instead.
        close: () => {
          if (!route.signal.aborted) app.navigator.pop();
        },
      }),
  );
  useLoadingOverlay(logic.loading.value);
  const word = logic.word;
  // Selects the hints and the numeric keyboard: 6 digits for the fund password, 8 or more
  // characters for the login password. The hints are text and enforce nothing; the messages under
  // the fields come from logic.passwordError.
  const asset = args.type === PasswordType.asset;
  // The account labels come from the user's profile here, whereas the verification page takes them
  // from the approval record. This matches rows, which derives the phone and e-mail flags from the
  // same profile.
  const info = users.userInfo.value;
  const password = logic.password.value;
  // The repeated password stays obscured and has no eye, so showPassword reveals the first field
  // alone.
  const confirm = logic.confirm.value;
  return (
    <BasePage title={`修改${word}密码`}>
      <Loaded load={load}>
        {() => (
          <SubmitForm testId="password-edit" onSubmit={() => void logic.submit()}>
            <CodeRows form={logic} rows={logic.rows} email={info.email} phone={info.mobile} />
            <h2 style={headingStyle}>{`请输入新的${word}密码`}</h2>
            <TextField
              label={`新${word}密码`}
              hideLabel
              hint={asset ? '请输入6位数字的资金密码' : '请输入8位或以上的登录密码'}
              value={password}
              onChange={(text) => logic.typePassword('password', text)}
              prefixIcon={<LockIcon size={18} />}
              inputMode={asset ? 'numeric' : undefined}
              autoComplete="new-password"
              noAutocorrect
              obscure={!logic.showPassword.value}
              showEye
              onEye={() => (logic.showPassword.value = !logic.showPassword.value)}
              showClear={password !== ''}
              onClear={() => logic.typePassword('password', '')}
              error={logic.passwordError('password')}
            />
            <TextField
              label={`确认${word}密码`}
              hideLabel
              hint={asset ? '请再次输入资金密码' : '请再次输入登录密码'}
              value={confirm}
              onChange={(text) => logic.typePassword('confirm', text)}
              prefixIcon={<LockIcon size={18} />}
              inputMode={asset ? 'numeric' : undefined}
              autoComplete="new-password"
              noAutocorrect
              obscure
              showClear={confirm !== ''}
              onClear={() => logic.typePassword('confirm', '')}
              error={logic.passwordError('confirm')}
            />
            <LoginButton text="确定" onPressed={() => void logic.submit()} />
          </SubmitForm>
        )}
      </Loaded>
    </BasePage>
  );
});

/**
 * The path doubles as the name that closeFlow compares with flowRoutes. A screen added to the
 * binding flow has to be listed there as well, or the closing loop would stop at it.
 */
export const Binding = defineScreen('/binding', BindingScreen);
export const BindingVerification = defineScreen('/binding_verification', BindingVerificationScreen);
/**
 * Not part of flowRoutes, so when closeFlow pops screen by screen it halts here and leaves this
 * page open.
 */
export const Binded = defineScreen('/binded', BindedScreen);
export const BindingEdit = defineScreen('/binding_edit', BindingEditScreen);
export const GoogleBinding = defineScreen('/google_binding', GoogleBindingScreen);
export const PasswordVerification = defineScreen('/password_verification', PasswordVerificationScreen);
/**
 * Outside flowRoutes too: it closes by a single pop, which uncovers the screen that pushed it.
 */
export const PasswordEdit = defineScreen('/password_edit', PasswordEditScreen);
