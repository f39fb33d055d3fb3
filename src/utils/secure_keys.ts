/**
 * Every entry the app keeps in the secure store, by name: one table for the cache's keys (stored
 * with the app prefix, see `SecureCache`) and one for the plain entries written without it. The
 * wipe at the jump to login, the cache clearing and the log filter all read them; nothing else
 * names an entry. Stored data depends on every name here: rename none.
 */

interface CacheKeyInfo {
  /** Survives the wipe at the jump to login. */
  readonly kept: boolean;
  /** The value is a credential: it never reaches a log. */
  readonly secret: boolean;
  /** A spare-line list, which clearing the cache drops although the wipe keeps it. */
  readonly lineList?: true;
}

const plain = { kept: false, secret: false } as const;
const kept = { kept: true, secret: false } as const;
const keptLineList = { kept: true, secret: false, lineList: true } as const;

/**
 * The cache's fixed keys. The wipe writes the kept ones back in this order, so the order of the
 * kept entries is part of the stored data's contract as well.
 */
const cacheKeyTable = {
  token: { kept: false, secret: true },
  refreshToken: { kept: false, secret: true },
  /** Failed logins in a row, decimal text. */
  loginFailNum: plain,
  username: kept,
  /** The kept form of the login password, for biometric login. */
  password: { kept: true, secret: true },
  apiPathUrl: kept,
  apiPathDNSHost: kept,
  customerApiPathUrl: kept,
  customerApiPathDNSHost: kept,
  customerSocketPathUrl: kept,
  customerSocketPathDNSHost: kept,
  isBanZhuanIconShow: kept,
  /** The bare prefix of the order-guide keys is on the kept list; the keys themselves are not. */
  isOrderGuideShowed_: kept,
  domainValidFailUrlList: keptLineList,
  isSetBiologicalAuth: kept,
  appDomainList: keptLineList,
  appDomainFlag: keptLineList,
  customerDomainList: keptLineList,
  customerDomainFlag: keptLineList,
  appOssList: kept,
  smId: kept,
  apiEncrypt: kept,
} as const satisfies Record<string, CacheKeyInfo>;

/** Keys made of a fixed head and a variable tail; none is kept or secret. */
export const cacheKeyHeads = {
  /** + the order number: the order guide was considered for that order. */
  isOrderGuideShowed_: plain,
  /** + the request key: a cached reply body. */
  apiCache_: plain,
} as const satisfies Record<string, CacheKeyInfo>;

export type FixedCacheKey = keyof typeof cacheKeyTable;

/** A key of the cache: a fixed one, or a head with its tail. */
export type CacheKey = FixedCacheKey | `${keyof typeof cacheKeyHeads}${string}`;

export const cacheKeys: Readonly<Record<FixedCacheKey, CacheKeyInfo>> = cacheKeyTable;

const fixedCacheKeys = Object.keys(cacheKeyTable) as FixedCacheKey[];

/** The keys the wipe at the jump to login keeps, in the order it writes them back. */
export const keptKeys: readonly FixedCacheKey[] = fixedCacheKeys.filter((key) => cacheKeys[key].kept);

/** The kept spare-line lists, which clearing the cache drops as well. */
export const lineListKeys: readonly FixedCacheKey[] = fixedCacheKeys.filter(
  (key) => cacheKeys[key].lineList === true,
);

export function orderGuideKey(orderSn: string): CacheKey {
  return `isOrderGuideShowed_${orderSn}`;
}

export function apiCacheKey(requestKey: string): CacheKey {
  return `apiCache_${requestKey}`;
}

interface PlainKeyInfo {
  /** The value is a credential or an answer: it never reaches a log. */
  readonly secret: boolean;
}

/**
 * Entries written without the prefix: the wipe at the jump to login never touches them, so they
 * outlive logout and a change of member.
 */
export const plainKeyTable = {
  /** The device's own identifier (the web platform's). */
  'device.uid': { secret: false },
  /** The day the home page's notices were dismissed for the day. */
  homePageNoticesDismissDay: { secret: false },
  /** The day of the e-mail reminder count, and the count. */
  EmailNoticeCountDay: { secret: false },
  EmailNoticeCountNum: { secret: false },
  /** The day's count of accepted security answers, with its day and member. */
  SecurityQuestionAnswerTime: { secret: false },
} as const satisfies Record<string, PlainKeyInfo>;

export const plainKeyHeads = {
  /** + the member id: the member's remembered security answer. */
  SecurityQuestionAnswer_: { secret: true },
} as const satisfies Record<string, PlainKeyInfo>;

export type PlainKey = keyof typeof plainKeyTable | `${keyof typeof plainKeyHeads}${string}`;

export function securityAnswerKey(memberId: bigint): PlainKey {
  return `SecurityQuestionAnswer_${memberId}`;
}

/** The secure store as the writers of plain entries see it: only names of the plain table. */
export interface PlainStore {
  read(key: PlainKey): Promise<string | null>;
  write(key: PlainKey, value: string): Promise<void>;
}

/** The fixed names whose values are credentials, for the log filter (no fixed plain entry is one). */
export const secretKeyNames: readonly string[] = fixedCacheKeys.filter((key) => cacheKeys[key].secret);
