import { defineValueEnum } from '../kit/enumeration';
import type { EnumOf } from '../kit/enumeration';

/** An order's status; `value` is the server code and equals the position. */
export const OrderStatus = defineValueEnum('OrderStatus', {
  CANCELLED: { value: 0, label: '已取消' },
  NONPAYMENT: { value: 1, label: '待付款' },
  PAID: { value: 2, label: '已付款' },
  COMPLETED: { value: 3, label: '已完成' },
  APPEAL: { value: 4, label: '申诉中' },
  WAITING: { value: 5, label: '待接单' },
  PROCESSING: { value: 6, label: '进行中' },
  ALL: { value: 7, label: '全部' },
});
export type OrderStatus = EnumOf<typeof OrderStatus>;
