/*
 * Shows the seller the amount field, the two answers, the release notice and the mute button, and
 * connects the confirmation logic to the app. The logic decides the order of the steps; this
 * screen supplies the requests, dialogs, password sheet and audio it calls through its ports.
 * Field text, error, notice and mute state are observable values on the logic, so the observer
 * wrapper redraws the screen when they change. The outcome leaves through the navigator: popping
 * with a result hands the password to whoever pushed the route, and popping without one means
 * nothing was confirmed.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { BasePage } from '../../../components/base_page';
import { TextField } from '../../../components/form_field';
import { SpeakerIcon } from '../../../components/order_icons';
import { showJyPasswordBottomSheet } from '../../../components/jypassword_bottom_sheet';
import { useApp, useRouteLogic } from '../../../components/route_scope';
import { defineScreen } from '../../../router/define_screen';
import type { ScreenProps } from '../../../router/define_screen';
import { colors, radius } from '../../../theme/app_theme';
import { dp } from '../../../theme/screen';
import { VerifyFirstTip } from '../components/receiving_tips';
import { showContentDialog } from '../../../utils/modal_state';
import { request } from '../../../utils/request_utils';
import { SecurityUtils } from '../../../utils/security_utils';
import { useModalClose } from '../../../components/dialog_frame';
import { bareButton } from '../order_style';
import { OrderPaymentConfirmLogic } from './order_payment_confirm_logic';
import { WebAudioClips } from '../../../platform/audio_player_web';

/**
 * Created once when the module loads and shared by each opening of the screen; the clip itself is
 * opened per logic, which also stops it.
 */
const webClips = new WebAudioClips();

/**
 * Tells the seller that the amount is wrong and offers a single button. It has no result to give:
 * the logic ends the press once the dialog is gone, and the typed amount stays in the field.
 */
function Mismatch({ payName }: { payName: string }) {
  // Taken from the surrounding modal, so this component has to be rendered inside one, as
  // showContentDialog does below.
  const close = useModalClose();
  return (
    <div
      data-testid="release-mismatch"
      role="dialog"
      style={{
        width: 'calc(min(100vw, 450px) * 0.8)',
        background: colors.surface,
        borderRadius: dp(14),
        overflow: 'hidden',
      }}
    >
      <p style={{ margin: 0, padding: dp(18), fontSize: dp(18), color: colors.text, lineHeight: 1.6 }}>
        您{payName}收到的金额<span style={{ color: colors.danger }}>数目有误</span>,
        请认真核实！若未收到该订单的全部金额，请点击
        <span style={{ color: colors.danger }}>【没有收到】</span>
      </p>
      <button
        type="button"
        onClick={() => close()}
        style={{
          ...bareButton,
          width: '100%',
          minHeight: 48,
          borderTop: `1px solid ${colors.divider}`,
          color: colors.primary,
          fontSize: dp(16),
        }}
      >
        知道了
      </button>
    </div>
  );
}

/**
 * Spread after bareButton, so these values win where both set the same property. The equal flex
 * makes the two answers the same width.
 */
const half = { flex: 1, minHeight: 44, borderRadius: radius.pill, color: colors.onPrimary, fontSize: dp(15) };

