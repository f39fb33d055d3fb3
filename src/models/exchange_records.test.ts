/*
 * Pins how exchange amounts, coins, bean trades and USDT transactions are read and shown. The
 * amount helpers are tried first with plain values, since the later texts such as "+3.00 USDT"
 * show the same cutting of decimals. The record tests mostly pass JSON text through `parseJson`
 * before `fromJson`, so number lexemes keep their digits and a value of the wrong kind can be
 * refused. Getters that derive titles, signed amounts or date parts are then compared with literal
 * texts.
 */
import { describe, expect, it } from 'vitest';
import { decimal } from '../kit/decimal';
import { parseJson } from '../kit/json';
import { RecordReadError } from '../kit/records';
import { cutDecimals, exactDecimalSum, plainDecimalText } from './decimal_text';
import { ExchangeCoin } from './u_bean_exchange/ExchangeCoin';
import { ExchangeTransaction } from './u_bean_exchange/ExchangeTransaction';
import { ExchangeTransactionDetail } from './u_bean_exchange/ExchangeTransactionDetail';
import { UbeanExchangeApplyCheck } from './u_bean_exchange/UbeanExchangeApplyCheck';
import { UBeanExchangeTransaction } from './u_bean_exchange/UBeanExchangeTransaction';
import { UBeanExchangeTransactionCoin } from './u_bean_exchange/UBeanExchangeTransactionCoin';
import { ZorbitAsset } from './u_bean_exchange/ZorbitAsset';

describe('amount texts', () => {
  // Digits past the limit are dropped towards zero, so -1.239 gives -1.23 where a floor would give
  // -1.24. The sum 0.1 + 0.2 is 0.30000000000000004 as a double and still cuts to 0.30, and 1e21
  // must come out in full although `String` would write it with an exponent.
  it.each([
    [1.5, 6, '1.500000'],
    [1.239, 2, '1.23'],
    [-1.239, 2, '-1.23'],
    [5, 2, '5.00'],
    [2.5, 0, '2'],
    [0.1 + 0.2, 2, '0.30'],
    [1e-7, 8, '0.00000010'],
    [0.1234567, 6, '0.123456'],
    [1e21, 2, '1000000000000000000000.00'],
  ])('cuts %d to %d decimals as %s', (value, decimals, text) => {
    expect(cutDecimals(value, decimals)).toBe(text);
  });

  // `String(1e-7)` gives "1e-7" in JavaScript, so the plain text has to be built digit by digit; a
  // whole number such as 2 gets no point at all.
  it('writes small and large doubles without an exponent', () => {
    expect([plainDecimalText(1e-7), plainDecimalText(-2.5e-8), plainDecimalText(2)]).toEqual([
      '0.0000001',
      '-0.000000025',
      '2',
    ]);
  });

  // The last row needs 26 significant digits and a double holds about 17, so the sum passes only
  // if no term goes through a JavaScript number on the way.
  it.each([
    [['0.1', '0.2'], '0.3'],
    [['1.239', '1', '0.005'], '2.244'],
    [['1e-3', '-2'], '-1.999'],
    [['123456789012345678', '0.00000001'], '123456789012345678.00000001'],
  ])('sums %j exactly', (texts, sum) => {
    expect(exactDecimalSum(texts).toString()).toBe(sum);
  });

  // Each text is summed alone, so the refusal comes from that one term. "1e400" is well-formed as
  // a JSON number and is refused all the same, while the empty text must fail and not count as 0.
  it.each([['null'], ['true'], [''], ['1,5'], ['.'], ['1e400']])('refuses to sum %j', (text) => {
    expect(() => exactDecimalSum([text])).toThrow();
  });
});

describe('ExchangeCoin', () => {
  // An absent key and an explicit null both fall back to true; just a written false turns the
  // application step off.
  it.each([
    ['{}', true],
    ['{"needCheckApply": null}', true],
    ['{"needCheckApply": false}', false],
  ])('reads the application flag of %s as %s', (text, flag) => {
    expect(ExchangeCoin.fromJson(parseJson(text)).needCheckApply).toBe(flag);
  });

  it('starts the exchange screen from a coin that needs an application', () => {
    expect(ExchangeCoin.empty().needCheckApply).toBe(true);
    expect(ExchangeCoin.fromJson({}).equals(ExchangeCoin.empty())).toBe(true);
  });

  // Unit "USDT" is titled by its coin name in capitals, which tells the networks apart. The match
  // is case-sensitive: "usdt" keeps its own unit as the title.
  it.each([
    ['USDT', 'usdt-trc20', 'USDT-TRC20'],
    ['usdt', 'usdt-trc20', 'usdt'],
    ['ETH', 'eth', 'ETH'],
  ])('titles unit %s of %s as %s', (unit, coinName, title) => {
    expect(new ExchangeCoin({ unit, coinName }).getTitle).toBe(title);
  });
});

