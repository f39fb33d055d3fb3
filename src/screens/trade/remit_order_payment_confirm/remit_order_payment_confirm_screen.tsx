/*
 * Asks the seller how much money arrived and closes with a confirm result only when the state
 * accepts the amount. The screen holds no rules: the field and the two buttons call
 * RemitOrderPaymentConfirmState, which answers through two ports given here, one popping the route
 * and one opening the mismatch dialog. Being an observer, the component redraws when the text or
 * error it reads from the state changes.
 */
import { observer } from 'mobx-react-lite';
import { BasePage } from '../../../components/base_page';
import { useNavigator, useRouteLogic } from '../../../components/route_scope';
import { defineScreen } from '../../../router/define_screen';
import type { ScreenProps } from '../../../router/define_screen';
import { widgetTitleConfirmBox } from '../../../utils/confirm_box';
import { Button } from '../../../components/button';
import { TextField } from '../../../components/form_field';
import { colors, font, space } from '../../../theme/app_theme';
import { RemitOrderPaymentConfirmState } from './remit_order_payment_confirm_logic';

/**
 * The body of the dialog for a non-zero amount that differs from the amount due; it points a
 * seller who was not paid in full to the "没有收到" button.
 */
function Mismatch({ payName }: { payName: string }) {
  return (
    <div
      data-testid="receipt-mismatch"
      style={{ padding: space.m, fontSize: font.bodyLarge, color: colors.text, lineHeight: 1.6 }}
    >
      您{payName}收到的金额<span style={{ color: colors.danger }}>数目有误</span>,
      请认真核实！若未收到该订单的全部金额，请点击
      <span style={{ color: colors.danger }}>【没有收到】</span>
    </div>
  );
}

/** "/remit_order_payment_confirm": the seller types the amount that arrived; only the amount due confirms. */
const RemitOrderPaymentConfirmScreen = observer(function RemitOrderPaymentConfirmScreen({
  args,
}: ScreenProps<'/remit_order_payment_confirm'>) {
  const navigator = useNavigator();
  // The state is created with its route entry, so the ports below can tell whether this screen is
  // still the one on top.
  const state = useRouteLogic(
    RemitOrderPaymentConfirmState,
    (entry) =>
      new RemitOrderPaymentConfirmState(args, {
        // Pops only while this route is current; otherwise the pop would remove whichever route
        // lies above it and hand that one the receipt result. An undefined result is the "没有收到"
        // exit.
        close: (result) => {
          if (navigator.current === entry) navigator.pop(result);
        },
        // The dialog has a single button and its answer is ignored. The state is not marked closed
        // on a mismatch, so the seller returns to the field and can correct the amount or leave.
        showMismatch: async (payName) => {
          await widgetTitleConfirmBox(navigator, <Mismatch payName={payName} />, {
            hasCancel: false,
            confirmButtonText: '知道了',
          });
        },
      }),
  );
  return (
    <BasePage title="确认收款">
      <div style={{ padding: space.l, minHeight: '100%', boxSizing: 'border-box' }}>
        <p style={{ fontSize: font.title, color: colors.text, margin: `0 0 ${space.s}` }}>
          您的{state.payName}已收到多少元？
        </p>
        <TextField
          label="已收到的金额"
          hideLabel
          inputMode="numeric"
          value={state.amountController.value.value.text}
          hint="请输入已收到的金额"
          error={state.error.value}
          onChange={(text) => state.setAmount(text)}
        />
        <div style={{ display: 'flex', gap: space.m, marginTop: space.l }}>
          <Button
            text="没有收到"
            variant="danger"
            minWidth={Infinity}
            onPressed={() => state.notReceived()}
          />
          <Button text="已经收到" minWidth={Infinity} onPressed={() => void state.showValidateModal()} />
        </div>
        <p style={{ fontSize: font.body, color: colors.textSecondary, lineHeight: 1.6, marginTop: space.xl }}>
          近期，有发现部分骗子只转账0.01元，然后再P图上传，请务必核实是否真的有到账，收到款才能点击“已经收到”，否则可能被骗！
        </p>
        <p style={{ fontSize: font.title, fontWeight: 'bold', color: colors.danger }}>
          未收到款, 请勿确认, 防止被骗!
        </p>
      </div>
    </BasePage>
  );
});

export default defineScreen('/remit_order_payment_confirm', RemitOrderPaymentConfirmScreen);
