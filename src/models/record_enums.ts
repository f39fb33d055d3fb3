/**
 * Enumerations that records read but whose owners' modules do not exist yet (order split states,
 * customer-service chat, media kinds). Only their data: codes, texts and lookups. Their owners may
 * move them; the records import them from here until then.
 */
import { defineValueEnum } from '../kit/enumeration';
import type { EnumOf } from '../kit/enumeration';

const orderDetailCheckStatuses = defineValueEnum('OrderDetailCheckStatus', {
  DEFAULT: { text: '', value: -1 },
  PENDING: { text: '待确认', value: 1 },
  CONFIRMED: { text: '已确认', value: 2 },
  FAIL: { text: '失败', value: 3 },
  TIMEOUT: { text: '超时未确认', value: 4 },
});

/** The confirmation state of a quick-sell order or of one of its split orders. */
export const OrderDetailCheckStatus = Object.freeze({
  ...orderDetailCheckStatuses,
  /** The first member whose value equals `value`; DEFAULT otherwise. */
  fromValue(value: number): OrderDetailCheckStatus {
    return orderDetailCheckStatuses.values.find((m) => m.value === value) ?? orderDetailCheckStatuses.DEFAULT;
  },
});
export type OrderDetailCheckStatus = EnumOf<typeof orderDetailCheckStatuses>;

const userTypes = defineValueEnum('UserType', {
  CUSTOMER: { label: '客服', code: 0 },
  USER: { label: '用户', code: 1 },
});

/** Who sent a customer-service message. */
export const UserType = Object.freeze({
  ...userTypes,
  /** The member with that code; CUSTOMER otherwise. */
  fromValue(code: number): UserType {
    return userTypes.values.find((m) => m.code === code) ?? userTypes.CUSTOMER;
  },
});
export type UserType = EnumOf<typeof userTypes>;

const msgTypes = defineValueEnum('MsgType', {
  TEXT: { label: '文本', value: 'text' },
  IMAGE: { label: '图片', value: 'image' },
  VIDEO: { label: '视频', value: 'video' },
  SYSTEM: { label: '系统消息', value: 'system' },
  HINT: { label: '提示語', value: 'hint' },
});

/** The kind of a customer-service message. */
export const MsgType = Object.freeze({
  ...msgTypes,
  /** The member whose lower-case value equals `value`; TEXT otherwise. */
  fromValue(value: string): MsgType {
    return msgTypes.values.find((m) => m.value === value) ?? msgTypes.TEXT;
  },
});
export type MsgType = EnumOf<typeof msgTypes>;

/** The kind of a picked or uploaded medium. */
export const AssetType = defineValueEnum('AssetType', { image: {}, video: {} });
export type AssetType = EnumOf<typeof AssetType>;

/** The advert side that the buy-beans hall queries (a namesake of the code/name pair `AdvertiseType`). */
export const AdvertiseTypeEnum = defineValueEnum('AdvertiseType', { SELL: { label: '出售', value: '2' } });
export type AdvertiseTypeEnum = EnumOf<typeof AdvertiseTypeEnum>;
