/*
 * Asks the member to authorize the merchant behind a bind token. Opening the page makes
 * `AuthorizeLogic` read the merchant; its name then completes the heading and the button unlocks.
 * Pressing the button runs the logic's `handleSubmit`, which asks for confirmation, binds the
 * wallet and replaces this page with the success page. If the read fails, the reason is shown with
 * a button that runs the same `onInit` again.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { CSSProperties } from 'react';
import { FutureButton } from '../../../components/button';
import { TextButton } from '../../../components/form_field';
import { useApp, useNavigator, useRouteLogic } from '../../../components/route_scope';
import { defineScreen } from '../../../router/define_screen';
import type { ScreenProps } from '../../../router/define_screen';
import { colors, font, radius, shadow, space } from '../../../theme/app_theme';
import { dp } from '../../../theme/screen';
import { AuthorizeLogic } from './authorize_logic';
import { Spinner } from '../../../components/spinner';

/**
 * Fixed texts, the same for every merchant and not read from the server. Each text also serves as
 * its React key, so no two may be equal.
 */
const rights = ['1.获取您的资产余额', '2.快捷支付/极速下发'];

/** "/user/authorize": the merchant of the bind token, the rights it gets, and "授权". */
const AuthorizePage = observer(function AuthorizePage({ args }: ScreenProps<'/user/authorize'>) {
  const nav = useNavigator();
  const app = useApp();
  const logic = useRouteLogic(AuthorizeLogic, () => new AuthorizeLogic(args, nav, app.clients));
  // The braces keep the promise of the async `onInit` away from React, which would otherwise take
  // it for a cleanup function.
  useEffect(() => {
    void logic.onInit();
  }, [logic]);
  // Two of these drive the whole page. Not loaded and no failure: spinner, button disabled at half
  // opacity. Not loaded with a failure: the alert replaces the spinner. Loaded: button enabled at
  // full opacity. The merchant starts as an empty model, so the heading can be drawn before the
  // read ends.
  const { merchant, loaded, failure } = logic.state;
  // An empty text stands for "no failure", so a failed read must always set some text; `onInit`
  // falls back to a default message for that. It also clears the text at its start, which brings
  // the spinner back on a reload.
  const failed = failure.value !== '';
  // The card's negative top margin pulls it up over the header. The submit promise is returned to
  // `FutureButton` rather than dropped. `handleSubmit` checks `loaded` again itself, so the
  // disabled button is not the only guard.
  return (
    <div
      data-testid="authorize-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.surfaceMuted }}
    >
      <header
        style={{
          flex: 'none',
          height: dp(180),
          paddingTop: 'env(safe-area-inset-top, 0px)',
          backgroundImage: `url(assets/pages/user_authorize/bg.png), linear-gradient(135deg, ${colors.primary} 0%, ${colors.brand} 100%)`,
          backgroundSize: '100% auto, cover',
          backgroundRepeat: 'no-repeat',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: dp(10),
        }}
      >
        <img
          src="assets/variant/Orvia/logo/normal.svg"
          alt=""
          width={48}
          height={48}
          style={{ width: dp(48), height: dp(48), borderRadius: '50%', boxShadow: shadow.raised }}
        />
        <span style={{ fontSize: dp(28), fontWeight: 700, color: colors.onPrimary }}>Orvia</span>
      </header>
      <section
        style={{
          margin: `${dp(-30)} ${dp(15)} 0`,
          padding: dp(20),
          background: colors.surface,
          borderRadius: radius.card,
          boxShadow: shadow.raised,
          display: 'flex',
          flexDirection: 'column',
          gap: dp(12),
        }}
      >
        <h1
          aria-busy={!loaded.value}
          style={{
            margin: 0,
            fontSize: font.bodyLarge,
            fontWeight: 700,
            color: colors.text,
            display: 'flex',
            alignItems: 'center',
            gap: space.xs,
          }}
        >
          <span>授权{merchant.value.merchantName}将获得以下权限</span>
          {!loaded.value && !failed && (
            <Spinner color="primary" aria-label="加载中" style={{ '--size': dp(16) } as CSSProperties} />
          )}
        </h1>
        {failed && (
          <div
            role="alert"
            data-testid="authorize-failure"
            style={{ display: 'flex', alignItems: 'center', gap: space.xs, fontSize: font.body }}
          >
            <span style={{ color: colors.danger, flex: 1 }}>{failure.value}</span>
            <TextButton onPress={() => void logic.onInit()}>重新加载</TextButton>
          </div>
        )}
        {rights.map((text) => (
          <p key={text} style={{ margin: 0, fontSize: font.body, color: colors.textSecondary }}>
            {text}
          </p>
        ))}
        <p
          style={{
            margin: 0,
            padding: `${dp(8)} ${dp(10)}`,
            borderRadius: radius.field,
            fontSize: font.caption,
            color: colors.primary,
            background: `linear-gradient(90deg, ${colors.primaryTint}, ${colors.surface})`,
          }}
        >
          授权即同意《Orvia钱包绑定商户快捷支付协议》
        </p>
      </section>
      <div style={{ flex: 1 }} />
      <footer
        style={{
          padding: `${dp(16)} ${dp(20)} calc(${dp(16)} + env(safe-area-inset-bottom, 0px))`,
          display: 'flex',
          justifyContent: 'center',
          opacity: loaded.value ? 1 : 0.5,
        }}
      >
        <FutureButton text="授权" disabled={!loaded.value} onPressed={() => logic.handleSubmit()} />
      </footer>
    </div>
  );
});

export default defineScreen('/user/authorize', AuthorizePage);
