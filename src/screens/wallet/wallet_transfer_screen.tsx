/*
 * Shows the transfer form and ties its logic to the navigator, the deep links and the wallet. The
 * screen builds the logic from the route's arguments and the app's services, opens it in an
 * effect, and picks a spinner, an error page or the form from the load state. The form sends each
 * edit and tap to the logic and draws what the logic's state then says, so it keeps no state of
 * its own. Trips to the address book return their result through the promise of the navigation.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { AppServices } from '../../app/app_services';
import type { TransferControllers } from '../../controllers/transfer_controllers';
import { BasePage } from '../../components/base_page';
import { Button } from '../../components/button';
import { ErrorPage } from '../../components/error_page';
import { TextButton, TextField } from '../../components/form_field';
import { useApp, useRouteLogic } from '../../components/route_scope';
import { Env } from '../../enum/env';
import { ErrorType, LoadingStatus, WalletAction } from '../../enums';
import type { ScreenProps } from '../../router/define_screen';
import { colors, font, space } from '../../theme/app_theme';
import { AddressField } from './address_field';
import { walletFormUi } from './pay_screen_ui';
import { WalletHistoryScreen } from './wallet_history_screen';
import { WalletTransferLogic } from './wallet_transfer_logic';
import type { WalletTransferUi } from './wallet_transfer_logic';
import { Card, CenterSpinner, RequiredLabel } from './wallet_views';

/**
 * The sheet, banners, overlay, scanner and the way home come from the shared wallet form UI; only
 * what depends on this screen is added here.
 */
function transferUi(app: AppServices, controllers: TransferControllers): WalletTransferUi {
  const nav = app.navigator;
  return {
    ...walletFormUi(app),
    openDeepLink: (link) => void app.links.parseUriFromDeepLink(link),
    // The push promise is returned, not dropped as in its neighbours, because chooseAddress waits
    // on it for the tapped entry.
    openAddressBook: (coin) => nav.push('/wallet_transfer_address', { coin }),
    // The history is pushed as a built element without a path of its own, so it can be given these
    // same controllers directly.
    openHistory: () =>
      void nav.pushAnonymous(() => (
        <WalletHistoryScreen action={WalletAction.transfer} controllers={controllers} />
      )),
  };
}

/**
 * An observer of its own: typing changes state that is read here and not in the screen around it,
 * so an edit redraws the form alone.
 */
const TransferForm = observer(function TransferForm({ logic }: { logic: WalletTransferLogic }) {
  const { address, amount } = logic.state;
  return (
    <Card testId="transfer-form">
      <RequiredLabel text="收款地址" />
      <AddressField
        label="收款地址"
        value={address.value}
        onChange={(text) => logic.setAddress(text)}
        hint={logic.addressHint}
        error={logic.addressError}
        testId="transfer-address"
        scanLabel="扫描收款码"
        onScan={() => void logic.scanQrcodeAddress()}
        onBook={() => void logic.chooseAddress()}
      />
      <RequiredLabel text="转账金额" />
      <TextField
        label="转账金额"
        hideLabel
        value={amount.value}
        onChange={(text) => logic.setAmount(text)}
        hint="请输入转账金额"
        error={logic.amountError}
        inputMode="decimal"
        testId="transfer-amount"
        suffix={<TextButton onPress={() => logic.transferAll()}>全部转账</TextButton>}
      />
      <div
        data-testid="transfer-fee"
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          fontSize: font.body,
          color: colors.textSecondary,
        }}
      >
        <span>手续费: {logic.feeText}</span>
        <span>可转额度: {logic.quotaText}</span>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: space.s, marginTop: space.l }}>
        <Button text="转账" minWidth={Infinity} onPressed={() => void logic.submit()} />
        <Button
          text="转账记录"
          variant="secondary"
          minWidth={Infinity}
          onPressed={() => logic.openHistory()}
        />
      </div>
    </Card>
  );
});

/** "/wallet_transfer": beans of the selected coin to another wallet's address. */
const WalletTransferScreen = observer(function WalletTransferScreen({
  args,
  controllers,
}: ScreenProps<'/wallet_transfer'> & { controllers: TransferControllers }) {
  const app = useApp();
  const logic = useRouteLogic(WalletTransferLogic, () => {
    const member = app.member;
    // The preset address fills the field when the logic opens. The full unit only words the
    // address hint; the request takes its unit from the selected coin.
    return new WalletTransferLogic(
      {
        transfer: controllers.transfer,
        wallet: member.wallet,
        loadUserInfo: () => member.users.loadUserInfo(),
        ui: transferUi(app, controllers),
        scheme: Env.deeplink,
      },
      args.address,
      Env.fullUnit,
    );
  });
  // open() lets only its first call through, so a repeated run of the effect on the same logic
  // starts no second load or coin watch.
  useEffect(() => logic.open(), [logic]);
  const status = logic.state.loadStatus.value;
  const loadedOnce = logic.state.loadedOnce.value;
  // loadedOnce decides whether the form may be replaced. A submit sets the status to loading, and
  // to error when refused, but has loadedOnce at true, so the form stays up with its text. Loading
  // the member level sets it back to false, so a retry shows the spinner and a failure the error
  // page.
  let body;
  if ((status === LoadingStatus.loading || status === LoadingStatus.initial) && !loadedOnce)
    body = <CenterSpinner />;
  else if (status === LoadingStatus.error && !loadedOnce)
    body = (
      <ErrorPage
        errorType={ErrorType.unknownError}
        showRetryButton
        retryButtonText="重新连接"
        onRetry={() => void logic.getMemberLevel()}
      />
    );
  else body = <TransferForm logic={logic} />;
  // The test id sits on the wrapper, so it is found with the spinner, the error page and the form
  // alike.
  return (
    <BasePage title="转豆" scaffoldBackgroundColor={colors.surfaceMuted}>
      <div data-testid="wallet-transfer-screen">{body}</div>
    </BasePage>
  );
});

export default WalletTransferScreen;
