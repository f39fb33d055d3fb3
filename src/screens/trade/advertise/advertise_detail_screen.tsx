/*
 * Renders the detail page of an own advert and provides the hook that opens it from a list row.
 * The screen creates one AdvertiseDetailLogic per route, starts the full load in an effect and
 * then only reads the logic's observables. Until the first load has finished it shows a spinner or
 * an error page; afterwards the content stays up while refreshes and the take-off run under a
 * loading overlay. The head block takes a plain advert, while the accounts section observes the
 * logic directly. Row actions reach the same screen by pushing it anonymously with the row's kid.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef } from 'react';
import { BasePage } from '../../../components/base_page';
import { Button } from '../../../components/button';
import { ErrorPage } from '../../../components/error_page';
import { useLoadingOverlay } from '../../../components/loading_overlay';
import { useApp, useNavigator, useRouteLogic } from '../../../components/route_scope';
import { Spinner } from '../../../components/spinner';
import { mapUnitToIcon } from '../../../constants';
import type { SelfAdvertiseDetail } from '../../../models/SelfAdvertiseDetail';
import { colors, font, radius, space, tapTarget } from '../../../theme/app_theme';
import { dp } from '../../../theme/screen';
import { NetwayIcon, PaymentInfoList } from '../../order/components/payment_info_list';
import { AdvertiseDetailLogic } from './advertise_detail_logic';
import { detailBlockOf } from './self_advertise_rules';
import { DottedHeader, QuotaLineView } from './advertise_form_screen';
import { SelfAdvertiseRowActions } from './self_advertise_row_actions';
import { advertiseDetailDeps, selfAdvertiseRowDeps } from './seller_wiring';
import { wholeNumber } from './sell_coin_rules';

const red = { color: colors.danger } as const;
const label = { color: colors.textSecondary, fontSize: font.body } as const;

/** The own advert's head: quantity, status, the buyers' range and the payment time. */
export function SelfAdvertiseDetailBlock({ detail }: { detail: SelfAdvertiseDetail }) {
  // The label, the status text, the shelf flag and whether a range is shown all come from this one
  // derived block; the amounts and the time limit are read from the advert itself.
  const block = detailBlockOf(detail);
  // The lookup may give no icon, in which case the unit is written out as text after the quantity.
  const icon = mapUnitToIcon(30).QLV;
  return (
    <div
      data-testid="self-advertise-detail"
      style={{ padding: space.m, background: colors.surface, borderRadius: radius.card }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: dp(4) }}>
          <span style={label}>{block.label}: </span>
          <span style={{ fontSize: font.headline, fontWeight: 700 }}>{wholeNumber(detail.number)}</span>
          {icon ? (
            <img src={icon.src} alt="" aria-hidden="true" style={{ width: dp(30), height: dp(30) }} />
          ) : (
            <span> QLV</span>
          )}
        </span>
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: dp(4), fontSize: font.body }}>
          <span
            aria-hidden="true"
            style={{
              width: dp(8),
              height: dp(8),
              borderRadius: radius.pill,
              background: block.onShelf ? colors.success : colors.danger,
            }}
          />
          <span data-testid="detail-status">{block.statusText}</span>
        </span>
      </div>
      {block.range && (
        <div style={{ marginTop: space.xs, fontSize: font.body }}>
          <span style={label}>可买范围: </span>
          {wholeNumber(detail.minLimit)} - {wholeNumber(detail.maxLimit)}
        </div>
      )}
      <div style={{ marginTop: space.xs, fontSize: font.body }}>
        <span style={label}>要求: </span>
        卖家接单后，买家<span style={red}>{detail.timeLimit}分钟</span>内完成付款
      </div>
    </div>
  );
}

const Accounts = observer(function Accounts({ logic }: { logic: AdvertiseDetailLogic }) {
  // The quota belongs to the last selected account, so the order of the advert's accounts decides
  // which one is described.
  const quota = logic.paymentInfoRemark;
  // The list shows the member's accounts read-only and marks the advert's own through `chosenIds`.
  // The message heading and the rows have separate conditions: a remark with a message only for a
  // kind the member has no account of gives the heading and no rows. Rows are keyed by bank id,
  // because two accounts of one kind can each have a row with the same message.
  return (
    <div style={{ padding: `0 ${space.m}` }}>
      <DottedHeader text={logic.isBuy ? ' 支付方式 ' : ' 收款账号 '} />
      {quota && logic.selected.value.length > 0 && <QuotaLineView quota={quota} />}
      <PaymentInfoList
        accounts={logic.accounts.value}
        multiple
        selectable={false}
        chosenIds={logic.selected.value}
      />
      {logic.hasTemplates.value && <DottedHeader text=" 向买家留言 " />}
      {logic.remarkRows.map(({ account, message }) => (
        <div
          key={account.bankId}
          data-testid={`remark-${account.netwayKid}`}
          style={{ display: 'flex', alignItems: 'center', gap: space.xs, marginTop: space.xs }}
        >
          <NetwayIcon icon={account.icon} verified={account.checkStatus} size={20} />
          <input
            readOnly
            value={message}
            placeholder="需要向买家留言，如无可不选。"
            aria-label={`${account.netwayName}留言`}
            style={{
              flex: 1,
              minHeight: dp(36),
              padding: `0 ${space.s}`,
              border: 'none',
              borderRadius: radius.field,
              background: colors.fieldFill,
              fontSize: font.body,
              fontFamily: 'inherit',
              color: colors.text,
            }}
          />
        </div>
      ))}
    </div>
  );
});

