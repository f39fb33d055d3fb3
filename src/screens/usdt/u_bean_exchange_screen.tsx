/*
 * Draws the form that swaps beans and a coin, and connects its logic to the app's dialogs, sheets,
 * banners and navigation. The body creates the logic once for the route, passing the controllers
 * and a set of overlay functions that resolve with what the member chose. Taps and typing go into
 * the logic; the observer components read its observable state and redraw when that changes, so
 * the components here keep no form state of their own. Load, error and refresh states wrap the
 * form, which is drawn by a function the wrapper calls.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { CSSProperties } from 'react';
import type { UsdtControllers } from '../../app/usdt_services';
import { useModalClose } from '../../components/dialog_frame';
import { FieldError, TextButton } from '../../components/form_field';
import { InfoTip } from '../../components/info_tip';
import { showJyPasswordBottomSheet } from '../../components/jypassword_bottom_sheet';
import { useApp, useMember, useRouteLogic } from '../../components/route_scope';
import { mapExchangeAssetIcon, mapUnitToIcon } from '../../constants';
import { Env } from '../../enum/env';
import { ConfirmType } from '../../enums';
import type { ExchangeCoin } from '../../models/u_bean_exchange/ExchangeCoin';
import { colors, font, radius, space, tapTarget } from '../../theme/app_theme';
import { dp } from '../../theme/screen';
import { confirmBox } from '../../utils/confirm_box';
import { openModal } from '../../utils/modal_state';
import type { ContentDialogProps } from '../../utils/modal_state';
import { ModalUtils } from '../../utils/modal_utils';
import { popupBanner } from '../../utils/popup_banner';
import { SecurityUtils } from '../../utils/security_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { feeLine, feeTooltip, rateLine } from './exchange_amounts';
import { UBeanExchangeLogic, leaseDialogHandle, leaseDialogRules } from './u_bean_exchange_logic';
import { LeaseDialog } from './lease_dialog';
import {
  CaretDown,
  ExchangeBalanceBlock,
  SwapArrows,
  UsdtBlockButton,
  sheetRow,
  UsdtServicePage,
  LoadStates,
  usdtScreen,
  card,
} from './usdt_blocks';
import type { UsdtBodyProps } from './usdt_blocks';

/**
 * Looked up once when the module loads, at 35, the same size as the icon box below.
 */
const beanLogo = mapUnitToIcon(35).QLV;

/** One side of the exchange: a coin with its choice sheet, or the beans. */
export function UBeanExchangeCoinBlock({ coin, onTap }: { coin?: ExchangeCoin; onTap?: () => void }) {
  // No coin means the bean side. A coin name without an entry in the icon map gives no icon, but
  // the fixed-size box around it stays, so the text keeps its place.
  const icon = coin ? mapExchangeAssetIcon()[coin.coinName] : beanLogo;
  const inner = (
    <>
      <span style={{ width: dp(35), height: dp(35), flex: 'none' }}>
        {icon && <img src={icon.src} alt="" style={{ width: dp(35), height: dp(35) }} />}
      </span>
      <span style={{ width: dp(5) }} />
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <span style={{ fontSize: dp(20), color: colors.text }}>{coin ? coin.unit : Env.fullUnit}</span>
        {coin && coin.remark !== '' && (
          <span style={{ fontSize: font.caption, color: colors.textHint }}>{coin.remark}</span>
        )}
      </span>
      {coin && <CaretDown />}
    </>
  );
  // Shared by the plain and the tappable form, so both sides of the exchange line up with the same
  // minimum height.
  const row: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: tapTarget,
  };
  // Without a handler this is a plain div, so the bean side takes no keyboard focus and is not
  // announced as a button.
  if (!onTap) return <div style={row}>{inner}</div>;
  return (
    <button
      type="button"
      data-testid="coin-block"
      onClick={onTap}
      style={{
        ...row,
        border: 'none',
        background: 'none',
        fontFamily: 'inherit',
        cursor: 'pointer',
        padding: 0,
      }}
    >
      {inner}
    </button>
  );
}

/** One amount field; the logic filters and couples what is typed. */
export function UBeanExchangeInput({
  label,
  value,
  error,
  onChange,
}: {
  /**
   * Serves as both the placeholder and the accessible name, which remains once the placeholder has
   * gone.
   */
  label: string;
  value: string;
  /**
   * null means nothing to show. The border is then transparent rather than absent, so the field
   * does not change size when a message appears.
   */
  error: string | null;
  /**
   * Receives the raw text. The field shows only the value handed back, so characters the logic
   * filters out never stay on screen.
   */
  onChange: (text: string) => void;
}) {
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <input
        aria-label={label}
        placeholder={label}
        inputMode="decimal"
        autoComplete="off"
        value={value}
        onChange={(event) => onChange(event.target.value)}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          height: tapTarget,
          padding: `0 ${space.s}`,
          border: `1px solid ${error ? colors.danger : 'transparent'}`,
          borderRadius: radius.field,
          background: colors.fieldFill,
          fontSize: font.bodyLarge,
          fontFamily: 'inherit',
          color: colors.text,
        }}
      />
      <FieldError message={error} />
    </div>
  );
}

