/*
 * Holds the fixed labels, icon paths and colours that screens look up by enumeration member or by
 * string code. Label tables are built once when the module loads and shared as read-only maps,
 * while the icon functions return new objects. Tables taken from `start_constants` are passed on
 * unchanged, so both modules give the same objects. The identity tables cover different statuses,
 * so choosing one also decides which statuses are left to the caller's fallback.
 */
import {
  ExchangeTransactionStatus,
  ExchangeTransactionType,
  PlatformAdvertiseType,
  RewardFeedbackStatus,
  ServiceChatContentType,
  TradeHistoryDateRangeType,
  TradeStatusType,
  UBeanExchangeTransactionStatus,
  UsdtAddressActionType,
} from './enums';
import { IdentityVerifyStatus } from './enum/identity_verify_status';
import { OrderStatus } from './enum/order_status';

export {
  chinaMobileRegExp,
  errorMessage,
  mapIdentityVerifyWelcomeMessage,
  mapUnitToIcon,
  mapUnitToSmallGreyIcon,
} from './start_constants';
export type { IconSpec } from './start_constants';
import type { IconSpec } from './start_constants';

// Shared label, icon and colour tables. A lookup without a row gives undefined: each caller
// shows its own fallback (the error table has no text for network errors, for instance).

type Table<K> = ReadonlyMap<K, string>;
/**
 * The result is an ordinary `Map` behind a read-only type. Lookups need the enumeration member
 * itself, not its code or label, and if a key were listed twice the later row would win.
 */
const table = <K>(rows: Array<[K, string]>): Table<K> => new Map(rows);

export const mapOrderStatusString = table<OrderStatus>([
  [OrderStatus.CANCELLED, '已取消'],
  [OrderStatus.NONPAYMENT, '待付款'],
  [OrderStatus.PAID, '已付款'],
  [OrderStatus.COMPLETED, '已完成'],
  [OrderStatus.APPEAL, '申诉中'],
  [OrderStatus.WAITING, '待接单'],
  [OrderStatus.PROCESSING, '进行中'],
  [OrderStatus.ALL, '全部'],
]);

export const mapTypeString = table<PlatformAdvertiseType>([
  [PlatformAdvertiseType.buy, '买豆订单'],
  [PlatformAdvertiseType.sell, '卖豆订单'],
]);

export const mapTradeStatusString = table<TradeStatusType>([
  [TradeStatusType.ALL, '全部'],
  [TradeStatusType.BUY, '正在买豆'],
  [TradeStatusType.SELL, '正在卖豆'],
]);

export const mapTradeHistoryDateRangeTypeToString = table<TradeHistoryDateRangeType>([
  [TradeHistoryDateRangeType.ALL, '全部'],
  [TradeHistoryDateRangeType.ONE_WEEK, '近1周'],
  [TradeHistoryDateRangeType.ONE_MONTH, '近1个月'],
  [TradeHistoryDateRangeType.THREE_MONTH, '近3个月'],
]);

/** The content-type codes sent with a chat message. */
export const mapServiceChatContentType = table<ServiceChatContentType>([
  [ServiceChatContentType.TEXT, 'TEXT'],
  [ServiceChatContentType.IMG, 'IMG'],
  [ServiceChatContentType.FILE, 'FILE'],
  [ServiceChatContentType.VIDEO, 'VIDEO'],
]);

/**
 * Shortens the keys of the identity tables below. It is the same object, so the members still
 * match as map keys.
 */
const S = IdentityVerifyStatus;

/**
 * Tells the member what to do next or to wait. VIDEO_VERIFIED has no row, so the lookup gives
 * undefined for a member who has finished both steps.
 */
export const mapIdentityVerifyRemark = table<IdentityVerifyStatus>([
  [S.NOT_VERIFIED, '请先实名认证'],
  [S.VERIFIED, '为了验证是否您本人操作，请进行扫脸验证'],
  [S.AUDITING, '您的实名认证审核中，请稍后再试！'],
  [S.AUDIT_FAIL, '请先实名认证'],
  [S.VIDEO_AUDITING, '您的视频认证审核中，请稍后再试！'],
]);

/**
 * Describes the video step alone: VERIFIED means here that this step is still open. NOT_VERIFIED,
 * AUDITING and AUDIT_FAIL have no row.
 */
export const mapIdentityVideoVerifyStatus = table<IdentityVerifyStatus>([
  [S.VERIFIED, '待认证'],
  [S.VIDEO_AUDITING, '审核中'],
  [S.VIDEO_VERIFIED, '已认证'],
]);

/**
 * Describes the real-name step alone, so VERIFIED already reads as done. The two video statuses
 * have no row and need the caller's fallback.
 */
export const mapIdentityRealNameVerifyStatus = table<IdentityVerifyStatus>([
  [S.NOT_VERIFIED, '未认证'],
  [S.AUDITING, '审核中'],
  [S.AUDIT_FAIL, '审核失败'],
  [S.VERIFIED, '已认证'],
]);