/** "/order_payment_confirm": what arrived, the day's question, the fund password; gives the password back. */
const OrderPaymentConfirmScreen = observer(function OrderPaymentConfirmScreen({
  args,
}: ScreenProps<'/order_payment_confirm'>) {
  const app = useApp();
  const { navigator } = app;
  // The builder receives the route entry of this opening, which close needs below to tell whether
  // the screen is still on top.
  const logic = useRouteLogic(OrderPaymentConfirmLogic, (entry) => {
    return new OrderPaymentConfirmLogic(args.orderDetail, {
      // A failure here is only logged by the logic: the notice stays empty and the seller can
      // still go on.
      releaseMessage: () => request(() => app.clients.older.common.doGetReleaseOtcMessage()),
      questionVerifyTimes: () => app.clients.older.common.questionVerifyTimes(),
      answeredToday: () => SecurityUtils.getSecurityQuestionAnswerTimeCache(),
      addAnsweredToday: () => SecurityUtils.addSecurityQuestionAnswerTimeCache(),
      // Read when the press reaches this step, not at the opening, so a change of the setting
      // while the screen is open counts. The allowance, in contrast, is worked out once at the
      // start.
      openExchangeWallet: () => app.member.users.openExchangeWallet.value,
      askQuestion: () => SecurityUtils.getSecurityQuestionAnswer(navigator, ''),
      // A dismissed sheet gives undefined, on which the logic stops and leaves this screen open.
      // The amount passed in is the text as typed, not the rounded number.
      askPassword: async (title, amount) =>
        (await showJyPasswordBottomSheet(navigator, { title, amount }))?.password,
      showMismatch: async (payName) => {
        await showContentDialog(navigator, <Mismatch payName={payName} />);
      },
      // Taking the focus from the field puts the on-screen keyboard away before the password sheet
      // opens. Both optional steps are needed: there may be no active element, and not every
      // element has a blur method.
      hideKeyboard: () => (document.activeElement as HTMLElement | null)?.blur?.(),
      close: (result) => {
        // The result goes to the code awaiting the push. Without the comparison, a late close
        // could pop another screen and hand it this result.
        if (navigator.current === entry) navigator.pop(result);
      },
      openClip: (url) => webClips.open(url),
    });
  });
  // Runs after the first render, and again only if the logic instance changes, so redraws do not
  // restart the guide or repeat the requests. There is no cleanup here, as start returns nothing.
  useEffect(() => logic.start(), [logic]);
  const order = logic.order;
  // Uses || and not ??, so an empty name also falls back to the network name.
  const payName = order.payName || order.customer.paymentInfo.netwayName;
  return (
    <BasePage title="查收款项及发货" scaffoldBackgroundColor={colors.surface}>
      <div style={{ padding: dp(16), minHeight: '100%', boxSizing: 'border-box' }}>
        <p style={{ fontSize: dp(14), color: colors.text, margin: `0 0 ${dp(10)}` }}>
          您的{payName}已收到<span style={{ color: colors.primary }}>【{order.customer.realname}】</span>
          转来多少元？
        </p>
        <TextField
          label="已收到的金额"
          hideLabel
          inputMode="numeric"
          value={logic.amountController.value.value.text}
          hint="请输入已收到的金额"
          error={logic.error.value}
          onChange={(text) => logic.setAmount(text)}
        />
        <div style={{ display: 'flex', gap: dp(12), marginTop: dp(16) }}>
          <button
            type="button"
            style={{ ...bareButton, ...half, background: colors.danger }}
            onClick={() => logic.notReceived()}
          >
            没有收到
          </button>
          <button
            type="button"
            style={{ ...bareButton, ...half, background: colors.primary }}
            onClick={() => void logic.showJyPasswordModal()}
          >
            已经收到
          </button>
        </div>
        <p
          data-testid="release-notice"
          style={{ fontSize: dp(14), color: colors.textSecondary, lineHeight: 1.6 }}
        >
          {logic.notice.value}
        </p>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <VerifyFirstTip />
        </div>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <button
            type="button"
            aria-label={logic.muted.value ? '打开声音' : '关闭声音'}
            aria-pressed={logic.muted.value}
            onClick={() => logic.toggleMute()}
            style={{
              ...bareButton,
              minWidth: 44,
              minHeight: 44,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <SpeakerIcon size={30} muted={logic.muted.value} />
          </button>
        </div>
      </div>
    </BasePage>
  );
});

/**
 * The path given here is the one the detail screen's actions push, and it also fixes the type of
 * args through ScreenProps.
 */
export default defineScreen('/order_payment_confirm', OrderPaymentConfirmScreen);
