/*
 * Draws a two-tab page that moves money into a deposit or back out, and keeps almost no state of
 * its own. The typed amounts, their messages, the selected tab and the load status live in one
 * SecurityDepositLogic; field edits, tab changes and the confirm button call into it, and the
 * components render what it holds. The logic reaches back through the object built by depositUi
 * for the password sheet, overlay, banner and success dialog. The scheme has to be at hand before
 * the view renders, because the first render already reads its amounts and rules.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { PointerEvent } from 'react';
import type { AppServices } from '../../app/app_services';
import { BasePage } from '../../components/base_page';
import { Button } from '../../components/button';
import { TextButton, TextField } from '../../components/form_field';
import { showJyPasswordBottomSheet } from '../../components/jypassword_bottom_sheet';
import { useApp, useMember, useRouteLogic } from '../../components/route_scope';
import { useSideSwipe } from '../../components/side_swipe';
import { TabControlBar } from '../../components/tab_control_bar';
import type { BanZhuanScheme } from '../../controllers/ban_zhuan_scheme';
import { Env } from '../../enum/env';
import { ConfirmType, LoadingStatus } from '../../enums';
import type { MinerInfo } from '../../models/banzhuan/MinerInfo';
import { defineScreen } from '../../router/define_screen';
import type { ScreenProps } from '../../router/define_screen';
import { colors, font, radius, space } from '../../theme/app_theme';
import { dp } from '../../theme/screen';
import { widgetTitleConfirmBox } from '../../utils/confirm_box';
import { popupBanner } from '../../utils/popup_banner';
import { ToastUtils } from '../../utils/toast_utils';
import { ReconnectPage } from '../wallet/wallet_views';
import { withLoadedPart } from '../wallet/transfer_gate';
import { ServiceAction } from './ban_zhuan_parts';
import { CurrentLevel, DepositRules } from './deposit_parts';
import { SecurityDepositLogic, TAB_TITLES } from './security_deposit_logic';
import type { DepositDirection, SecurityDepositUi } from './security_deposit_logic';

/** How far a finger moves sideways, in CSS pixels, to change the tab. */

const blurField = () => {
  // Taking the focus away is what closes an on-screen keyboard. activeElement can be null or a
  // non-HTML element, hence the check before blur().
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
};

/**
 * Fills the title slot of the success dialog. The info is read after transfer has tried its
 * reload, so if that reload failed the level shown is still the earlier one.
 */
function SuccessContent({ title, info }: { title: string; info: MinerInfo }) {
  return (
    <div data-testid="deposit-success" style={{ display: 'flex', flexDirection: 'column', gap: space.s }}>
      <div style={{ fontSize: font.title, fontWeight: 700, color: colors.text, textAlign: 'center' }}>
        {title}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <CurrentLevel info={info} iconSize={24} nameSize={16} />
      </div>
    </div>
  );
}

/**
 * Binds the logic's UI calls to the navigator, toasts and dialogs, so that SecurityDepositLogic
 * itself needs neither React nor the DOM.
 */
function depositUi(app: AppServices): SecurityDepositUi {
  const nav = app.navigator;
  return {
    // A sheet closed without a result yields undefined here, which transfer takes as "stop": no
    // overlay is raised and no request is sent.
    askPassword: async (title, amount) =>
      (await showJyPasswordBottomSheet(nav, { title, amount, unit: '' }))?.password,
    banner: (message, type) => popupBanner(message, type).show(),
    // The overlay text is optional in the interface, so a missing one becomes an empty string. The
    // logic calls this only when the overlay state changes, which keeps show and hide paired.
    setLoading: (shown, text) => void (shown ? ToastUtils.showLoading(text ?? '') : ToastUtils.hideLoading()),
    // True only for the confirm button; closing the dialog by another result gives false, and
    // transfer then stays on this screen instead of opening the dashboard.
    showSuccess: async (title, info) =>
      (await widgetTitleConfirmBox(nav, <SuccessContent title={title} info={info} />, {
        hasCancel: false,
      })) === ConfirmType.confirm,
    openDashboard: () => void nav.push('/ban_zhuan'),
    blur: blurField,
  };
}

const figureLine = { fontSize: font.body, color: colors.text, margin: `${space.xs} 0` };

