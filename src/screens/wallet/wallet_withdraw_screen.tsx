/*
 * Draws the withdraw page and connects WalletWithdrawLogic to navigation. `withdrawUi` turns the
 * app's navigator and shared form helpers into the interface the logic calls for its sheets,
 * banners and other screens. State flows one way: the observer components read the logic's fields,
 * errors and figures, and taps and edits go back through its methods. The chosen coin is not held
 * by the page but by the withdraw controller, which is also handed to the picker, so a selection
 * made there shows up here.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import type { AppServices } from '../../app/app_services';
import { BasePage } from '../../components/base_page';
import { Button } from '../../components/button';
import { FieldError, IconButton, TextButton, TextField } from '../../components/form_field';
import { ChevronRightIcon, ClockIcon } from '../../components/icons';
import { useApp, useRouteLogic } from '../../components/route_scope';
import type { TransferControllers } from '../../controllers/transfer_controllers';
import { WalletAction } from '../../enums';
import type { CoinInfo } from '../../models/CoinInfo';
import type { ScreenProps } from '../../router/define_screen';
import { colors, controlHeight, font, radius, space } from '../../theme/app_theme';
import { AddressField } from './address_field';
import { walletFormUi } from './pay_screen_ui';
import { openCoinPicker } from './wallet_coin_list_screen';
import { WalletHistoryScreen } from './wallet_history_screen';
import { WalletWithdrawLogic } from './wallet_withdraw_logic';
import type { WalletWithdrawUi } from './wallet_withdraw_logic';
import { Card } from './wallet_views';

/**
 * `walletFormUi` supplies the members not listed here, such as the password sheet, the banners and
 * the loading overlay. It is spread first, so the three entries below would win over any of the
 * same name.
 */
function withdrawUi(app: AppServices, controllers: TransferControllers): WalletWithdrawUi {
  const nav = app.navigator;
  return {
    ...walletFormUi(app),
    openCoinPicker: () => openCoinPicker(app, controllers.withdraw, WalletAction.withdraw),
    // The promise of the push is returned, not dropped, because `chooseAddress` waits for it to
    // learn which entry was tapped.
    openAddressBook: (coin) => nav.push('/wallet_withdraw_address', { coin }),
    // The history is pushed as an element instead of a path, which lets it receive the same
    // controllers and the withdraw action directly. Its result is not used.
    openHistory: () =>
      void nav.pushAnonymous(() => (
        <WalletHistoryScreen action={WalletAction.withdraw} controllers={controllers} />
      )),
  };
}

/** The read-only coin field of the withdraw form: the unit, or its hint; a tap opens the picker. */
export const CoinSelect = observer(function CoinSelect({
  coin,
  onOpen,
  error,
}: {
  coin: CoinInfo;
  onOpen: () => void;
  error: string | null;
}) {
  // An empty unit stands for no coin yet. It switches both the text and its colour to the hint, so
  // the two checks below must agree.
  const unit = coin.unit;
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <button
        type="button"
        className="app-press"
        data-testid="coin-select"
        aria-label="选择豆种"
        aria-invalid={error !== null || undefined}
        onClick={onOpen}
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          minHeight: controlHeight,
          padding: `0 ${space.xs} 0 ${space.m}`,
          border: 'none',
          borderRadius: radius.field,
          background: colors.fieldFill,
          boxShadow: error === null ? undefined : `inset 0 0 0 1px ${colors.danger}`,
          color: unit === '' ? colors.textHint : colors.text,
          fontSize: font.bodyLarge,
          fontFamily: 'inherit',
          textAlign: 'left',
          cursor: 'pointer',
        }}
      >
        <span style={{ flex: 1 }}>{unit === '' ? '请选择豆种' : unit}</span>
        <ChevronRightIcon size={20} />
      </button>
      <FieldError message={error} />
    </div>
  );
});

/**
 * The value arrives as finished text; nothing is rounded or formatted here. The test id sits on
 * the value alone, so a test reads the figure without its label.
 */
function FigureRow({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div style={{ display: 'flex', fontSize: font.body, color: colors.textSecondary }}>
      <span>{label}</span>
      <span data-testid={testId} style={{ color: colors.text }}>
        {value}
      </span>
    </div>
  );
}

/**
 * A visible heading only, not tied to an input. The fields below it carry their own label text.
 */
function Label({ children }: { children: ReactNode }) {
  return <span style={{ fontSize: font.body, color: colors.text, fontWeight: 500 }}>{children}</span>;
}

