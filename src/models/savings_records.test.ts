/*
 * Pins how savings records turn JSON figures into two-decimal texts: ledger lines and wallets
 * round, products cut toward zero. Cases with critical digits go through parseJson, which keeps
 * the source digits; the rest pass plain JavaScript values straight to fromJson. The later tests
 * follow the values back out through toJson, where some become numbers again and key order
 * matters, and through a merge that reads written values a second time.
 */
import { describe, expect, it } from 'vitest';
import { decimal } from '../kit/decimal';
import { parseJson, stringifyJson } from '../kit/json';
import { RecordReadError } from '../kit/records';
import { BalanceBaoBill } from './BalanceBaoBill';
import { BalanceBaoProduct } from './BalanceBaoProduct';
import { BalanceBaoWallet } from './BalanceBaoWallet';

describe('two-decimal texts from the exact lexeme', () => {
  it.each([
    ['12.345', '12.35', '12.34'],
    ['2.675', '2.68', '2.67'],
    ['0.125', '0.13', '0.12'],
    ['1.005', '1.01', '1.00'],
    ['3', '3.00', '3.00'],
    ['-0.5', '-0.50', '-0.50'],
    ['-2.999', '-3.00', '-2.99'],
    ['-0', '0.00', '0.00'],
    ['1e-7', '0.00', '0.00'],
    ['0.00000001', '0.00', '0.00'],
    ['1234567890.12345678', '1234567890.12', '1234567890.12'],
    ['123456789012345678.995', '123456789012345679.00', '123456789012345678.99'],
    ['1e21', '1000000000000000000000.00', '1000000000000000000000.00'],
  ])('%s: a ledger line rounds it to %s, a product cuts it to %s', (lexeme, rounded, cut) => {
    // The lexeme is spliced in unquoted, so the reader gets a JSON number with its digits intact.
    // As a double, 123456789012345678.995 would lose its fraction before rounding began.
    const json = parseJson(`{"balance": ${lexeme}}`);
    // Halves move away from zero, and a zero result carries no sign: "-0" gives "0.00".
    expect(BalanceBaoBill.fromJson(json).balance).toBe(rounded);
    // The cut goes toward zero, not down: -2.999 gives -2.99, where a floor would give -3.00.
    expect(BalanceBaoProduct.fromJson(json).balance).toBe(cut);
  });
});

describe('BalanceBaoWallet', () => {
  it('holds its amounts as two-decimal texts', () => {
    const wallet = BalanceBaoWallet.fromJson(
      parseJson('{"income": 12.345, "balance": 0.1, "walletIdYesterdayIncome": "1.2", "freezeBalance": 3}'),
    );
    expect(wallet).toMatchObject({ income: '12.35', balance: '0.10', walletIdYesterdayIncome: '1.20' });
    // Unlike its neighbours, this field stays a decimal, so it is compared with a decimal and not
    // with "3.00".
    expect(wallet.freezeBalance).toEqual(decimal(3));
    // The double nearest to 2.675 lies slightly below it, so toFixed(2) would give 2.67. Expecting
    // 2.68 means rounding starts from the number's decimal digits.
    expect(BalanceBaoWallet.fromJson({ income: 2.675 }).income).toBe('2.68');
    expect(BalanceBaoWallet.fromJson({ income: 0.125 }).income).toBe('0.13');
  });

  it('reads an empty object as the value built without arguments', () => {
    const empty = new BalanceBaoWallet();
    expect(BalanceBaoWallet.fromJson({}).equals(empty)).toBe(true);
    expect(empty).toMatchObject({ income: '0.00', balance: '0.00', walletIdYesterdayIncome: '0.00', id: 0n });
  });

  // This field needs a text holding a finite number: 1.2 fails for its type, "1e400" because it
  // overflows a double. A null is accepted, as the next test shows.
  it.each([['12a'], [''], [1.2], ['Infinity'], ['1e400']])('fails on a yesterday income of %j', (value) => {
    expect(() => BalanceBaoWallet.fromJson({ walletIdYesterdayIncome: value })).toThrow(RecordReadError);
  });

  it("writes the income and balance as numbers and yesterday's income as its text", () => {
    const json = BalanceBaoWallet.fromJson({ income: 2.5, walletIdYesterdayIncome: null }).toJson();
    // Comparing the serialized text pins the key order and the quotes: income is a bare 2.5,
    // yesterday's income a quoted "0.00".
    expect(stringifyJson(json)).toContain('"income":2.5,"walletIdYesterdayIncome":"0.00","balance":0,');
    // The closure covers both building and writing, so the test holds whichever of the two rejects
    // the text.
    expect(() => new BalanceBaoWallet({ income: 'x' }).toJson()).toThrow();
  });
});

