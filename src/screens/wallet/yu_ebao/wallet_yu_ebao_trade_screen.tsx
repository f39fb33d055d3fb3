/*
 * Takes an amount to move into or out of one product and hands it to a YuEbaoTradeController made
 * for the route. The controller holds the amount, the limit and the load state; the screen draws
 * these and passes typing and taps back. In the other direction the controller reaches the
 * interface through the callbacks of `tradeUi`. The form appears once the load status is `loaded`.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { AppServices } from '../../../app/app_services';
import { Button } from '../../../components/button';
import { TextButton, TextField } from '../../../components/form_field';
import { showJyPasswordBottomSheet } from '../../../components/jypassword_bottom_sheet';
import { useApp, useRouteLogic } from '../../../components/route_scope';
import type { SavingsControllers } from '../../../controllers/savings_controllers';
import { incomeText, termOf } from '../../../controllers/savings_rules';
import { YuEbaoTradeController } from '../../../controllers/yu_ebao_trade_controller';
import type { YuEbaoTradeUi } from '../../../controllers/yu_ebao_trade_controller';
import { LoadingStatus, YuEbaoTradeType } from '../../../enums';
import type { ScreenProps } from '../../../router/define_screen';
import { colors, font, space } from '../../../theme/app_theme';
import { confirmBox } from '../../../utils/confirm_box';
import { popupBanner } from '../../../utils/popup_banner';
import { ToastUtils } from '../../../utils/toast_utils';
import { CenterSpinner, ReconnectPage } from '../wallet_views';
import { ProductHead, YuEbaoCard, YuEbaoExplanation, YuEbaoTempPage } from './yu_ebao_components';

/**
 * Adapts the app's sheets, toasts and navigator to the interface the controller expects, so the
 * controller needs no component of its own.
 */
function tradeUi(app: AppServices): YuEbaoTradeUi {
  const nav = app.navigator;
  return {
    // Resolves to undefined when the sheet closes without a result, so the caller must tell that
    // apart from a password.
    askPassword: async (title, amount) =>
      (await showJyPasswordBottomSheet(nav, { title, amount, unit: '' }))?.password,
    toast: (message) => ToastUtils.toast(message),
    // Without a title the options are an empty object, so the `title` key is absent and not
    // present as undefined.
    banner: (message, type, title) => popupBanner(message, type, title === undefined ? {} : { title }).show(),
    setLoading: (shown) => void (shown ? ToastUtils.showLoading('加载中') : ToastUtils.hideLoading()),
    // Resolves after the box has been answered. With no cancel button there is no choice to
    // report, so the result is dropped.
    confirmDone: async (text) => void (await confirmBox(nav, text, { hasCancel: false })),
    // From home, detail, trade this goes straight to home, past the detail screen, which would
    // still show the product as it was before the trade. Without the home in the stack it goes
    // back one screen.
    leave: () => {
      if (nav.stack.some((route) => route.name === '/wallet_yu_ebao')) nav.popUntil('/wallet_yu_ebao');
      else nav.pop();
    },
  };
}

/**
 * One form serves both ways, with `direction` completing the label, the hint and the buttons. The
 * field shows `logic.amount`, so what remains after a keystroke is decided by `moneyChangeHandle`.
 */
const TradeForm = observer(function TradeForm({ logic }: { logic: YuEbaoTradeController }) {
  const { direction, product } = logic;
  const income = logic.income.value;
  // The income estimate is drawn for a purchase and left out for a sale or when it is zero.
  const buying = logic.tradeType === YuEbaoTradeType.BUY;
  return (
    <>
      <YuEbaoCard testId="trade-card">
        <ProductHead product={product} arrow={false} />
        <div style={{ height: 1, background: colors.divider, margin: `${space.s} 0` }} />
        <TextField
          label={`转${direction}金额`}
          hideLabel
          value={logic.amount.value}
          onChange={(text) => logic.moneyChangeHandle(text)}
          hint={`请输入转${direction}金额：`}
          inputMode="decimal"
          autoFocus
          testId="trade-amount"
          suffix={<TextButton onPress={() => logic.inputAllHandle()}>{`全部转${direction}`}</TextButton>}
        />
        <div style={{ height: 1, background: colors.divider, margin: `${space.s} 0` }} />
        <div
          data-testid="trade-info"
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            gap: space.xs,
            fontSize: font.caption,
            color: colors.textSecondary,
          }}
        >
          <span data-testid="trade-max">可用额：{logic.maxText}</span>
          {buying && !income.isZero() && (
            <span data-testid="trade-income">
              {termOf(product)}预计收益：{incomeText(income)}元
            </span>
          )}
        </div>
      </YuEbaoCard>
      <div style={{ display: 'flex', justifyContent: 'center', margin: `${space.s} ${space.m}` }}>
        <Button
          text={`转${direction}`}
          minWidth={Infinity}
          onPressed={() => void logic.tradeBtnCilckHandle()}
        />
      </div>
      <YuEbaoExplanation product={product} />
    </>
  );
});

/** "/wallet_yu_ebao_trade": beans into a product (up to the maximum) or out of a holding. */
export const WalletYuEbaoTradeScreen = observer(function WalletYuEbaoTradeScreen({
  args,
  controllers,
}: ScreenProps<'/wallet_yu_ebao_trade'> & { controllers: SavingsControllers }) {
  const app = useApp();
  const logic = useRouteLogic(YuEbaoTradeController, (route) => {
    const member = app.member;
    return new YuEbaoTradeController(
      {
        savings: controllers.yuEbao,
        client: controllers.client,
        // The usdt part is awaited when the controller calls this, so the controller itself can be
        // built synchronously.
        loadAsset: async () => (await member.usdt.get()).clients.totalAsset.doGetZorbitAssetList(),
        wallet: member.wallet,
        ui: tradeUi(app),
        signal: route.signal,
      },
      args.type,
      args.product,
    );
  });
  // The effect returns what `onInit` returns, so that must be nothing or a cleanup function, not a
  // promise.
  useEffect(() => logic.onInit(), [logic]);
  const status = logic.loadStatus.value;
  const failure = logic.loadError.value;
  // The error page needs both the error status and the failure to show. Any other state short of
  // `loaded` draws the spinner, an error without its failure included.
  let body;
  if (status === LoadingStatus.error && failure)
    body = <ReconnectPage error={failure} onRetry={() => void logic.loadMax()} />;
  else if (status !== LoadingStatus.loaded) body = <CenterSpinner />;
  else body = <TradeForm logic={logic} />;
  return (
    <YuEbaoTempPage
      title={`转${logic.direction}余额宝`}
      header
      headerHeight={120}
      scrollable
      testId="yu-ebao-trade"
    >
      {body}
    </YuEbaoTempPage>
  );
});
