import { CoinIcon } from '../../../enum/coin_icon';
import { isLosslessNumber } from '../../../kit/json';
import type { JsonObject } from '../../../kit/json';
import { ConvertError, defineRecord, f, ReadContext, readNumber } from '../../../kit/records';
import { cutDecimals, exactDecimalSum } from '../../../models/decimal_text';

/** The asset whose totals also count what is being exchanged, and are cut to two decimals. */
const HOUSE_ASSET_ID = -1;

/** A figure's text as the server wrote it: a JSON number's digits or a numeric JSON string. */
function figureText(json: JsonObject, key: string, field: ReadContext): string {
  const ctx = new ReadContext(field.record, key, field.path.replace(/\.[^.]*$/, `.${key}`));
  const value = Object.hasOwn(json, key) ? json[key] : undefined;
  if (value === undefined || value === null) throw ctx.fail('number', value, 'required');
  let text: string;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint')
    text = String(value);
  else if (isLosslessNumber(value)) text = value.toString();
  else throw ctx.fail('number', value);
  if (Math.abs(Number(text)) === Infinity) throw ctx.fail('number', value, 'beyond the range of a double');
  return text;
}

function decimalSum(json: JsonObject, keys: readonly string[], ctx: ReadContext): number {
  const texts = keys.map((key) => figureText(json, key, ctx));
  try {
    return exactDecimalSum(texts);
  } catch (error) {
    throw ctx.fail('number', texts.join(' + '), error instanceof ConvertError ? error.message : undefined);
  }
}

function isHouseAsset(json: JsonObject): boolean {
  const id = json['assetId'];
  const numeric = typeof id === 'number' || typeof id === 'bigint' || isLosslessNumber(id);
  return numeric && String(id) === String(HOUSE_ASSET_ID);
}

const cutToCents = (value: number) => Number(cutDecimals(value, 2));

/**
 * `balance` is everything the member holds in the account (available and frozen, plus what is
 * being exchanged for the house asset); `canExchange` is what is available.
 */
const derivedBalance = (json: JsonObject, ctx: ReadContext) =>
  isHouseAsset(json)
    ? cutToCents(decimalSum(json, ['balance', 'frozenBalance', 'exchangeBalance'], ctx))
    : decimalSum(json, ['balance', 'frozenBalance'], ctx);

const derivedCanExchange = (json: JsonObject, ctx: ReadContext) => {
  const available = decimalSum(json, ['balance'], ctx);
  return isHouseAsset(json) ? cutToCents(available) : available;
};

const derived = (read: (json: JsonObject, ctx: ReadContext) => number) =>
  f
    .custom({
      kind: 'number or numeric text',
      read: readNumber,
      write: (value: number) => value,
      init: () => 0,
      wrong: [true, 'x', {}],
    })
    .from('balance')
    .required()
    .readWith((json, _read, ctx) => read(json, ctx))
    .sample(1.5);

/** One account of the trading centre. */
export class TradeAsset extends defineRecord(
  'TradeAsset',
  {
    assetId: f.long(),
    accountId: f.text(),
    symbol: f.text(),
    balance: derived(derivedBalance),
    canExchange: derived(derivedCanExchange),
    frozenBalance: f.num().required(),
    exchangeBalance: f.num(),
    total: f.num(),
    canWithdrawAmount: f.num(),
    canDeposit: f.flag(),
    canWithdraw: f.flag(),
  },
  { asymmetric: 'writes the totals it derives, not the figures it read them from' },
) {
  get icon(): string {
    return CoinIcon.fromCode(this.symbol).icon;
  }
}
