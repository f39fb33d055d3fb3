/*
 * Draws the exchange form and connects ExchangeLogic to the app's sheets, dialogs, toasts and
 * navigation. ExchangePage obtains the logic for its route, starts the loading from an effect and
 * hands the logic to Form. Form reads the observable state and passes each tap and edit back to a
 * logic method, so a field shows the text as the logic filtered it, not as it was typed. The
 * submit button sits outside Form, in a bar that stays at the bottom.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { TradeClients } from '../../../../app/trade_services';
import { BasePage } from '../../../../components/base_page';
import { Button } from '../../../../components/button';
import { IconButton, TextButton, TextField } from '../../../../components/form_field';
import { HtmlText } from '../../../../components/html_text';
import { ChevronRightIcon, SvgIcon } from '../../../../components/icons';
import type { IconProps } from '../../../../components/icons';
import { showJyPasswordBottomSheet } from '../../../../components/jypassword_bottom_sheet';
import { useApp, useRouteLogic } from '../../../../components/route_scope';
import type { ScreenProps } from '../../../../router/define_screen';
import { colors, font, radius, space, tapTarget } from '../../../../theme/app_theme';
import { dp } from '../../../../theme/screen';
import { confirmBox } from '../../../../utils/confirm_box';
import { ToastUtils } from '../../../../utils/toast_utils';
import { CoinImage, openInviteDialog, pickFromSheet } from '../centre_views';
import { ExchangeLogic } from './exchange_logic';
import type { Coin } from './exchange_logic';

/** Two arrows in opposite directions: the swap of the paid and the received coin. */
function SwapIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M7 4v16M7 4 4 7M7 4l3 3M17 20V4M17 20l-3-3M17 20l3-3" />
    </SvgIcon>
  );
}

/**
 * One tappable row of the from/to block. It receives a plain Coin that Form has already read from
 * the state, so it needs no observer of its own; the getters build a new Coin on each read, so
 * object identity says nothing about a change. Until a pair is loaded the code is empty and the
 * image is left out.
 */
function CoinRow({
  label,
  coin,
  onTap,
  testId,
}: {
  label: string;
  coin: Coin;
  onTap: () => void;
  testId: string;
}) {
  // The explicit button type keeps a tap from submitting an enclosing form. The code has its own
  // test id, derived from the row's: from-coin gives from-coin-code.
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: space.xs,
        width: '100%',
        minHeight: dp(52),
        padding: `0 ${space.s}`,
        border: 'none',
        background: 'none',
        fontFamily: 'inherit',
        fontSize: font.bodyLarge,
        color: colors.text,
      }}
    >
      <span style={{ color: colors.textSecondary, width: dp(28), textAlign: 'left' }}>{label}</span>
      {coin.code !== '' && <CoinImage code={coin.code} />}
      <span data-testid={`${testId}-code`} style={{ flex: 1, textAlign: 'left' }}>
        {coin.code}
      </span>
      <ChevronRightIcon size={16} />
    </button>
  );
}

/**
 * The observer wrapper makes the form render again when a state value read here changes. Both text
 * fields are controlled: with two places allowed, typing 100.129 comes back as 100.12 through
 * changeQuantity.
 */
