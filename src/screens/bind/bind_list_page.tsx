/*
 * Shows the authorised merchants and connects their list logic to the app's client, dialogs,
 * toasts and navigator. The page creates the logic for its route, starts the first load in an
 * effect and picks one of four bodies from the load status and the list. User actions go back into
 * the logic, which changes its observable state, and the observer components render again from
 * that.
 */
import { PullToRefresh } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { BasePage } from '../../components/base_page';
import { Button } from '../../components/button';
import { confirmDialog } from '../../components/confirm_box';
import { CustomCacheNetworkImage } from '../../components/custom_cache_network_image';
import { ErrorPage } from '../../components/error_page';
import { AvatarFallback } from '../../components/illustrations';
import { EndSentinel } from '../../components/list_wrapper';
import { useApp, useRouteLogic } from '../../components/route_scope';
import { Spinner } from '../../components/spinner';
import { ErrorType, LoadingStatus } from '../../enums';
import type { BindMerch } from '../../models/BindMerch';
import { defineScreen } from '../../router/define_screen';
import type { ScreenProps } from '../../router/define_screen';
import { colors, font, space } from '../../theme/app_theme';
import { dp } from '../../theme/screen';
import { ToastUtils } from '../../utils/toast_utils';
import { BindListLogic } from './bind_list_logic';

/** One row per merchant; the end of the list asks for the next page. */
export const BindMerchList = observer(function BindMerchList({
  data,
  logic,
}: {
  /**
   * The rows of all pages loaded so far, in the order they arrived.
   */
  data: readonly BindMerch[];
  logic: BindListLogic;
}) {
  // Later pages are appended without removing repeats, so one merchant id can occur twice; the
  // index in the key keeps the keys unique. The sentinel may report the end freely, because the
  // logic ignores it during a fetch or after the last page.
  return (
    <div data-testid="bind-merch-list">
      {data.map((merch, at) => (
        <div
          key={`${merch.id}-${at}`}
          data-testid="bind-merch"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: space.s,
            padding: `${space.s} ${space.m}`,
            background: colors.surface,
            borderTop: at === 0 ? undefined : `1px solid ${colors.divider}`,
          }}
        >
          <CustomCacheNetworkImage
            imageUrl={merch.avatar}
            width={dp(50)}
            height={dp(50)}
            fit="cover"
            alt=""
            fallback={<AvatarFallback name={merch.merchName} size={50} />}
          />
          <span
            style={{
              flex: 1,
              minWidth: 0,
              fontSize: font.title,
              fontWeight: 600,
              color: colors.text,
              wordBreak: 'break-all',
            }}
          >
            {merch.merchName}
          </span>
          <Button
            text="解除绑定"
            variant="danger"
            size="sm"
            onPressed={() => void logic.handleDelete(merch)}
          />
        </div>
      ))}
      <EndSentinel watchKey={data.length} onVisible={() => logic.onReachEnd()} />
    </div>
  );
});

/** "/bind/list": the merchants the member authorised; a pull-down reloads them. */
const BindListPage = observer(function BindListPage({ route }: ScreenProps<'/bind/list'>) {
  const app = useApp();
  const logic = useRouteLogic(
    BindListLogic,
    () =>
      new BindListLogic({
        bind: app.clients.bind,
        // The logic goes on only when this resolves to `ConfirmType.confirm`; a cancel or an
        // undefined answer ends the revocation before anything is sent.
        confirmDialog: (message) => confirmDialog(message),
        showLoading: () => ToastUtils.showLoading('加载中'),
        // Called from a `finally`, so the loading sign also goes when the removal or the reload
        // throws. When the last merchant was revoked, it stays through the 300 ms delay too.
        hideLoading: () => ToastUtils.hideLoading(),
        toast: (message, type) => ToastUtils.toast(message, type),
        // The step back comes after a delay in which another screen may have opened on top. `pop`
        // takes no route here, so without the comparison it could close that other screen.
        backIfOnTop: () => {
          if (app.navigator.current === route) app.navigator.pop();
        },
        signal: route.signal,
      }),
  );
  // `void` makes the effect return undefined; a returned promise would reach React as if it were a
  // cleanup function.
  useEffect(() => void logic.handleRefresh(), [logic]);
  // These are the observables, not their values. Reading `.value` during the render is what makes
  // the observer follow later changes.
  const { list, status } = logic.state;
  // The order of the branches matters: error is also "not loaded", so it must be tested before the
  // spinner branch, and an empty list means "no merchants" only once the status is loaded.
  let body;
  if (status.value === LoadingStatus.error) {
    // Reached only while no first page has ever loaded. A retry sets the status to loading, so the
    // spinner takes this place until the reply comes.
    body = (
      <ErrorPage
        errorType={ErrorType.networkError}
        showRetryButton
        retryButtonText="重新连接"
        onRetry={() => void logic.handleRefresh()}
      />
    );
  } else if (status.value !== LoadingStatus.loaded) {
    // Covers both the initial status, before the effect has run, and the loading one.
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: space.xxl }}>
        <Spinner />
      </div>
    );
  } else if (list.value.length === 0) {
    // Usually seen for just the 300 ms before the step back, both on opening an empty list and
    // after the last revocation. It stays if another screen is on top at that moment.
    body = (
      <div
        style={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          paddingBottom: dp(160),
          boxSizing: 'border-box',
          color: colors.textSecondary,
          fontSize: font.body,
        }}
      >
        暂无授权信息
      </div>
    );
  } else body = <BindMerchList data={list.value} logic={logic} />;
  // The pull-down wraps whichever body is shown, so it also works on the error and empty ones.
  // `onRefresh` hands back the load's promise, which keeps the pull indicator up until the fetch
  // ends.
  return (
    <BasePage title="授权中心" scaffoldBackgroundColor={colors.surfaceMuted}>
      <div style={{ height: '100%', overflowY: 'auto' }}>
        <PullToRefresh onRefresh={() => logic.handleRefresh()}>
          <div style={{ minHeight: '100%' }}>{body}</div>
        </PullToRefresh>
      </div>
    </BasePage>
  );
});

export default defineScreen('/bind/list', BindListPage);
