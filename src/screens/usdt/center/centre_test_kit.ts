/** Fakes for the trading centre's Node tests: clients that log each call and answer what a test set. */
import { Config } from '../../../apis/trade/response/Config';
import { OrderDetail } from '../../../apis/trade/response/OrderDetail';
import { TradeAsset } from '../../../apis/trade/response/TradeAsset';
import { TradeMarket } from '../../../apis/trade/response/TradeMarket';
import { TradeMemberInfo } from '../../../apis/trade/response/TradeMemberInfo';
import { TradePair } from '../../../apis/trade/response/TradePair';
import { Result } from '../../../apis/base/response/result';
import type { TradeClients } from '../../../app/trade_services';
import { parseJson } from '../../../kit/json';
import type { JsonObject } from '../../../kit/json';

/**
 * Without data the options stay an empty object, so no data key is passed at all. Only undefined
 * counts as missing: ok('') and ok(null) still carry their value.
 */
export const ok = <T>(data?: T): Result<T> => new Result<T>(200, 'ok', data === undefined ? {} : { data });
/**
 * A reply that arrives with an error code, not a rejected promise. To test a call that throws, set
 * an answer that throws.
 */
export const failed = <T>(): Result<T> => new Result<T>(500, '服务繁忙，请稍后再试');

export const asset = (json: string) => TradeAsset.fromJson(parseJson(json) as JsonObject);
/** Prices as JSON numbers of these digits. */
export const market = (assetId: number, lastPriceCny: string, lastPrice = '1', change = '0') =>
  TradeMarket.fromJson(
    parseJson(
      `{"assetId":${assetId},"assetSymbol":"USDT","lastPriceCny":${lastPriceCny},"lastPrice":${lastPrice},"priceChangePercent":${change}}`,
    ) as JsonObject,
  );
/**
 * extra is spread last and replaces whole top-level keys: passing quoteAsset drops the default
 * symbol and assetName unless they are repeated.
 */
export const usdtPair = (extra: JsonObject = {}) =>
  TradePair.fromJson({
    ...(parseJson(
      '{"pairId":7,"baseCoinUnit":"QLV","feeRate":0.002,"pricePrecision":2,"quantityPrecision":4,' +
        '"quoteAsset":{"assetId":5,"symbol":"USDT","assetName":"Tether"},"minBuyQuantity":10}',
    ) as JsonObject),
    ...extra,
  });

/**
 * never[] as the parameters lets a test assign a function with any argument types; the call below
 * casts it back.
 */
type Answer = (...args: never[]) => Result<unknown> | Promise<Result<unknown>>;

/** Every client method by "client.method"; a test replaces an answer by that key. */
export function fakeTrade() {
  // Keys in call order, without the arguments. A test that needs those must capture them in its
  // own answer.
  const calls: string[] = [];
  // Functions, not ready results, so each call builds a fresh Result. The table is read at call
  // time, so an answer replaced halfway through a test counts from the next call on.
  const answers: Record<string, Answer> = {
    'asset.user': () => ok([]),
    'asset.bill': () => ok([]),
    'market.list': () => ok([]),
    'memberInfo.getInfo': () => ok(TradeMemberInfo.fromJson({ isBindParent: true })),
    'memberInfo.getConfigs': () => ok(Config.fromJson({ feeDiscount: '0.8' })),
    'memberInfo.bindInviteCode': () => ok(),
    'pair.tradePair': () => ok([]),
    'order.list': () => ok([]),
    'order.detail': () => ok(new OrderDetail()),
    'order.cancel': () => ok(),
    'order.introduce': () => ok(''),
    'order.create': () => ok(),
  };
  const client = (name: string) =>
    new Proxy(
      {},
      {
        // Any property name reads as a callable method, even `then`. A single client must
        // therefore not be awaited or returned from an async function; the plain clients object
        // around them can be.
        get:
          (_target, method: string) =>
          async (...args: unknown[]) => {
            const key = `${name}.${method}`;
            // Logged before the lookup, so a call without an answer is counted too. As the method
            // is async, the error below reaches the caller as a rejection.
            calls.push(key);
            const answer = answers[key];
            if (!answer) throw new Error(`no answer for ${key}`);
            return (answer as (...a: unknown[]) => Result<unknown>)(...args);
          },
      },
    );
  const clients = {
    asset: client('asset'),
    market: client('market'),
    memberInfo: client('memberInfo'),
    pair: client('pair'),
    order: client('order'),
  } as unknown as TradeClients;
  // answers is the same object the proxies read, so it must be changed by key; count compares the
  // full "client.method" key.
  return { clients, calls, answers, count: (key: string) => calls.filter((c) => c === key).length };
}

/** A promise a test settles by hand. */
export function deferred<T>() {
  // The promise runs its callback at once, so resolve is set before this function returns; the `!`
  // tells the type checker so. There is no reject: a failing call needs an answer of its own.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
