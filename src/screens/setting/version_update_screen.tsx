/*
 * Shows the installed and the announced version, a link to the website and the upgrade button. The
 * screen builds a VersionUpdateLogic from app services and starts it in an effect; Body then picks
 * an error page, a spinner or the version card from the logic's status. Taps call back into the
 * logic, which opens addresses and raises banners through the functions given to it here.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { CSSProperties } from 'react';
import { BasePage } from '../../components/base_page';
import { CustomCacheNetworkImage } from '../../components/custom_cache_network_image';
import { ErrorPage } from '../../components/error_page';
import { LoginButton } from '../../components/login_button';
import { useApp, useRouteLogic } from '../../components/route_scope';
import { Spinner } from '../../components/spinner';
import { Env } from '../../enum/env';
import { defineScreen } from '../../router/define_screen';
import { colors, font, radius, space } from '../../theme/app_theme';
import { dp } from '../../theme/screen';
import { popupBanner } from '../../utils/popup_banner';
import { SystemServices } from '../../utils/system_services';
import { VersionUpdateLogic } from './version_update_logic';

/**
 * Base style of the card's text lines. Lines in another colour spread it first and set `color`
 * after, since the later key wins.
 */
const line: CSSProperties = { margin: `${space.xs} 0`, fontSize: font.body, color: colors.text };

/**
 * The installed version is read apart from the status, so the card can appear with a bare "V" and
 * gain the number afterwards.
 */
const Body = observer(function Body({ logic }: { logic: VersionUpdateLogic }) {
  const status = logic.status.value;
  const failure = logic.failure.value;
  // The status decides, and `failure` supplies the details. A retry sets the status to 'loading'
  // but leaves the old failure in place, so testing `failure` alone would keep the error page up
  // during and after a retry.
  if (status === 'error' && failure) {
    return (
      <ErrorPage
        errorType={failure.errorType}
        showRetryButton
        retryButtonText="重新连接"
        onRetry={() => void logic.checkHaveUpdate()}
      />
    );
  }
  // Covers 'initial' as well as 'loading', so the first render, before the effect has called
  // onInit, already shows the spinner.
  if (status !== 'loaded') {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: dp(40) }}>
        <Spinner color="primary" aria-label="加载中" style={{ '--size': dp(28) } as CSSProperties} />
      </div>
    );
  }
  // An empty address leaves the picture out, so no image is requested for it.
  const picture = logic.appVersionUrl.value;
  return (
    <div style={{ padding: space.m }}>
      {picture !== '' && <CustomCacheNetworkImage imageUrl={picture} width="100%" alt="" fallback={null} />}
      <section
        data-testid="version-card"
        style={{
          background: colors.surface,
          borderRadius: radius.dialog,
          padding: space.m,
          marginTop: space.s,
        }}
      >
        <p style={{ ...line, color: colors.textSecondary }}>我的当前版本: V{logic.installed.value}</p>
        <p style={line}>官网最新版本: V{logic.versionNumber.value}</p>
        <p style={line}>
          {Env.appName}官网:{' '}
          <button
            type="button"
            onClick={() => logic.openWebsite()}
            style={{
              minHeight: 44,
              padding: 0,
              border: 0,
              background: 'none',
              color: colors.primary,
              textDecoration: 'underline',
              fontSize: font.body,
              fontFamily: 'inherit',
              cursor: 'pointer',
            }}
          >
            {logic.officialWebsite.value}
          </button>
        </p>
        <p style={{ ...line, color: colors.danger }}>如自动更新不了，请删掉旧版本的APP</p>
        <p style={{ ...line, color: colors.danger }}>然后进入上面官网，重新下载安装</p>
        <LoginButton text="立即升级" onPressed={() => void logic.handleUpdate()} />
      </section>
    </div>
  );
});

/** "/version_update": both versions side by side and the way to the newer one. */
const VersionUpdateScreen = observer(function VersionUpdateScreen() {
  const app = useApp();
  // The factory receives the route, whose signal lets the logic drop results that arrive after it
  // is aborted.
  const logic = useRouteLogic(
    VersionUpdateLogic,
    (route) =>
      new VersionUpdateLogic({
        getAppVersion: () => app.controllers.login.getAppVersion(),
        // Maps the build's `appVersion` to the `version` key that the logic's dependency interface
        // asks for.
        installedVersion: async () => {
          const build = await Env.buildVersion();
          return { version: build.appVersion, buildNumber: build.buildNumber };
        },
        launch: (url) => SystemServices.launchInBrowser(url),
        // The logic chooses the banner type, so it is passed through instead of being fixed here
        // as an error.
        banner: (message, type) => popupBanner(message, type).show(),
        signal: route.signal,
      }),
  );
  // The effect runs after the first render. onInit returns nothing, so there is no cleanup; late
  // answers are dropped through the signal, and a second run stops at the logic's `started` check.
  useEffect(() => logic.onInit(), [logic]);
  return (
    <BasePage title="版本升级" scaffoldBackgroundColor={colors.surfaceMuted}>
      <div data-testid="version-update" style={{ height: '100%', overflowY: 'auto' }}>
        <Body logic={logic} />
      </div>
    </BasePage>
  );
});

export default defineScreen('/version_update', VersionUpdateScreen);
