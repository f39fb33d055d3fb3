import { defineValueEnum } from '../kit/enumeration';
import type { EnumOf } from '../kit/enumeration';

const members = defineValueEnum('BuyLockReason', {
  DEFAULT: { code: 0, text: '默认值' },
  UNPAID: { code: 1, text: '您有待付款的订单' },
  TRANSACTION: { code: 2, text: '该卖家正在交易中' },
  LIMIT: { code: 3, text: '当前限制中' },
  PROCESSING: { code: 4, text: '已提交解除限制，请耐心等候！' },
  MANUAL_LIMIT: { code: 5, text: '管理员临时封禁' },
  Maintenance: { code: 9, text: '抱歉，系统升级中...' },
});

/** Why the buy or sell check locks the member out; the text shown is always the server's reason. */
export const BuyLockReason = Object.freeze({
  ...members,
  /** The member with that code; DEFAULT for any other (6, 7 and 8 included). */
  fromCode(code: number): BuyLockReason {
    return members.values.find((m) => m.code === code) ?? members.DEFAULT;
  },
});
export type BuyLockReason = EnumOf<typeof members>;