/**
 * Joins both steps in one label and has a row for all six statuses used in these tables. VERIFIED
 * reads "视频待认证" here, "已认证" in the real-name table and "待认证" in the video table, so the tables
 * cannot stand in for one another.
 */
export const mapIdentityVerifyStatus = table<IdentityVerifyStatus>([
  [S.NOT_VERIFIED, '未认证'],
  [S.VERIFIED, '视频待认证'],
  [S.AUDITING, '审核中'],
  [S.AUDIT_FAIL, '审核失败'],
  [S.VIDEO_VERIFIED, '已认证'],
  [S.VIDEO_AUDITING, '视频审核中'],
]);

export const mapRewardFeedbackStatusString = table<RewardFeedbackStatus>([
  [RewardFeedbackStatus.PENDDING, '待处理'],
  [RewardFeedbackStatus.PROCESSED, '已处理'],
  [RewardFeedbackStatus.APPROVED, '已采纳'],
]);

export const mapExchangeTransactionTypeToString = table<ExchangeTransactionType>([
  [ExchangeTransactionType.ALL, '全部'],
  [ExchangeTransactionType.ROLL_IN, '转入'],
  [ExchangeTransactionType.ROLL_OUT, '转出'],
]);

/**
 * "等待确认", "成功" and "失败" also appear in `mapExchangeTransactionStatus` under another enumeration's
 * members, so a change of wording has to be made in both tables.
 */
export const mapUBeanExchangeTransactionStatus = table<UBeanExchangeTransactionStatus>([
  [UBeanExchangeTransactionStatus.PROCESSING, '处理中'],
  [UBeanExchangeTransactionStatus.WAITING_CONFIRM, '等待确认'],
  [UBeanExchangeTransactionStatus.SUCCESS, '成功'],
  [UBeanExchangeTransactionStatus.FAILED, '失败'],
]);

export const mapUsdtAddressActionType = table<UsdtAddressActionType>([
  [UsdtAddressActionType.ADD, '新增'],
  [UsdtAddressActionType.EDIT, '编辑'],
]);

export const mapExchangeTransactionStatus = table<ExchangeTransactionStatus>([
  [ExchangeTransactionStatus.WAITING, '等待确认'],
  [ExchangeTransactionStatus.SUCCESS, '成功'],
  [ExchangeTransactionStatus.FAIL, '失败'],
]);

// Icon tables build fresh specs on each call so callers can choose the size.

/** Payment-channel codes: bank card, Alipay, WeChat, QQ, digital RMB. */
export const netwayCodes = ['bank', 'zfb', 'wx', 'qq', 'rmb'] as const;

/**
 * The code doubles as the file name, so a new entry in `netwayCodes` needs a plain and a
 * `_verified` image. `mapNetwayIcon(21, true)` gives `zfb` the source
 * `assets/icons/netway/zfb_verified.png` with width 21; a code outside the list gives undefined.
 */
export const mapNetwayIcon = (size = 21, verified = false): Record<string, IconSpec> =>
  Object.fromEntries(
    netwayCodes.map((key) => [
      key,
      { src: `assets/icons/netway/${key}${verified ? '_verified' : ''}.png`, width: size },
    ]),
  );

/** Start and end colours (ARGB) of each payment channel's card. */
export const mapNetwayLinearGradientColor: Readonly<Record<string, readonly [number, number]>> = {
  bank: [0xff030133, 0xff007d82],
  zfb: [0xff0066ca, 0xff33caff],
  wx: [0xff3cb035, 0xff63ff64],
  qq: [0xff37374e, 0xff979797],
  rmb: [0xffea372a, 0xfffcf5f4],
};

/**
 * Here too the key is the file name, but the size is fixed at 30 by 30, and a caller that wants
 * another size has to override it.
 */
export const mapExchangeAssetIcon = (): Record<string, IconSpec> =>
  Object.fromEntries(
    ['usdt-erc20', 'usdt-trc20', 'ethereum', 'tron'].map((key) => [
      key,
      { src: `assets/icon/usdtWallet/${key}.png`, width: 30, height: 30 },
    ]),
  );

/**
 * A `Map`, because the keys are enumeration members and a plain object would turn them into
 * strings. Each call builds the map and its specs anew, so no two callers share a spec.
 */
export const mapExchangeTransactionStatusIcon = (): ReadonlyMap<ExchangeTransactionStatus, IconSpec> =>
  new Map<ExchangeTransactionStatus, IconSpec>([
    [ExchangeTransactionStatus.WAITING, { src: 'assets/icon/usdtWallet/waiting.png', width: 30, height: 30 }],
    [ExchangeTransactionStatus.SUCCESS, { src: 'assets/icon/usdtWallet/success.png', width: 30, height: 30 }],
    [ExchangeTransactionStatus.FAIL, { src: 'assets/icon/usdtWallet/fail.png', width: 30, height: 30 }],
  ]);

/** A mainland-China mobile number, optionally preceded by "+86" or "86". */
