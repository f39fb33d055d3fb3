import { observer } from 'mobx-react-lite';
import { OrderStatus } from '../../../enum/order_status';
import { OrderType } from '../../../enums';
import type { OrderDetailV2 } from '../../../models/OrderDetailV2';
import { dp } from '../../../theme/screen';
import type { OrderDetailLogic } from '../order_detail_logic';
import { factsOf, formatRemainTime } from '../order_rules';
import { orderColors } from '../order_style';

export interface OrderActionAreaProps {
  logic: OrderDetailLogic;
  order: OrderDetailV2;
}

/**
 * The action area under the order's blocks: accept, the button row and the cancel row. The
 * actions come with the order actions; until then it shows the seller's cancel window of an
 * unpaid order, which the cancel row carries.
 */
export const OrderActionArea = observer(function OrderActionArea({ logic, order }: OrderActionAreaProps) {
  const { side, status } = factsOf(order);
  if (!order.hasCancel || side !== OrderType.SELL || status !== OrderStatus.NONPAYMENT) return null;
  const pill = {
    margin: `${dp(10)} ${dp(16)} 0`,
    minHeight: 44,
    borderRadius: 999,
    display: 'flex',
    flexDirection: 'column' as const,
    alignItems: 'center',
    justifyContent: 'center',
    color: '#fff',
    fontSize: dp(15),
  };
  if (logic.sellerCancelTimeOut) {
    return (
      <div data-testid="seller-wait" style={{ ...pill, background: '#BDBDBD' }}>
        请耐心等待买家付款
      </div>
    );
  }
  const left = formatRemainTime(logic.sellerCancelLeft);
  return (
    <div role="status" data-testid="seller-cancel-window" style={{ ...pill, background: orderColors.danger }}>
      <span>取消订单</span>
      {logic.sellerCancelLeft > 0 && left !== '' && (
        <span data-testid="seller-cancel-countdown" style={{ fontSize: dp(12), fontWeight: 700 }}>
          {left}
        </span>
      )}
    </div>
  );
});