const DepositPage = observer(function DepositPage({
  logic,
  direction,
}: {
  /**
   * Both directions share this one logic, so the typed text survives a remount of the page; it is
   * selectTab that empties the fields.
   */
  logic: SecurityDepositLogic;
  direction: DepositDirection;
}) {
  // Picks the matching set of figure, field value, edit handler and message. Paying in shows the
  // balance cut to whole units with a numeric keyboard; taking out shows two decimals with a
  // decimal one.
  const paying = direction === 'TransferIn';
  // The getter builds a new object on each read, so it is read once per render.
  const figures = logic.figures;
  // While the feature is not opened the field is read-only and has no "全部", but the confirm button
  // still works: transfer answers it with the banner asking to open the feature first.
  const opened = logic.opened;
  const interest = logic.interest.value;
  return (
    <div data-testid={paying ? 'deposit-in' : 'deposit-out'} style={{ padding: space.m }}>
      <div style={figureLine} data-testid="deposit-paid">
        已缴保证金: {figures.deposit}
      </div>
      <div style={{ ...figureLine, display: 'flex', justifyContent: 'space-between', gap: space.xs }}>
        <span data-testid="deposit-available">
          {paying ? `可转入金额: ${figures.balance}` : `可转出金额: ${figures.canOut}`}
        </span>
        {paying && interest !== '' && (
          <span data-testid="deposit-interest" style={{ color: colors.primary, fontSize: dp(11) }}>
            预计每日利息: {interest}元
          </span>
        )}
      </div>
      <TextField
        label={paying ? '转入金额' : '转出金额'}
        hideLabel
        value={paying ? logic.payIn.value : logic.takeOut.value}
        onChange={(text) => (paying ? logic.editPayIn(text) : logic.editTakeOut(text))}
        hint={paying ? '请输入转入金额' : '请输入转出金额'}
        inputMode={paying ? 'numeric' : 'decimal'}
        autoFocus={opened}
        readOnly={!opened}
        error={paying ? logic.payInMessage.value : logic.takeOutMessage.value}
        testId="deposit-amount"
        suffix={opened && <TextButton onPress={() => logic.all(direction)}>全部</TextButton>}
      />
      <Button text="确定" minWidth={Infinity} onPressed={() => void logic.submit(direction)} />
      <DepositRules levels={logic.levels} rate={logic.rate} />
    </div>
  );
});

/** "/security_deposit": beans into the miner deposit and deposit back out, each with the fund password. */
const SecurityDepositView = observer(function SecurityDepositView({
  controllers: scheme,
}: ScreenProps<'/security_deposit'> & { controllers: BanZhuanScheme }) {
  const app = useApp();
  const member = useMember();
  // The route's signal goes into the logic, which checks it after its waits so that a reply
  // arriving late does not open a dialog or change the load status of a removed screen.
  const logic = useRouteLogic(
    SecurityDepositLogic,
    (route) =>
      new SecurityDepositLogic({
        banZhuan: member.banZhuan,
        scheme,
        // Runs as soon as a transfer has succeeded and before the reloads, so the wallet flag is
        // raised even when those fail.
        walletChanged: () => member.wallet.setWalletResultRefresh(),
        label: Env.appInfo.minerSchemeLabel,
        ui: depositUi(app),
        signal: route.signal,
      }),
  );
  // `void` makes the effect return undefined; React would otherwise take the returned promise for
  // a cleanup function.
  useEffect(() => void logic.load(), [logic]);
  // Also serves as the key of DepositPage, so a tab change mounts a fresh page and input, and
  // autoFocus applies again.
  const tab = logic.tab.value;
  // Only the error status replaces the page. While loading, the page stays mounted under the
  // overlay and shows the figures the scheme holds at that moment.
  const status = logic.loadStatus.value;
  // A sideways swipe over the pages changes the tab, as a tap on it does.
  const swipe = useSideSwipe((direction) => logic.selectTab(direction === 1 ? 1 : 0));
  // A tap outside the fields closes the keyboard.
  const leaveField = (event: PointerEvent) => {
    // A press on an input is left alone, so moving the caret in the focused field does not close
    // the keyboard.
    if (!(event.target instanceof HTMLInputElement)) blurField();
  };
  return (
    <BasePage
      title="保证金"
      titleColor={colors.onPrimary}
      headerColor={colors.primary}
      scaffoldBackgroundColor={colors.surfaceMuted}
      rightComponent={<ServiceAction onOpen={() => void app.navigator.push('/customer_service')} />}
    >
      <div
        data-testid="security-deposit"
        onPointerDown={leaveField}
        style={{
          padding: `0 ${dp(10)} ${dp(20)}`,
          background: `linear-gradient(to bottom, ${colors.primary} ${dp(150)}, transparent ${dp(150)})`,
          borderRadius: `0 0 ${radius.card} ${radius.card}`,
        }}
      >
        <div style={{ background: colors.surface, borderRadius: `${radius.card} ${radius.card} 0 0` }}>
          <TabControlBar
            titles={TAB_TITLES}
            fontSize={15}
            selected={tab}
            onTap={(index) => logic.selectTab(index)}
          />
        </div>
        <div
          {...swipe}
          style={{
            minHeight: `calc(100% - ${dp(185)})`,
            background: colors.surface,
            borderRadius: `0 0 ${radius.card} ${radius.card}`,
          }}
        >
          {status === LoadingStatus.error ? (
            <ReconnectPage error={logic.loadError.value} onRetry={() => void logic.load()} />
          ) : (
            <DepositPage key={tab} logic={logic} direction={tab === 0 ? 'TransferIn' : 'TransferOut'} />
          )}
        </div>
      </div>
    </BasePage>
  );
});

/**
 * Hands the scheme to the view as its `controllers` prop, which the view renames to `scheme` and
 * passes to the logic.
 */
export const SecurityDepositScreen = withLoadedPart<BanZhuanScheme, ScreenProps<'/security_deposit'>>(
  '保证金',
  (app) => app.member.banZhuan.scheme.get(),
  SecurityDepositView,
);

export default defineScreen('/security_deposit', SecurityDepositScreen);
