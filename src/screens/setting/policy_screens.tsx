/** "/setting_privacy_policy" and "/setting_user_agreement": a policy text from the server. */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { CSSProperties } from 'react';
import { BasePage } from '../../components/base_page';
import { ErrorPage } from '../../components/error_page';
import { HtmlText } from '../../components/html_text';
import { useApp, useRouteLogic } from '../../components/route_scope';
import { Spinner } from '../../components/spinner';
import { defineScreen } from '../../router/define_screen';
import { colors, space } from '../../theme/app_theme';
import { dp } from '../../theme/screen';
import { PolicyLogic } from './policy_logic';

/**
 * An observer of its own, so a status change redraws the body without the page around it.
 */
const PolicyBody = observer(function PolicyBody({ logic }: { logic: PolicyLogic }) {
  const failure = logic.failure.value;
  // The status has to be tested too, since a failure stays stored after a later load succeeds.
  if (logic.status.value === 'error' && failure) {
    return (
      <ErrorPage
        errorType={failure.errorType}
        showRetryButton
        retryButtonText="重新连接"
        onRetry={() => void logic.reload()}
      />
    );
  }
  // Covers both initial and loading, so a retry replaces the error page with the spinner at once.
  if (logic.status.value !== 'loaded') {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: dp(40) }}>
        <Spinner color="primary" aria-label="加载中" style={{ '--size': dp(28) } as CSSProperties} />
      </div>
    );
  }
  return <HtmlText html={logic.content.value} style={{ padding: space.s }} />;
});

/**
 * Shared by both policy screens; kind decides which text is requested.
 */
function PolicyPage({ title, kind }: { title: string; kind: 'privacy' | 'agreement' }) {
  const app = useApp();
  const { policy } = app.controllers;
  const logic = useRouteLogic(
    PolicyLogic,
    (route) =>
      new PolicyLogic(async () => {
        // Awaited inside the load, so a RequestError from obtaining the controller also ends on
        // the error page, and a retry asks for it again.
        const held = await policy.get();
        return kind === 'privacy' ? held.getPrivacyPolicy() : held.getUserAggreement();
      }, route.signal),
  );
  // Starts the load after mounting; the logic's started flag absorbs a second run. onInit returns
  // nothing, so the effect has no cleanup, and the route's signal makes a late answer be dropped.
  useEffect(() => logic.onInit(), [logic]);
  return (
    <BasePage title={title} scaffoldBackgroundColor={colors.surface}>
      <div data-testid="policy-page" style={{ height: '100%', overflowY: 'auto' }}>
        <PolicyBody logic={logic} />
      </div>
    </BasePage>
  );
}

export const SettingPrivacyPolicyScreen = defineScreen(
  '/setting_privacy_policy',
  function SettingPrivacyPolicyScreen() {
    return <PolicyPage title="隐私政策" kind="privacy" />;
  },
);

export const SettingUserAgreementScreen = defineScreen(
  '/setting_user_agreement',
  function SettingUserAgreementScreen() {
    return <PolicyPage title="用户协议" kind="agreement" />;
  },
);