/** An own advert on the shelf, pushed over the list that opened it; "下架" takes it off. */
export const AdvertiseDetailScreen = observer(function AdvertiseDetailScreen({ kid }: { kid: string }) {
  const app = useApp();
  // The route's signal goes into the logic, which checks it after awaits and drops results that
  // arrive once the route is closed, instead of writing them to its observables.
  const logic = useRouteLogic(
    AdvertiseDetailLogic,
    (route) => new AdvertiseDetailLogic(kid, advertiseDetailDeps(app, route), route.signal),
  );
  // `void` makes the effect return undefined; React would otherwise receive the promise where it
  // expects a cleanup function.
  useEffect(() => void logic.getAdvertiseDetail(), [logic]);
  // Reading the observables during render is what subscribes this observer component to them, so a
  // later change of state or advert renders it again.
  const state = logic.loadState.value;
  const loadedOnce = logic.loadedOnce.value;
  const advert = logic.advert.value;
  // The overlay is kept for work on a page already shown, such as a pull-to-refresh or a take-off.
  // During the first load the spinner below does that job.
  useLoadingOverlay(state === 'loading' && loadedOnce);
  // Both checks are needed: the advert is stored early in the load, but `loadedOnce` turns true
  // only after the coins, kinds, accounts and asset have arrived. The error state is not tested
  // here, so a failed refresh or take-off leaves the loaded page in place.
  if (!loadedOnce || !advert) {
    // The initial state counts as loading and shows the spinner. A retry clears `loadedOnce` and
    // repeats the whole load, not just the step that failed.
    return (
      <BasePage title="广告详情">
        {state === 'error' ? (
          <ErrorPage
            errorType={logic.lastError.value.errorType}
            message={logic.lastError.value.message}
            showRetryButton
            retryButtonText="重新连接"
            onRetry={() => logic.retry()}
          />
        ) : (
          <div
            data-testid="advertise-detail-loading"
            style={{ display: 'flex', justifyContent: 'center', padding: space.xl }}
          >
            <Spinner />
          </div>
        )}
      </BasePage>
    );
  }
  // Pulling reloads the advert alone, so the head and the take-off button can change while the
  // accounts, selection and messages stay as first loaded. The button's row keeps its minimum
  // height even when the advert is not on the shelf and the button is absent.
  return (
    <BasePage
      title="广告详情"
      scaffoldBackgroundColor={colors.surfaceMuted}
      onRefresh={() => logic.refreshPage()}
    >
      <div
        data-testid="advertise-detail"
        style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}
      >
        <div style={{ flex: 1, padding: `${space.s} 0` }}>
          <div style={{ padding: `0 ${space.s}` }}>
            <SelfAdvertiseDetailBlock detail={advert} />
          </div>
          <Accounts logic={logic} />
        </div>
        <div style={{ padding: space.m, minHeight: tapTarget }}>
          {logic.showsOff && (
            <Button
              text="下架"
              variant="danger"
              minWidth={Infinity}
              onPressed={() => void logic.offAdvertise()}
            />
          )}
        </div>
      </div>
    </BasePage>
  );
});

/** A row's actions, its detail pushed over the list; `changed` runs after a quick-sell change. */
export function useSelfAdvertiseRowActions(changed: () => void): SelfAdvertiseRowActions {
  const app = useApp();
  const navigator = useNavigator();
  // Holds the newest callback, so the memoised actions below call the one from the latest render
  // even when the caller passes a new function each time.
  const latest = useRef(changed);
  latest.current = changed;
  // `changed` is left out of the dependencies on purpose of the ref: the actions object keeps its
  // identity across renders and is rebuilt only for another app or navigator.
  return useMemo(
    () =>
      new SelfAdvertiseRowActions(
        selfAdvertiseRowDeps(
          app,
          (kid) => void navigator.pushAnonymous(() => <AdvertiseDetailScreen kid={kid} />),
          () => latest.current(),
        ),
      ),
    [app, navigator],
  );
}
