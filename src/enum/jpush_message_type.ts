import { defineValueEnum } from '../kit/enumeration';
import type { EnumOf } from '../kit/enumeration';

const members = defineValueEnum('JPushMessageType', {
  NO_ACTION: { type: 0, status: 0, label: '不刷新接口' },
  ONLINE_CUSTOMER_SERVICE: { type: 1, status: 0, label: '在线客服' },
  ORDER_DETAILS: { type: 2, status: 0, label: '订单详情' },
  BILLS_RELOAD: { type: 2, status: 3, label: '流水和资产刷新' },
  REAL_NAME_STATUS: { type: 3, status: 0, label: '实名审核' },
  MEMBER_ASSETS: { type: 4, status: 0, label: '会员资产' },
  NOTIFICATION: { type: 5, status: 0, label: '通知中心' },
});

/** The kind of a push message; the declaration order decides which member a type and status pick. */
export const JPushMessageType = Object.freeze({
  ...members,
  /**
   * The first member whose status equals the given one (members with a status), or whose type
   * does (members without one); `NO_ACTION` when none does.
   */
  fromTypeAndStatus(type: number, status: number | null): JPushMessageType {
    return (
      members.values.find((member) =>
        member.status !== 0 ? status !== null && status === member.status : type === member.type,
      ) ?? members.NO_ACTION
    );
  },
});
export type JPushMessageType = EnumOf<typeof members>;