const Form = observer(function Form({ logic }: { logic: ExchangeLogic }) {
  const { state } = logic;
  // Holds a blank member info until the request replies. The discount link depends on
  // isBindParent, and a successful binding reloads this info, so the link follows the server's
  // answer and not a local flag.
  const info = state.tradeMemberInfo.value;
  // The reference price, computed from the pair and the market list, and separate from priceText,
  // which the member may edit. It is empty when the pair's listed coin has no market, and then the
  // link that fills it in is hidden.
  const price = state.price;
  // The error props are null while there is nothing to report, and are set when a submission is
  // validated. The expected amount is output only: it shows the hint in the hint colour while
  // resultText is empty, and otherwise the figure the logic recomputes after each change of price,
  // quantity, side or pair.
  return (
    <div style={{ padding: space.m }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          border: `1px solid ${colors.border}`,
          borderRadius: radius.card,
        }}
      >
        <div style={{ flex: 1 }}>
          <CoinRow
            label="从"
            coin={state.fromCoin}
            testId="from-coin"
            onTap={() => void logic.handleChangeCoin('FROM')}
          />
          <div style={{ height: 1, background: colors.divider, marginLeft: space.s }} />
          <CoinRow
            label="到"
            coin={state.toCoin}
            testId="to-coin"
            onTap={() => void logic.handleChangeCoin('TO')}
          />
        </div>
        <IconButton label="互换" onPress={() => logic.swap()}>
          <SwapIcon size={24} color={colors.primary} />
        </IconButton>
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          flexWrap: 'wrap',
          margin: `${space.xs} 0`,
          fontSize: font.caption,
          color: colors.textSecondary,
        }}
      >
        <span style={{ display: 'flex', alignItems: 'center' }}>
          <span data-testid="fee-rate">手续费: {state.feeText}</span>
          {!info.isBindParent && (
            <TextButton size="caption" testId="fee-discount" onPress={() => void logic.handleInputCode()}>
              <u>获取减免</u>
            </TextButton>
          )}
        </span>
        {price !== '' && (
          <TextButton size="caption" tone="muted" testId="reference-price" onPress={() => logic.fillPrice()}>
            参考价格: {price} (点击填入)
          </TextButton>
        )}
      </div>
      <TextField
        label="价格"
        value={state.priceText.value}
        onChange={(text) => logic.changePrice(text)}
        inputMode="decimal"
        error={state.priceError.value}
        testId="price-field"
      />
      <div style={{ height: space.s }} />
      <TextField
        label="数量"
        hint="请输入要兑换的数量"
        value={state.quantityText.value}
        onChange={(text) => logic.changeQuantity(text)}
        inputMode="decimal"
        prefixIcon={
          state.fromCoin.code === '' ? undefined : <CoinImage code={state.fromCoin.code} size={20} />
        }
        suffix={<TextButton onPress={() => logic.fillAll()}>全部</TextButton>}
        error={state.quantityError.value}
        testId="quantity-field"
      />
      <div
        data-testid="can-exchange"
        style={{ margin: `${space.xs} 0`, fontSize: font.caption, color: colors.textSecondary }}
      >
        可兑换: {state.canExchange}
      </div>
      <div style={{ fontSize: font.body, color: colors.text, margin: `${space.xs} 0` }}>预计收到</div>
      <div
        data-testid="expected-amount"
        aria-label="预计收到数量"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: space.xs,
          minHeight: tapTarget,
          padding: `0 ${space.s}`,
          borderRadius: radius.field,
          background: colors.fieldFill,
          fontSize: font.bodyLarge,
          color: state.resultText.value === '' ? colors.textHint : colors.text,
        }}
      >
        {state.toCoin.code !== '' && <CoinImage code={state.toCoin.code} size={20} />}
        {state.resultText.value === '' ? '预计收到数量' : state.resultText.value}
      </div>
      {state.introduce.value !== '' && (
        <HtmlText
          html={state.introduce.value}
          style={{ marginTop: space.m, fontSize: font.caption, color: colors.textSecondary }}
        />
      )}
    </div>
  );
});

/** "/usdt/center/exchange": the order form. */
export const ExchangePage = observer(function ExchangePage({
  controllers: clients,
}: ScreenProps<'/usdt/center/exchange'> & { controllers: TradeClients }) {
  const app = useApp();
  const nav = app.navigator;
  // The logic receives the route's signal and checks it after its awaits, so a reply that arrives
  // once the signal is aborted no longer changes the form or opens the order list.
  const logic = useRouteLogic(
    ExchangeLogic,
    (route) =>
      new ExchangeLogic({
        clients,
        signal: route.signal,
        // Pairs are told apart by their listed coin alone. Closing the sheet without a choice
        // leaves the logic's pair, side and quantity as they were.
        pickPair: (pairs) =>
          pickFromSheet(nav, '选择币种', pairs, (pair) => (
            <>
              <CoinImage code={pair.quoteAsset.symbol} />
              {pair.quoteAsset.symbol}
            </>
          )),
        openInviteDialog: openInviteDialog(nav),
        // The sheet may close without a result; optional chaining turns that into undefined, which
        // handleSubmit takes as giving up the order. The amount is the quantity exactly as it
        // stands in the field.
        askPassword: async (amount) =>
          (await showJyPasswordBottomSheet(nav, { title: '确定兑换', amount, unit: '' }))?.password,
        // handleSubmit hides the loading in a finally block, so each show is followed by a hide
        // even when the request throws.
        setLoading: (shown) => void (shown ? ToastUtils.showLoading('加载中') : ToastUtils.hideLoading()),
        // The box's answer is discarded: the order is already accepted by then, so the order list
        // follows however the box was closed.
        confirmDone: async () =>
          void (await confirmBox(nav, '兑换提交成功', { hasCancel: false, confirmButtonText: '知道了' })),
        // Replacing, not pushing, keeps the submitted form out of the back history.
        showOrders: () => void nav.replace('/usdt/center/exchange_order'),
      }),
  );
  // Runs once for each logic instance. The void makes the arrow return undefined; a returned
  // promise would be taken by React for a cleanup function. The page renders before the replies
  // arrive, so the form must cope with the blank pair.
  useEffect(() => void logic.onInit(), [logic]);
  // The full-height column with a growing first part pushes the bar down when the form is short,
  // and sticky positioning keeps it visible when the form scrolls. The button stays enabled during
  // a submission; handleSubmit itself ignores the extra tap.
  return (
    <BasePage title="兑换" scaffoldBackgroundColor={colors.surface}>
      <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        <div style={{ flex: 1 }}>
          <Form logic={logic} />
        </div>
        <div
          style={{
            position: 'sticky',
            bottom: 0,
            padding: space.m,
            background: colors.surface,
            borderTop: `1px solid ${colors.divider}`,
          }}
        >
          <Button
            text="确定兑换"
            size="sm"
            style={{ width: '100%' }}
            onPressed={() => void logic.handleSubmit()}
          />
        </div>
      </div>
    </BasePage>
  );
});
