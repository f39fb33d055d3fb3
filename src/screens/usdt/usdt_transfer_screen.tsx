import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { CSSProperties } from 'react';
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
import { colors, font, radius, space, tapTarget } from '../../theme/app_theme';
import { dp } from '../../theme/screen';
import { confirmBox } from '../../utils/confirm_box';
import { openModal } from '../../utils/modal_state';
import type { ContentDialogProps } from '../../utils/modal_state';
import { popupBanner } from '../../utils/popup_banner';
import { SecurityUtils } from '../../utils/security_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { RequiredLabel } from '../wallet/wallet_views';
import { leaseDialogHandle, leaseDialogRules } from './energy_lease';
import type { LeaseDialogActions } from './energy_lease';
import { shortFee } from './exchange_amounts';
import { LoadStates, UsdtBalanceBlock, UsdtBlockButton, card, usdtRouteScreen } from './usdt_blocks';
import { UsdtTransferLogic, transferTexts } from './usdt_transfer_logic';
import type { UsdtTransferState, UsdtTransferUi } from './usdt_transfer_logic';

const LeaseDialog = observer(function LeaseDialog({
  actions,
  state,
}: {
  actions: LeaseDialogActions;
  state: UsdtTransferState;
}) {
  const button: CSSProperties = {
    position: 'relative',
    flex: 1,
    minHeight: tapTarget,
    border: 'none',
    borderRadius: radius.pill,
    color: colors.onPrimary,
    fontSize: font.bodyLarge,
    fontFamily: 'inherit',
    cursor: 'pointer',
  };
  return (
    <div data-testid="lease-dialog" style={{ padding: space.m, textAlign: 'center' }}>
      <div style={{ fontWeight: 'bold', fontSize: font.bodyLarge }}>选择能量租赁, 立省40%手续费!</div>
      <div style={{ marginTop: space.xs, fontSize: font.body, color: colors.textSecondary }}>
        能量租赁成功后，将自动完成转账操作, 省钱又省心!
      </div>
      <div style={{ display: 'flex', gap: space.s, marginTop: space.m }}>
        <button type="button" style={{ ...button, background: colors.textHint }} onClick={actions.direct}>
          直接转账
        </button>
        <button
          type="button"
          aria-disabled={state.renting.value || undefined}
          style={{ ...button, background: colors.primary }}
          onClick={actions.lease}
        >
          <span
            style={{
              position: 'absolute',
              top: dp(-6),
              left: dp(-4),
              padding: `0 ${dp(4)}`,
              borderRadius: dp(6),
              background: colors.danger,
              fontSize: dp(10),
              lineHeight: dp(14),
            }}
          >
            推荐
          </span>
          能量租赁
        </button>
      </div>
    </div>
  );
});

function transferUi(app: AppServices, route: RouteEntry, state: () => UsdtTransferState): UsdtTransferUi {
  const nav = app.navigator;
  return {
    askAnswer: (wrongAnswerText) => SecurityUtils.getSecurityQuestionAnswer(nav, wrongAnswerText),
    askPassword: async () =>
      (await showJyPasswordBottomSheet(nav, { title: '', amount: '', unit: '' }))?.password,
    confirmSubmitted: async () =>
      (await confirmBox(nav, transferTexts.submitted, { hasCancel: false, confirmButtonText: '知道了' })) ===
      ConfirmType.confirm,
    banner: (message, type) => popupBanner(message, type).show(),
    setLoading: (text) => void (text === null ? ToastUtils.hideLoading() : ToastUtils.showLoading(text)),
    openLeaseDialog: (actions) =>
      leaseDialogHandle(
        openModal<ContentDialogProps, never>(
          nav,
          'contentDialog',
          { content: <LeaseDialog actions={actions} state={state()} />, radius: 14 },
          leaseDialogRules,
        ),
      ),
    openAddressBook: (asset) => nav.push('/usdt_transfer_address', { asset }),
    openScanner: async (title) =>
      (await import('../qrcode_scanner/qrcode_scanner_screen')).scanQrcode(app, title),
    openHistory: (asset) => {
      if (nav.current === route) void nav.push('/usdt_trade_history', { asset });
    },
  };
}

const TransferForm = observer(function TransferForm({
  logic,
  usdt,
}: {
  logic: UsdtTransferLogic;
  usdt: UsdtControllers;
}) {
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
  useEffect(() => logic.onInit(), [logic]);
  const { state } = logic;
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

export default usdtRouteScreen(
  '/usdt_transfer',
  ({ args }) => `${args.asset.getTitle} 转账`,
  UsdtTransferBody,
);
