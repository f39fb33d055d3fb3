/*
 * Renders the purchase form for a single advert and passes the buyer's input on to
 * TradeDetailLogic, which holds the state. The screen component starts the first load, then picks
 * between a spinner, an error page and the form from two values, the load state and whether a load
 * has ever succeeded. Inside the form, the chosen payment account drives both the seller's remark
 * and the limit line, so picking another account redraws them. Quantity edits, account choices and
 * the final purchase go back through logic methods; the components keep no state of their own.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { BasePage } from '../../components/base_page';
import { Button } from '../../components/button';
import { ErrorPage } from '../../components/error_page';
import { TextField } from '../../components/form_field';
import { useLoadingOverlay } from '../../components/loading_overlay';
import { useApp, useRouteLogic } from '../../components/route_scope';
import { mapUnitToIcon } from '../../constants';
import { defineScreen } from '../../router/define_screen';
import type { ScreenProps } from '../../router/define_screen';
import { colors, font, space } from '../../theme/app_theme';
import { dp } from '../../theme/screen';
import { PaymentInfoList } from '../order/components/payment_info_list';
import { wholeText } from './buy_checks';
import { tradeDetailDeps } from './buy_wiring';
import { limitLine, TradeDetailLogic } from './trade_detail_logic';
import { Spinner } from '../../components/spinner';

/**
 * Shared by inline spans and by whole rows, which spread it after their own style so that its
 * color wins over the row's.
 */
const red = { color: colors.danger };

/**
 * An observer of its own, so a change in the selected account or its limits can redraw this line
 * without the whole form around it.
 */
const LimitLine = observer(function LimitLine({ logic }: { logic: TradeDetailLogic }) {
  const info = logic.selectedInfo;
  const line = info ? limitLine(info) : undefined;
  // Two conditions must hold: the selected account yields a limit text, and accountChosen is set.
  // A selected account alone is not enough, so the line stays hidden until the logic reports a
  // choice.
  if (!line || !logic.accountChosen.value) return null;
  return (
    <div
      data-testid="account-limit"
      style={{ color: colors.primary, fontSize: font.body, margin: `${space.xxs} 0` }}
    >
      {line.kind === 'closedToday' ? (
        line.text
      ) : (
        <>
          此{line.subject}付款额度，单笔<span style={red}>{line.single}</span>元，今日剩余
          <span style={red}>{line.day}</span>元
        </>
      )}
    </div>
  );
});

/**
 * The editable flag switches three places together: the stock label, the range row and the
 * quantity field. When it is off the buyer sees the amount for a single sale and has nothing to
 * type.
 */
const TradeForm = observer(function TradeForm({ logic }: { logic: TradeDetailLogic }) {
  const message = logic.orderMessage.value;
  const unitIcon = mapUnitToIcon(30).QLV;
  // The account list runs with multiple off, so the first id stands for the whole selection. With
  // nothing selected it is undefined, and the lookup has to cope with that; an empty remark hides
  // its row.
  const remark = logic.getRemarks(logic.selected.value[0]);
  const row = { fontSize: font.body, color: colors.text, margin: `${space.xs} 0` };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ flex: 1, overflowY: 'auto', padding: `${space.s} ${space.m}` }}>
        <div style={{ ...row, display: 'flex', alignItems: 'center', gap: dp(4) }}>
          {logic.editable ? '卖家库存' : '单笔出售'}:{' '}
          <span data-testid="stock" style={{ fontSize: font.headline, fontWeight: 700 }}>
            {wholeText(message.number)}
          </span>
          {unitIcon ? (
            <img src={unitIcon.src} alt="" aria-hidden="true" style={{ width: dp(30), height: dp(30) }} />
          ) : (
            <span> QLV</span>
          )}
        </div>
        {logic.editable && (
          <div style={row}>
            可买范围: {wholeText(message.minLimit)} - {wholeText(message.maxLimit)}
          </div>
        )}
        <div style={row}>
          要求: 卖家接单后，买家<span style={red}>{message.timeLimit}分钟</span>内完成付款
        </div>
        {remark !== '' && (
          <div data-testid="seller-remark" style={{ ...row, ...red, paddingLeft: space.m }}>
            {remark}
          </div>
        )}
        {logic.editable && (
          <TextField
            label={`${logic.sideName}数量`}
            hideLabel
            hint={`请输入${logic.sideName}数量`}
            inputMode="numeric"
            autoFocus
            testId="quantity"
            value={logic.quantityText.value}
            error={logic.quantityError}
            onChange={(text) => logic.typeQuantity(text, message.price)}
          />
        )}
        <div style={row}>请选择付款账号:</div>
        <LimitLine logic={logic} />
        <PaymentInfoList
          accounts={message.paymentInfos}
          multiple={false}
          selectable
          chosenIds={logic.selected.value}
          onChanged={(ids) => logic.bankIdsChange(ids)}
        />
        <div style={{ ...red, fontSize: font.caption, marginTop: space.m, lineHeight: 1.6 }}>
          温馨提示:
          <br />
          付款额度是风控系统自动评估设定的，请您保持良好交易习惯，额度将会自动提升！
        </div>
      </div>
      <div style={{ padding: space.m, background: colors.surface }}>
        <Button text="购买" minWidth={Infinity} onPressed={() => void logic.saveForm()} />
      </div>
    </div>
  );
});

/**
 * "/trade_detail": the order form of one advert. An opening without one gets an empty advert,
 * which the form refuses.
 */
const TradeDetailScreen = observer(function TradeDetailScreen({ args }: ScreenProps<'/trade_detail'>) {
  const app = useApp();
  const logic = useRouteLogic(
    TradeDetailLogic,
    (entry) => new TradeDetailLogic(args.advert, tradeDetailDeps(app, entry)),
  );
  useEffect(() => {
    // React may run an effect more than once for the same logic, as strict mode does in
    // development. Only a logic still at 'initial' is started, so one that has moved on keeps its
    // data and the buyer's input.
    if (logic.loadState.value === 'initial') logic.initState();
  }, [logic]);
  const state = logic.loadState.value;
  // Separates the first load from later ones. Before it is set, an error fills the page with a
  // retry button and other states show the spinner; afterwards the form stays up even when the
  // state is 'error', so typed input is not lost from view.
  const loadedOnce = logic.loadedOnce.value;
  // The overlay covers only loads that happen while the form is already visible, since the first
  // load has the spinner in the page. The hook sits above the conditional markup because hooks
  // must run on every render.
  useLoadingOverlay(state === 'loading' && loadedOnce);
  return (
    <BasePage title={logic.sideName} scaffoldBackgroundColor={colors.surface}>
      <div data-testid="trade-detail" style={{ height: '100%' }}>
        {!loadedOnce && state === 'error' && (
          <ErrorPage
            errorType={logic.lastError.value.errorType}
            message={logic.lastError.value.message}
            showRetryButton
            retryButtonText="重新连接"
            onRetry={() => logic.retry()}
          />
        )}
        {!loadedOnce && state !== 'error' && (
          <div
            data-testid="trade-loading"
            style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}
          >
            <Spinner />
          </div>
        )}
        {loadedOnce && <TradeForm logic={logic} />}
      </div>
    </BasePage>
  );
});

export default defineScreen('/trade_detail', TradeDetailScreen);
