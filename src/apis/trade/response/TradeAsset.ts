import { CoinIcon } from '../../../enum/coin_icon';
import { isLosslessNumber } from '../../../kit/json';
import type { JsonObject } from '../../../kit/json';
import { Decimal } from '../../../kit/decimal';
import { ConvertError, defineRecord, f, ReadContext, readDecimal } from '../../../kit/records';
import { exactDecimalSum } from '../../../models/decimal_text';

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
  if (isLosslessNumber(value) && Decimal.tryJsonNumber(text) === undefined)
    throw ctx.fail('number', value, 'beyond the range of a double');
  return text;
}

function decimalSum(json: JsonObject, keys: readonly string[], ctx: ReadContext): Decimal {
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

const cutToCents = (value: Decimal) => value.cut(2);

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

const derived = (read: (json: JsonObject, ctx: ReadContext) => Decimal) =>
  f
    .custom({
      kind: 'number or numeric text',
      read: readDecimal,
      write: (value: Decimal) => value.toJson(),
      init: () => Decimal.zero,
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
    frozenBalance: f.amount().required(),
    exchangeBalance: f.amount(),
    total: f.amount(),
    canWithdrawAmount: f.amount(),
    canDeposit: f.flag(),
    canWithdraw: f.flag(),
  },
  { asymmetric: 'writes the totals it derives, not the figures it read them from' },
) {
  get icon(): string {
    return CoinIcon.fromCode(this.symbol).icon;
  }
}