const WithdrawForm = observer(function WithdrawForm({
  logic,
  coin,
}: {
  logic: WalletWithdrawLogic;
  coin: CoinInfo;
}) {
  // These are observables, not strings. Their `.value` is read in the markup, during this
  // observer's render, and that is what makes the form draw again after an edit.
  const { address, amount, remark } = logic.state;
  // The getter builds a new object on each read, so it is taken once and the rows of one render
  // share it. A fee of 1 arrives here as "1.00".
  const figures = logic.figures;
  return (
    <Card testId="withdraw-form">
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: space.s }}>
        <span style={{ lineHeight: controlHeight, fontSize: font.body, color: colors.text }}>豆种：</span>
        <CoinSelect coin={coin} onOpen={() => logic.openCoinPicker()} error={logic.coinError} />
      </div>
      <div style={{ display: 'flex', gap: space.xs, alignItems: 'baseline' }}>
        <Label>提豆地址</Label>
        <span data-testid="withdraw-remark" style={{ fontSize: font.caption, color: colors.textHint }}>
          {remark.value}
        </span>
      </div>
      <AddressField
        label="提豆地址"
        value={address.value}
        onChange={(text) => logic.setAddress(text)}
        hint="输入或长按粘贴地址"
        error={logic.addressError}
        scanLabel="扫描提豆地址"
        onScan={() => void logic.scanQrcodeAddress()}
        onBook={() => void logic.chooseAddress()}
      />
      <Label>数量</Label>
      <FigureRow label="最少提豆数量：" value={figures.min} testId="withdraw-min" />
      <FigureRow label="最高提豆数量：" value={figures.max} testId="withdraw-max" />
      <FigureRow label="可用余额：" value={figures.balance} testId="withdraw-balance" />
      <TextField
        label="提豆数量"
        hideLabel
        value={amount.value}
        onChange={(text) => logic.setAmount(text)}
        hint="提豆数量"
        error={logic.amountError}
        inputMode="decimal"
        testId="withdraw-amount"
        suffix={<TextButton onPress={() => logic.withdrawAll()}>提取全部</TextButton>}
      />
      <Label>手续费</Label>
      <div
        data-testid="withdraw-fee-box"
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          minHeight: controlHeight,
          padding: `0 ${space.m}`,
          borderRadius: radius.field,
          background: colors.surfaceMuted,
          fontSize: font.bodyLarge,
          color: colors.text,
        }}
      >
        <span data-testid="withdraw-fee">{figures.fee}</span>
        <span style={{ color: colors.textSecondary }}>{logic.unit}</span>
      </div>
    </Card>
  );
});

/** "/wallet_withdraw": beans of a chosen coin to an address outside, less the miner fee. */
const WalletWithdrawScreen = observer(function WalletWithdrawScreen({
  controllers,
}: ScreenProps<'/wallet_withdraw'> & { controllers: TransferControllers }) {
  const app = useApp();
  // The logic gets the shared withdraw controller and the member's wallet, not copies of their
  // values. Its bounds, fee and balance are therefore worked out from the current coin and asset
  // each time they are read.
  const logic = useRouteLogic(
    WalletWithdrawLogic,
    () =>
      new WalletWithdrawLogic({
        withdraw: controllers.withdraw,
        wallet: app.member.wallet,
        ui: withdrawUi(app, controllers),
      }),
  );
  // Runs after the first render and starts the watch that empties the address and the amount on a
  // new coin. `open()` returns nothing, so the effect has no cleanup; the logic's `onClose()` ends
  // the watch. A repeated call does nothing while a watch is running.
  useEffect(() => logic.open(), [logic]);
  // Read inside the observer, so a coin chosen in the picker draws the page again with its unit.
  const coin = controllers.withdraw.selectedCoin.value;
  return (
    <BasePage
      title="提豆"
      scaffoldBackgroundColor={colors.surfaceMuted}
      rightComponent={
        <IconButton label="提豆记录" onPress={() => logic.openHistory()}>
          <ClockIcon size={22} />
        </IconButton>
      }
    >
      <div
        data-testid="wallet-withdraw-screen"
        style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}
      >
        <div style={{ flex: 1 }}>
          <WithdrawForm logic={logic} coin={coin} />
        </div>
        <div
          style={{
            position: 'sticky',
            bottom: 0,
            display: 'flex',
            alignItems: 'center',
            gap: space.s,
            padding: `${space.s} ${space.m}`,
            background: colors.surface,
            borderTop: `1px solid ${colors.divider}`,
          }}
        >
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: space.xxs }}>
            <span style={{ fontSize: font.caption, color: colors.textSecondary }}>到帐数量</span>
            <span data-testid="withdraw-received" style={{ fontSize: font.bodyLarge, color: colors.text }}>
              {`${logic.figures.received} ${logic.unit}`}
            </span>
          </div>
          <Button text="提豆" onPressed={() => void logic.submit()} />
        </div>
      </div>
    </BasePage>
  );
});

export default WalletWithdrawScreen;