/** The coins that can be given (coin to beans) or received (beans to coin). */
const SelectExchangeCoinModal = observer(function SelectExchangeCoinModal({
  coins,
  coinRollOut,
}: {
  /**
   * A function rather than an array: calling it during render lets the observer track the list, so
   * an open sheet follows a reload.
   */
  coins: () => readonly ExchangeCoin[];
  coinRollOut: boolean;
}) {
  // Closing with a coin resolves the sheet with it; closing with nothing leaves the logic's
  // current coin and amounts untouched.
  const close = useModalClose<ExchangeCoin>();
  // Lists only coins that can trade in the present direction. A coin with canExchangeIn false, for
  // example, is missing while beans are being given but shows when coins are.
  const listed = coins().filter((coin) => (coinRollOut ? coin.canExchangeOut : coin.canExchangeIn));
  const row: CSSProperties = {
    ...sheetRow,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xs,
  };
  return (
    <div data-testid="coin-sheet">
      {listed.map((coin) => {
        // A coin without a mapped icon is still listed, by its title alone.
        const icon = mapExchangeAssetIcon()[coin.coinName];
        return (
          <button key={coin.coinName} type="button" style={row} onClick={() => close(coin)}>
            {icon && <img src={icon.src} alt="" style={{ width: dp(24), height: dp(24) }} />}
            {coin.getTitle}
          </button>
        );
      })}
      <button type="button" style={{ ...row, color: colors.danger }} onClick={() => close()}>
        取消
      </button>
      <div style={{ height: 'env(safe-area-inset-bottom, 0px)' }} />
    </div>
  );
});

/**
 * An observer of its own because the wrapper calls a function to draw it: the observables are read
 * in this component's render, so typing an amount redraws the form without the body having to read
 * it.
 */
const Content = observer(function Content({
  logic,
  usdt,
  onDetail,
}: {
  logic: UBeanExchangeLogic;
  usdt: UsdtControllers;
  onDetail: () => void;
}) {
  const { state } = logic;
  const coin = state.selectedCoin.value;
  const beansOut = state.beansOut.value;
  const estimate = usdt.exchange.exchangeEstimateFee.value;
  const texts = logic.balanceTexts;
  // Only the coin side gets a handler, whichever side it stands on, since beans are the fixed
  // partner in the exchange. The promise is dropped with void because the logic reports a failed
  // coin change through its state and a banner.
  const coinSide = <UBeanExchangeCoinBlock coin={coin} onTap={() => void logic.showSelectCoinModalBox()} />;
  const beanSide = <UBeanExchangeCoinBlock />;
  // The given side stands on the left and the received one on the right. A change of direction
  // swaps the two blocks, while the amount fields keep their places and labels, so the left field
  // is the amount given in both directions.
  return (
    <div style={{ paddingBottom: space.l }}>
      <ExchangeBalanceBlock beans={texts.beans} erc={texts.erc} trc={texts.trc} />
      <section style={card} data-testid="exchange-form">
        <div style={{ display: 'flex', justifyContent: 'space-around' }}>
          {beansOut ? beanSide : coinSide}
          {beansOut ? coinSide : beanSide}
        </div>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <button
            type="button"
            aria-label="切换方向"
            onClick={() => logic.setAction()}
            style={{
              width: tapTarget,
              height: tapTarget,
              borderRadius: '50%',
              border: `1px solid ${colors.border}`,
              background: colors.surface,
              color: colors.primary,
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            <SwapArrows />
          </button>
        </div>
        <div style={{ display: 'flex', gap: space.s, marginTop: space.s }}>
          <UBeanExchangeInput
            label="转出数量"
            value={state.outAmount.value}
            error={state.outError.value}
            onChange={(text) => logic.handleCoinRollOutChange(text)}
          />
          <UBeanExchangeInput
            label="收到数量"
            value={state.inAmount.value}
            error={state.inError.value}
            onChange={(text) => logic.handleCoinRollInChange(text)}
          />
        </div>
        <div data-testid="rate-line" style={{ fontSize: font.body, color: colors.textSecondary }}>
          {rateLine(coin, beansOut)}
        </div>
        <div style={{ fontSize: font.body, color: colors.textSecondary }}>
          {beansOut ? (
            <span data-testid="fee-line">{feeLine(coin, beansOut, estimate)}</span>
          ) : (
            <InfoTip label="手续费说明" text={feeTooltip(estimate)} testId="fee-tooltip">
              <span data-testid="fee-line">{feeLine(coin, beansOut, estimate)}</span>
            </InfoTip>
          )}
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: space.m }}>
          <UsdtBlockButton
            label="立即兑换"
            colour={colors.primary}
            onPressed={() => void logic.handleSubmit()}
          />
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: space.s }}>
          <TextButton onPress={onDetail}>兑换明细</TextButton>
        </div>
      </section>
    </div>
  );
});

