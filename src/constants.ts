import {
  ErrorType,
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

// Shared label, icon and colour tables. A lookup without a row gives undefined: each caller
// shows its own fallback (the error table has no text for network errors, for instance).

type Table<K> = ReadonlyMap<K, string>;
const table = <K>(rows: Array<[K, string]>): Table<K> => new Map(rows);

export const errorMessage = table<ErrorType>([
  [ErrorType.notFoundError, '找不到您所需的页面'],
  [ErrorType.unknownError, '未知错误'],
  [ErrorType.unauthorizedError, '您还未登录'],
  [ErrorType.tooManyRequestError, '访问频率超限'],
  [ErrorType.blackListError, '不允许访问'],
]);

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

const S = IdentityVerifyStatus;

export const mapIdentityVerifyRemark = table<IdentityVerifyStatus>([
  [S.NOT_VERIFIED, '请先实名认证'],
  [S.VERIFIED, '为了验证是否您本人操作，请进行扫脸验证'],
  [S.AUDITING, '您的实名认证审核中，请稍后再试！'],
  [S.AUDIT_FAIL, '请先实名认证'],
  [S.VIDEO_AUDITING, '您的视频认证审核中，请稍后再试！'],
]);

export const mapIdentityVerifyWelcomeMessage = table<IdentityVerifyStatus>([
  [S.NOT_VERIFIED, '欢迎您! 请先实名!'],
  [S.VERIFIED, '欢迎您! 请先人脸验证!'],
  [S.AUDIT_FAIL, '欢迎您! 请先实名!'],
]);

export const mapIdentityVideoVerifyStatus = table<IdentityVerifyStatus>([
  [S.VERIFIED, '待认证'],
  [S.VIDEO_AUDITING, '审核中'],
  [S.VIDEO_VERIFIED, '已认证'],
]);

export const mapIdentityRealNameVerifyStatus = table<IdentityVerifyStatus>([
  [S.NOT_VERIFIED, '未认证'],
  [S.AUDITING, '审核中'],
  [S.AUDIT_FAIL, '审核失败'],
  [S.VERIFIED, '已认证'],
]);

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

/** An image to draw: the core names the asset and size, components render it. */
export interface IconSpec {
  readonly src: string;
  readonly width: number;
  readonly height?: number;
}

const logo = 'assets/variant/Orvia/logo/normal.svg';
const greyLogo = 'assets/variant/Orvia/logo/grey.svg';

// Icon tables build fresh specs on each call so callers can choose the size.
export const mapUnitToIcon = (size = 25): Record<string, IconSpec> => ({
  QLV: { src: logo, width: size },
  VXN: { src: logo, width: size },
});

export const mapUnitToSmallGreyIcon = (): Record<string, IconSpec> => ({
  QLV: { src: greyLogo, width: 16 },
  VXN: { src: greyLogo, width: 16 },
});

/** Payment-channel codes: bank card, Alipay, WeChat, QQ, digital RMB. */
export const netwayCodes = ['bank', 'zfb', 'wx', 'qq', 'rmb'] as const;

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

export const mapExchangeAssetIcon = (): Record<string, IconSpec> =>
  Object.fromEntries(
    ['usdt-erc20', 'usdt-trc20', 'ethereum', 'tron'].map((key) => [
      key,
      { src: `assets/icon/usdtWallet/${key}.png`, width: 30, height: 30 },
    ]),
  );

export const mapExchangeTransactionStatusIcon = (): ReadonlyMap<ExchangeTransactionStatus, IconSpec> =>
  new Map<ExchangeTransactionStatus, IconSpec>([
    [ExchangeTransactionStatus.WAITING, { src: 'assets/icon/usdtWallet/waiting.png', width: 30, height: 30 }],
    [ExchangeTransactionStatus.SUCCESS, { src: 'assets/icon/usdtWallet/success.png', width: 30, height: 30 }],
    [ExchangeTransactionStatus.FAIL, { src: 'assets/icon/usdtWallet/fail.png', width: 30, height: 30 }],
  ]);

/** A mainland-China mobile number, optionally preceded by "+86" or "86". */
export const chinaMobileRegExp =
  /^(?:\+?86)?1(?:3\d{3}|5[^4\D]\d{2}|8\d{3}|7(?:[0-35-9]\d{2}|4(?:0\d|1[0-2]|9\d))|9[0-35-9]\d{2}|6[2567]\d{2}|4(?:(?:10|4[01])\d{3}|[68]\d{4}|[579]\d{2}))\d{6}$/;