describe('bean exchange sides', () => {
  // One text fills all three names of a side, so the expected amount texts hold whichever of the
  // names the getters read.
  const side = (sUnit: string) => ({ coinName: sUnit, sName: sUnit, sUnit });
  const exchange = (json: object) => UBeanExchangeTransaction.fromJson(parseJson(JSON.stringify(json)));

  // With no outgoing coin the getter must not fail on a missing side: it shows the incoming
  // quantity, 3 becoming "+3.00 USDT".
  it.each([
    ['absent', {}],
    ['null', { exchangeCoinOut: null }],
  ])('reads an %s outgoing side as the empty side and takes the incoming branch', (_case, json) => {
    const record = exchange({ ...json, exchangeCoinIn: side('USDT'), quantityIn: 3 });
    expect(record.exchangeCoinOut.equals(UBeanExchangeTransactionCoin.empty())).toBe(true);
    expect(record.conventedTransactionZorbit).toBe('+3.00 USDT');
  });

  // The sign follows the direction, minus for the outgoing side and plus for the incoming one,
  // while the getter follows the kind of side. In the first row TRX goes out, so 12.3456789 is cut
  // to six decimals as "-12.345678 TRX" and 40.129 beans come in as "+40.12 豆". TRX and ETH show
  // six decimals here, USDT and beans two.
  it.each([
    [{ out: 'TRX', quantityOut: 12.3456789, in: 'O', quantityIn: 40.129 }, '-12.345678 TRX', '+40.12 豆'],
    [{ out: 'ETH', quantityOut: 0.1234567, in: 'O', quantityIn: 1 }, '-0.123456 ETH', '+1.00 豆'],
    [{ out: 'O', quantityOut: 12.5, in: 'USDT', quantityIn: 1.7 }, '+1.70 USDT', '-12.50 豆'],
    [{ out: 'O', quantityOut: 100, in: 'TRX', quantityIn: 2.5 }, '+2.500000 TRX', '-100.00 豆'],
  ])('writes %j as coin side %s and bean side %s, the beans in their own unit', (c, coinSide, beanSide) => {
    const record = exchange({
      exchangeCoinOut: side(c.out),
      quantityOut: c.quantityOut,
      exchangeCoinIn: side(c.in),
      quantityIn: c.quantityIn,
    });
    expect([record.conventedTransactionUSDT, record.conventedTransactionZorbit]).toEqual([
      coinSide,
      beanSide,
    ]);
  });
});

describe('USDT transaction detail', () => {
  // No value is converted between kinds: a block height has to be text, a type a whole number and
  // an amount a JSON number.
  it.each([
    ['a numeric block height', '{"blockHeight": 1234}'],
    ['a fractional type', '{"type": 1.5}'],
    ['a text amount', '{"amount": "12"}'],
  ])('fails on %s', (_case, text) => {
    expect(() => ExchangeTransactionDetail.fromJson(parseJson(text))).toThrow(RecordReadError);
  });

  // The lexeme has 18 significant digits, more than a double keeps, so both `parseJson` and the
  // record must carry it as a decimal.
  it('reads the amount as an exact decimal', () => {
    expect(
      ExchangeTransactionDetail.fromJson(parseJson('{"amount": 1234567890.12345678}')).amount.toString(),
    ).toBe('1234567890.12345678');
  });
});

describe('USDT transaction times', () => {
  // Returns the five getters in a fixed order that the expected arrays below follow: date, time,
  // time without seconds, Chinese date, zone offset.
  const cuts = (createTime: string) => {
    const t = new ExchangeTransaction({ createTime });
    return [
      t.formateedCreateTimeOnlyDate,
      t.formateedCreateTimeOnlyTime,
      t.formattedCreateTimeOnlyTimeWithoutSecond,
      t.formateedCreateTimeChineseDate,
      t.formattedCreateTimeOnlyTimeRegion,
    ];
  };

  // Parts that can't be found come out as empty texts, not as errors. "0809" has no colon, so it
  // stays as the time but gives no time without seconds, and a text without "T" keeps its date yet
  // has no Chinese date.
  it.each([
    ['2024-05-06T08:09:10.123+08:00', ['2024-05-06', '08:09:10', '08:09', '2024年05月06日', '+08:00']],
    ['2024-05-06T08:09:10.123', ['2024-05-06', '08:09:10', '08:09', '2024年05月06日', '']],
    ['2024-05-06T08:09:10', ['2024-05-06', '08:09:10', '08:09', '2024年05月06日', '']],
    ['2024-05-06T0809', ['2024-05-06', '0809', '', '2024年05月06日', '']],
    ['2024-05-06', ['2024-05-06', '', '', '', '']],
    ['', ['', '', '', '', '']],
  ])('cuts %j', (createTime, expected) => {
    expect(cuts(createTime)).toEqual(expected);
  });
});

// `toMatchObject` ignores key order, so the order of the written keys gets its own check.
it('reads the pre-check flags whatever their order and writes "needApply" first', () => {
  const check = UbeanExchangeApplyCheck.fromJson({ canApply: true, needApply: false });
  expect(check).toMatchObject({ canApply: true, needApply: false });
  expect(Object.keys(check.toJson())).toEqual(['needApply', 'canApply']);
});

// Both absent amounts must be decimal zeros, not undefined, so sums over the summary need no
// special case.
it('reads a bean summary without savings as zero there', () => {
  const asset = ZorbitAsset.fromJson(parseJson('{"balance": 10, "frozenBalance": 2.5}'));
  expect(asset).toMatchObject({
    balance: decimal(10),
    frozenBalance: decimal('2.5'),
    balanceBao: decimal(0),
    exchangingBalance: decimal(0),
  });
});