/** "/u_bean_exchange": beans for a coin and a coin for beans. */
const UBeanExchangeBody = observer(function UBeanExchangeBody({ route, usdt }: UsdtBodyProps) {
  const app = useApp();
  const nav = app.navigator;
  const member = useMember();
  // The logic is made through the route hook and not on each render, because it holds the typed
  // amounts and the guard against a second tap; a fresh one would lose both.
  const logic = useRouteLogic(UBeanExchangeLogic, () => {
    // The type is written out because created is mentioned inside its own initializer, where
    // TypeScript cannot infer it. The mention is inside a function that runs only when the lease
    // dialog opens, so the variable has been assigned by then.
    const created: UBeanExchangeLogic = new UBeanExchangeLogic({
      exchange: usdt.exchange,
      energy: usdt.clients.exchange,
      totalAsset: usdt.totalAsset,
      wallet: member.wallet,
      ui: {
        askAnswer: (wrongAnswerText) => SecurityUtils.getSecurityQuestionAnswer(nav, wrongAnswerText),
        // A closed sheet has no result, so this gives undefined, and handleExchange stops there
        // before it shows loading or sends anything.
        askPassword: async () =>
          (await showJyPasswordBottomSheet(nav, { title: '', amount: '', unit: '' }))?.password,
        // Only the confirm button counts as true; any other outcome is false. After an accepted
        // conversion this decides whether the records open.
        confirm: async (title, { hasCancel, confirmText }) =>
          (await confirmBox(nav, title, { hasCancel, confirmButtonText: confirmText })) ===
          ConfirmType.confirm,
        banner: (message, type) => popupBanner(message, type).show(),
        // null hides the indicator and a text shows it. The logic calls it with null after both
        // success and failure, before the box or banner appears.
        setLoading: (text) => void (text === null ? ToastUtils.hideLoading() : ToastUtils.showLoading(text)),
        // The dialog closes without a value, hence never: the member's choice reaches the logic
        // through actions, and the returned handle gives the logic its hold on the open dialog.
        openLeaseDialog: (actions) =>
          leaseDialogHandle(
            openModal<ContentDialogProps, never>(
              nav,
              'contentDialog',
              {
                content: <LeaseDialog actions={actions} renting={created.state.renting} action="兑换" />,
                radius: 14,
              },
              leaseDialogRules,
            ),
          ),
        // coinRollOut is true while the coin is given. The list is passed as a function so that
        // the sheet reads the controller's current coins itself.
        selectCoin: (coinRollOut) =>
          ModalUtils.showModalBottomSheet<ExchangeCoin>(
            <SelectExchangeCoinModal
              coins={() => usdt.exchange.exchangeCoins.value}
              coinRollOut={coinRollOut}
            />,
            { showDragHandle: false, context: nav },
          ),
        openDetail: () => {
          // The success box may be confirmed after another page has covered this one. The records
          // are then not pushed on top of it, which the logic's own closed check would not catch
          // while this screen is still open beneath.
          if (nav.current === route) void nav.push('/exchange_detail');
        },
      },
    });
    return created;
  });
  // The arrow returns what onInit returns, and React treats that as the effect's cleanup, so
  // onInit must return a cleanup function or nothing. It runs again only for a different logic.
  useEffect(() => logic.onInit(), [logic]);
  const { state } = logic;
  // Retry repeats the load alone, while refresh also rereads the lease switch. The error status
  // can come from a failed coin change too, when the earlier coin and the typed amounts are still
  // in the state, so the content is kept instead of being replaced by the error.
  const body = (
    <LoadStates
      status={state.loadStatus.value}
      refreshing={state.refreshing.value}
      error={state.error.value}
      showMessage
      keepContentOnError
      onRetry={() => void logic.getList()}
      onRefresh={() => logic.refreshList()}
    >
      {() => <Content logic={logic} usdt={usdt} onDetail={() => void nav.push('/exchange_detail')} />}
    </LoadStates>
  );
  return (
    <UsdtServicePage title="豆U互换" testId="u-bean-exchange-screen">
      {body}
    </UsdtServicePage>
  );
});

/**
 * The wrapper provides the route and usdt props that the body needs. The title is given here and
 * again to the page inside the body, so a change of wording belongs in both places.
 */
const UBeanExchangeScreen = usdtScreen('豆U互换', UBeanExchangeBody);

export default UBeanExchangeScreen;
