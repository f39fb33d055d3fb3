import { observer } from 'mobx-react-lite';
import { BasePage } from '../../../components/base_page';
import { useNavigator, useRouteLogic } from '../../../components/route_scope';
import type { RouteEntry } from '../../../router/navigator';
import type { PageInputs } from '../../../router/page_inputs';
import { routeArgs } from '../../../router/route_map';
import { dp } from '../../../theme/screen';
import { widgetTitleConfirmBox } from '../../../utils/confirm_box';
import { FieldError, inputBox } from '../remit/components/payee_inputs';
import { RemitOrderPaymentConfirmState } from './remit_order_payment_confirm_logic';

const red = '#F44336';

function Mismatch({ payName }: { payName: string }) {
  return (
    <div
      data-testid="receipt-mismatch"
      style={{ padding: dp(16), fontSize: dp(15), color: '#212121', lineHeight: 1.6 }}
    >
      您{payName}收到的金额<span style={{ color: red }}>数目有误</span>,
      请认真核实！若未收到该订单的全部金额，请点击
      <span style={{ color: red }}>【没有收到】</span>
    </div>
  );
}

const button = (background: string) =>
  ({
    flex: 1,
    minHeight: 48,
    border: 'none',
    borderRadius: 8,
    background,
    color: '#fff',
    fontSize: dp(16),
    cursor: 'pointer',
  }) as const;

/** "/remit_order_payment_confirm": the seller types the amount that arrived; only the amount due confirms. */
const RemitOrderPaymentConfirmScreen = observer(function RemitOrderPaymentConfirmScreen(_props: {
  route: RouteEntry;
  inputs: PageInputs;
}) {
  const navigator = useNavigator();
  const state = useRouteLogic(
    RemitOrderPaymentConfirmState,
    (entry) =>
      new RemitOrderPaymentConfirmState(routeArgs(entry, '/remit_order_payment_confirm'), {
        close: (result) => {
          if (navigator.current === entry) navigator.pop(result);
        },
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
      <div
        style={{ padding: dp(20), minHeight: '100%', boxSizing: 'border-box' }}
        onClick={(event) => {
          if (!(event.target instanceof HTMLInputElement))
            (document.activeElement as HTMLElement | null)?.blur?.();
        }}
      >
        <p style={{ fontSize: dp(17), color: '#212121', margin: `0 0 ${dp(14)}` }}>
          您的{state.payName}已收到多少元？
        </p>
        <input
          aria-label="已收到的金额"
          inputMode="numeric"
          value={state.amountController.value.value.text}
          placeholder="请输入已收到的金额"
          onChange={(event) => state.setAmount(event.target.value)}
          style={inputBox}
        />
        <FieldError message={state.error.value} lines={3} />
        <div style={{ display: 'flex', gap: dp(14), marginTop: dp(24) }}>
          <button type="button" style={button(red)} onClick={() => state.notReceived()}>
            没有收到
          </button>
          <button type="button" style={button('#2196F3')} onClick={() => void state.showValidateModal()}>
            已经收到
          </button>
        </div>
        <p style={{ fontSize: dp(14), color: '#616161', lineHeight: 1.6, marginTop: dp(24) }}>
          近期，有发现部分骗子只转账0.01元，然后再P图上传，请务必核实是否真的有到账，收到款才能点击“已经收到”，否则可能被骗！
        </p>
        <p style={{ fontSize: dp(18), fontWeight: 'bold', color: red }}>未收到款, 请勿确认, 防止被骗!</p>
      </div>
    </BasePage>
  );
});

export default RemitOrderPaymentConfirmScreen;
