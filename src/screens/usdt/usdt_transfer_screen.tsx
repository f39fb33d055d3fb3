/*
 * Draws the USDT transfer page and connects its form to `UsdtTransferLogic`. The route's asset
 * goes into the logic, which holds the address, amount, remark and load state; the observer
 * components read that state and send every edit back through the logic's setters. `transferUi`
 * gives the logic its dialogs, banners and navigation as plain callbacks, so the logic needs no
 * JSX. The fee line comes from the exchange controller, the same one that is handed to the logic.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { AppServices } from '../../app/app_services';
import type { UsdtControllers } from '../../app/usdt_services';
import { BasePage } from '../../components/base_page';
import { IconButton, TextField } from '../../components/form_field';
import { showJyPasswordBottomSheet } from '../../components/jypassword_bottom_sheet';
import { useApp, useRouteLogic } from '../../components/route_scope';
import { AddressBookIcon, ScanIcon } from '../../components/wallet/transfer_icons';
import { ConfirmType } from '../../enums';
import type { RouteEntry } from '../../router/navigator';
import type { ScreenProps } from '../../router/define_screen';
import { colors, font, space } from '../../theme/app_theme';
import { confirmBox } from '../../utils/confirm_box';
import { openModal } from '../../utils/modal_state';
import type { ContentDialogProps } from '../../utils/modal_state';
import { popupBanner } from '../../utils/popup_banner';
import { SecurityUtils } from '../../utils/security_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { RequiredLabel } from '../wallet/wallet_views';
import { leaseDialogHandle, leaseDialogRules } from './energy_lease';
import { LeaseDialog } from './lease_dialog';
import { shortFee } from './exchange_amounts';
import { LoadStates, UsdtBalanceBlock, UsdtBlockButton, card, usdtRouteScreen } from './usdt_blocks';
import { UsdtTransferLogic, transferTexts } from './usdt_transfer_logic';
import type { UsdtTransferState, UsdtTransferUi } from './usdt_transfer_logic';

/**
 * `state` is a getter because this object is built before the logic that owns the state. Calling
 * it while that constructor still runs would throw, since the `created` constant it reads has no
 * value yet.
 */
function transferUi(app: AppServices, route: RouteEntry, state: () => UsdtTransferState): UsdtTransferUi {
  const nav = app.navigator;
  return {
    askAnswer: (wrongAnswerText) => SecurityUtils.getSecurityQuestionAnswer(nav, wrongAnswerText),
    // A sheet that closes with null or undefined yields undefined here, so the caller tells "no
    // password given" apart from an entered one.
    askPassword: async () =>
      (await showJyPasswordBottomSheet(nav, { title: '', amount: '', unit: '' }))?.password,
    // The box has a single button, so true means that button was pressed; any other result gives
    // false.
    confirmSubmitted: async () =>
      (await confirmBox(nav, transferTexts.submitted, { hasCancel: false, confirmButtonText: '知道了' })) ===
      ConfirmType.confirm,
    banner: (message, type) => popupBanner(message, type).show(),
    // Only null hides the loading layer; any string goes to `showLoading` as its text.
    setLoading: (text) => void (text === null ? ToastUtils.hideLoading() : ToastUtils.showLoading(text)),
    // `state()` is called at the moment the dialog opens, when the logic already exists. `renting`
    // is passed on as it is, without reading a value out of it here.
    openLeaseDialog: (actions) =>
      leaseDialogHandle(
        openModal<ContentDialogProps, never>(
          nav,
          'contentDialog',
          { content: <LeaseDialog actions={actions} renting={state().renting} action="转账" />, radius: 14 },
          leaseDialogRules,
        ),
      ),
    // Returns the push promise instead of dropping it, so the caller can wait for what the
    // navigation resolves to.
    openAddressBook: (asset) => nav.push('/usdt_transfer_address', { asset }),
    // The scanner module is loaded on the first scan, not together with this page. If loading
    // fails, the returned promise rejects, just as it does when the scan itself rejects.
    openScanner: async (title) =>
      (await import('../qrcode_scanner/qrcode_scanner_screen')).scanQrcode(app, title),
    openHistory: (asset) => {
      // Compares the route entry itself, not its name: if the member has moved to another page in
      // the meantime, no history page is pushed on top of it.
      if (nav.current === route) void nav.push('/usdt_trade_history', { asset });
    },
  };
}

/**
 * The fields are controlled: typed text goes to a setter and is shown only once it comes back from
 * the state. Error texts are read from the logic as well, so no checks live in the form.
 */
