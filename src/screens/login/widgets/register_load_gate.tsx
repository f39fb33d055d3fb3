import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { CSSProperties } from 'react';
import { ErrorPage } from '../../../components/error_page';
import { useLoadingOverlay } from '../../../components/loading_overlay';
import { PartLoading } from '../../../components/lazy_part_view';
import { PageSwitch } from '../../../components/page_switch';
import { LoadingStatus } from '../../../enums';
import type { RegisterFormLogic } from '../register_form_logic';

/**
 * The registration screens' load states: a spinner while the first load runs, the error page
 * when it failed, else the form, under the loading overlay while a code request runs.
 */
export const RegisterLoadGate = observer(function RegisterLoadGate({
  logic,
  children,
}: {
  logic: RegisterFormLogic;
  children: ReactNode;
}) {
  useLoadingOverlay(logic.showOverlay);

  if (logic.status.value === LoadingStatus.loading && !logic.loadedOnce.value) {
    return <PartLoading />;
  }
  if (logic.status.value === LoadingStatus.error && !logic.loadedOnce.value) {
    return (
      <ErrorPage
        errorType={logic.error.value.errorType}
        message={logic.error.value.message}
        showRetryButton
        retryButtonText="重新连接"
        onRetry={() => void logic.getInitValue()}
      />
    );
  }
  return <>{children}</>;
});

/** "手机" / "邮箱", shown only while e-mail registration is offered. */
export const RegisterModeSwitch = observer(function RegisterModeSwitch({
  logic,
  style,
}: {
  logic: RegisterFormLogic;
  style: CSSProperties;
}) {
  if (!logic.openEmail.value) return null;
  return (
    <div style={{ display: 'flex', justifyContent: 'center', ...style }}>
      <PageSwitch width={200} initial={false} labels={['手机', '邮箱']} onChange={() => logic.setPage()} />
    </div>
  );
});
