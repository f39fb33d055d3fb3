import { defineEnum } from './kit/enumeration';
import type { EnumOf } from './kit/enumeration';

// Where the order of members matters (positions are server codes or list orders), it is noted.

export const UsernameType = defineEnum('UsernameType', ['phone', 'email']);
export type UsernameType = EnumOf<typeof UsernameType>;

export const RegisterAction = defineEnum('RegisterAction', ['register', 'resetPassword']);
export type RegisterAction = EnumOf<typeof RegisterAction>;

export const LoadingStatus = defineEnum('LoadingStatus', ['initial', 'loading', 'loaded', 'error']);
export type LoadingStatus = EnumOf<typeof LoadingStatus>;

export const ErrorType = defineEnum('ErrorType', [
  'noError',
  'networkError',
  'timeOutError',
  'unauthorizedError',
  'notFoundError',
  'tooManyRequestError',
  'internalServerError',
  'blackListError',
  'unknownError',
]);
export type ErrorType = EnumOf<typeof ErrorType>;

export const ConfirmType = defineEnum('ConfirmType', ['confirm', 'cancel', 'reset']);
export type ConfirmType = EnumOf<typeof ConfirmType>;

/** Order matters: a banner takes its colour and title from the position. */
export const PopupType = defineEnum('PopupType', ['error', 'success', 'notification']);
export type PopupType = EnumOf<typeof PopupType>;

export const BindType = defineEnum('BindType', ['email', 'phone', 'google']);
export type BindType = EnumOf<typeof BindType>;

/** Order matters: the options of the add-image sheet. */
export const AddImageOption = defineEnum('AddImageOption', [
  'fromAlbum',
  'takePhoto',
  'videoFromAlbum',
  'cancel',
]);
export type AddImageOption = EnumOf<typeof AddImageOption>;

export const IdentityImageType = defineEnum('IdentityImageType', ['front', 'reverse']);
export type IdentityImageType = EnumOf<typeof IdentityImageType>;

export const PasswordType = defineEnum('PasswordType', ['login', 'asset']);
export type PasswordType = EnumOf<typeof PasswordType>;

export const WalletAction = defineEnum('WalletAction', ['withdraw', 'transfer', 'recharge']);
export type WalletAction = EnumOf<typeof WalletAction>;

export const AdvertiseAction = defineEnum('AdvertiseAction', ['add', 'edit']);
export type AdvertiseAction = EnumOf<typeof AdvertiseAction>;

export const BankAction = defineEnum('BankAction', ['add']);
export type BankAction = EnumOf<typeof BankAction>;

/** Stored by member name and read back by name. */
export const CurrencyType = defineEnum('CurrencyType', ['CNY', 'USD']);
export type CurrencyType = EnumOf<typeof CurrencyType>;

export const PlatformAdvertiseType = defineEnum('PlatformAdvertiseType', ['buy', 'sell']);
export type PlatformAdvertiseType = EnumOf<typeof PlatformAdvertiseType>;

/** The server's transaction-type codes, in the order whose position is a row's "type" (the sandbox reads them too). */
export const transactionTypeCodes = [
  'RECHARGE',
  'WITHDRAW',
  'TRANSFER_ACCOUNTS',
  'EXCHANGE',
  'OTC_BUY',
  'OTC_SELL',
  'ACTIVITY_AWARD',
  'PROMOTION_AWARD',
  'DIVIDEND',
  'VOTE',
  'ADMIN_RECHARGE',
  'MATCH',
  'ACTIVITY_BUY',
  'CTC_BUY',
  'CTC_SELL',
  'RED_OUT',
  'RED_IN',
  'PAY_IN',
  'PAY_COMPEL_IN',
  'MAKE_COLLECTIONS',
  'REMIT',
  'WITHDRAW_USDT',
  'REMIT_IN',
  'PAY_API',
  'SYSTEM_AWARD',
  'BALANCE_BAO_TRANSFER_IN',
  'TRANSFER_OUT_BALANCE_BAO',
  'EXCHANGE_IN',
  'EXCHANGE_OUT',
  'SPEED_SCORE_EXCHANGE',
  'MINER_CASHPLEDGE_IN',
  'MINER_CASHPLEDGE_OUT',
  'TRADE_IN',
  'TRADE_OUT',
] as const;