const TransferForm = observer(function TransferForm({
  logic,
  usdt,
}: {
  logic: UsdtTransferLogic;
  usdt: UsdtControllers;
}) {
  // Only the container is taken apart here. The `.value` reads must stay inside the render,
  // because that is how the observer learns what to redraw for.
  const { state } = logic;
  const asset = state.asset.value;
  const estimate = usdt.exchange.exchangeEstimateFee.value;
  return (
    <div style={{ paddingBottom: space.l }}>
      <UsdtBalanceBlock asset={asset} />
      <section
        data-testid="usdt-transfer-form"
        style={{ ...card, display: 'flex', flexDirection: 'column', gap: space.xs }}
      >
        <RequiredLabel text={'收款地址  (如输入错误, 资金将无法找回)'} />
        <TextField
          label="收款地址"
          hideLabel
          value={state.address.value}
          onChange={(text) => logic.setAddress(text)}
          hint={`请输入对方的${asset.getTitle}的地址`}
          error={logic.addressError}
          noAutocorrect
          showClear={logic.showClear}
          onClear={() => logic.clearSearch()}
          testId="usdt-transfer-address"
          suffix={
            <IconButton label="地址簿" onPress={() => void logic.getAddress()}>
              <AddressBookIcon size={24} />
            </IconButton>
          }
        />
        <RequiredLabel text="转账金额" />
        <TextField
          label="转账金额"
          hideLabel
          value={state.amount.value}
          onChange={(text) => logic.setAmount(text)}
          hint="请输入金额"
          error={logic.amountError}
          inputMode="decimal"
          testId="usdt-transfer-amount"
        />
        <span style={{ fontSize: font.body, color: colors.text }}>备注</span>
        <TextField
          label="备注"
          hideLabel
          value={state.remark.value}
          onChange={(text) => logic.setRemark(text)}
          hint="请输入备注, 转账后, 将自动存入地址簿"
          testId="usdt-transfer-remark"
        />
        <div data-testid="usdt-transfer-fee" style={{ fontSize: font.body, color: colors.textSecondary }}>
          矿工费 {shortFee(estimate.fee)} {estimate.unit}以內
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: space.m }}>
          <UsdtBlockButton
            label="下一步"
            colour={colors.primary}
            onPressed={() => void logic.handleSubmit()}
          />
        </div>
      </section>
    </div>
  );
});

/** "/usdt_transfer": a chain wallet's coin to an outside address. */
const UsdtTransferBody = observer(function UsdtTransferBody({
  args,
  route,
  usdt,
}: ScreenProps<'/usdt_transfer'> & { usdt: UsdtControllers }) {
  const app = useApp();
  const logic = useRouteLogic(UsdtTransferLogic, () => {
    // The explicit type is needed because the initializer mentions `created` itself. The closure
    // is harmless during construction as long as the constructor does not open the lease dialog.
    const created: UsdtTransferLogic = new UsdtTransferLogic(
      {
        exchange: usdt.exchange,
        energy: usdt.clients.exchange,
        ui: transferUi(app, route, () => created.state),
      },
      args.asset,
    );
    return created;
  });
  // React receives whatever `onInit` returns as the effect's cleanup, so it has to be nothing or a
  // function, not a promise.
  useEffect(() => logic.onInit(), [logic]);
  const { state } = logic;
  // The scan button sits outside `LoadStates`, so it is offered whatever the load status is. The
  // form is passed as a function and is created only when `LoadStates` calls it. Retry and refresh
  // both run the fee estimate again.
  return (
    <BasePage
      title={`${state.asset.value.getTitle} 转账`}
      scaffoldBackgroundColor={colors.surfaceMuted}
      rightComponent={
        <IconButton label="扫描收款码" onPress={() => void logic.scanQrcodeAddress()}>
          <ScanIcon size={25} />
        </IconButton>
      }
    >
      <div
        data-testid="usdt-transfer-screen"
        style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        <LoadStates
          status={state.loadStatus.value}
          refreshing={false}
          error={state.error.value}
          onRetry={() => void logic.getExchangeEstimateFee()}
          onRefresh={() => logic.getExchangeEstimateFee()}
        >
          {() => <TransferForm logic={logic} usdt={usdt} />}
        </LoadStates>
      </div>
    </BasePage>
  );
});

/**
 * This title is worked out from the route arguments alone, so it needs no logic; the body's own
 * title follows the asset in the state.
 */
export default usdtRouteScreen(
  '/usdt_transfer',
  ({ args }) => `${args.asset.getTitle} 转账`,
  UsdtTransferBody,
);