describe('BalanceBaoProduct', () => {
  it("cuts its figures and survives the controller's merge of write, copy and read", () => {
    const product = BalanceBaoProduct.fromJson({ id: 7, annualizedRate: 3.659, balance: 3.6, income: 5 });
    expect(product).toMatchObject({
      annualizedRate: '3.65',
      balance: '3.60',
      income: '5.00',
      idYesterdayIncome: '0.00',
    });
    const holding = BalanceBaoProduct.fromJson({
      id: 99,
      productId: 7,
      balance: 12.349,
      idYesterdayIncome: '0.019',
    });
    // Later keys win, so the holding's figures replace the product's while id stays 7. The second
    // read cuts already cut values and must not lose a cent, as a floor of 0.29 * 100 =
    // 28.999999999999996 would.
    const merged = BalanceBaoProduct.fromJson({
      ...product.toJson(),
      memberProductId: holding.toJson().id ?? null,
      balance: holding.toJson().balance ?? null,
      idYesterdayIncome: holding.toJson().idYesterdayIncome ?? null,
    });
    expect(merged).toMatchObject({
      id: 7n,
      memberProductId: 99n,
      balance: '12.34',
      idYesterdayIncome: '0.01',
    });
  });
});

it('reads ledger amounts as rounded texts, "0.00" when missing', () => {
  // -0.125 tells rounding away from zero apart from Math.round, which turns -12.5 into -12 and
  // would give -0.12.
  expect(BalanceBaoBill.fromJson({ amount: -0.125, typeCode: 'INCOME' })).toMatchObject({
    amount: '-0.13',
    balance: '0.00',
    totalBalance: '0.00',
    typeCode: 'INCOME',
  });
});

describe('product cuts, ledger rounds', () => {
  it.each([
    [12.567, '12.56', '12.57'],
    [0.125, '0.12', '0.13'],
    [3.5, '3.50', '3.50'],
    [0.1 + 0.2, '0.30', '0.30'],
  ])('holds a balance of %d as %s in a product and %s in a ledger line', (balance, cut, rounded) => {
    expect(BalanceBaoProduct.fromJson({ balance }).balance).toBe(cut);
    expect(BalanceBaoBill.fromJson({ balance }).balance).toBe(rounded);
  });

  it("reads yesterday's income of a product from a text only", () => {
    expect(BalanceBaoProduct.fromJson({ idYesterdayIncome: '0.129' }).idYesterdayIncome).toBe('0.12');
    // The same figure as a bare number must fail, so toJson has to write this field as text for
    // the merge above to work.
    expect(() => BalanceBaoProduct.fromJson(parseJson('{"idYesterdayIncome": 0.129}'))).toThrow(
      RecordReadError,
    );
  });

  it('writes a ledger line with the total balance last', () => {
    // toEqual ignores the key order of objects, so the keys are compared as an array.
    expect(Object.keys(BalanceBaoBill.empty().toJson())).toEqual([
      'amount',
      'balance',
      'typeCode',
      'createDate',
      'typeCode_Text',
      'productId_Text',
      'totalBalance',
    ]);
  });
});