/** Each member name is a server transaction-type code. */
export const TransactionType = defineEnum('TransactionType', transactionTypeCodes);
export type TransactionType = EnumOf<typeof TransactionType>;

export const ServiceChatContentType = defineEnum('ServiceChatContentType', ['TEXT', 'IMG', 'FILE', 'VIDEO']);
export type ServiceChatContentType = EnumOf<typeof ServiceChatContentType>;

/** Order matters: an order's integer type code is the position (1 buy, 2 sell). */
export const OrderType = defineEnum('OrderType', ['ALL', 'BUY', 'SELL']);
export type OrderType = EnumOf<typeof OrderType>;

export const AdvertiseDetachableFilter = defineEnum('AdvertiseDetachableFilter', ['ALL']);
export type AdvertiseDetachableFilter = EnumOf<typeof AdvertiseDetachableFilter>;

/** Order matters: a USDT transaction's integer kind code is the position. */
export const ExchangeTransactionType = defineEnum('ExchangeTransactionType', ['ALL', 'ROLL_IN', 'ROLL_OUT']);
export type ExchangeTransactionType = EnumOf<typeof ExchangeTransactionType>;

/** Order matters: a USDT transaction's integer status code is the position (0 has no label). */
export const ExchangeTransactionStatus = defineEnum('ExchangeTransactionStatus', [
  'DUMMY',
  'WAITING',
  'SUCCESS',
  'FAIL',
]);
export type ExchangeTransactionStatus = EnumOf<typeof ExchangeTransactionStatus>;

export const UsdtAddressActionType = defineEnum('UsdtAddressActionType', ['ADD', 'EDIT']);
export type UsdtAddressActionType = EnumOf<typeof UsdtAddressActionType>;

/** The hall's sorts; the member name is the wire value ("大额" AMOUNT_TOP, "小额" AMOUNT_DOWN). */
export const AdvertiseSortType = defineEnum('AdvertiseSortType', ['AUTO', 'AMOUNT_TOP', 'AMOUNT_DOWN']);
export type AdvertiseSortType = EnumOf<typeof AdvertiseSortType>;

/** BUY moves beans into savings, SELL moves them out. */
export const YuEbaoTradeType = defineEnum('YuEbaoTradeType', ['BUY', 'SELL']);
export type YuEbaoTradeType = EnumOf<typeof YuEbaoTradeType>;

/** Order matters: the status filter sheet lists them so. */
export const UBeanExchangeTransactionStatus = defineEnum('UBeanExchangeTransactionStatus', [
  'PROCESSING',
  'WAITING_CONFIRM',
  'SUCCESS',
  'FAILED',
]);
export type UBeanExchangeTransactionStatus = EnumOf<typeof UBeanExchangeTransactionStatus>;

/** Order matters: a feedback's integer status code is the position. */
export const RewardFeedbackStatus = defineEnum('RewardFeedbackStatus', ['PENDDING', 'PROCESSED', 'APPROVED']);
export type RewardFeedbackStatus = EnumOf<typeof RewardFeedbackStatus>;

export const TradeStatusType = defineEnum('TradeStatusType', ['ALL', 'BUY', 'SELL']);
export type TradeStatusType = EnumOf<typeof TradeStatusType>;

/** Order matters: the date-range sheet lists them so. */
export const TradeHistoryDateRangeType = defineEnum('TradeHistoryDateRangeType', [
  'ALL',
  'ONE_WEEK',
  'ONE_MONTH',
  'THREE_MONTH',
]);
export type TradeHistoryDateRangeType = EnumOf<typeof TradeHistoryDateRangeType>;
