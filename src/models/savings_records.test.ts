import { describe, expect, it } from 'vitest';
import { parseJson } from '../kit/json';
import { RecordReadError, toFixed2Cut, toFixed2Rounded } from '../kit/records';
import { BalanceBaoBill } from './BalanceBaoBill';
import { BalanceBaoProduct } from './BalanceBaoProduct';
import { BalanceBaoWallet } from './BalanceBaoWallet';

describe('two-decimal texts', () => {
  it.each([
    [12.345, '12.35'],
    [2.675, '2.67'],
    [0.125, '0.13'],
    [1.005, '1.00'],
    [3, '3.00'],
    [-0.5, '-0.50'],
    [0.1, '0.10'],
    [1e21, '1000000000000000000000.00'],
  ])('rounds %d to %s', (value, text) => {
    expect(toFixed2Rounded(value)).toBe(text);
  });

  it.each([
    [1.239, '1.23'],
    [3.659, '3.65'],
    [1.5, '1.50'],
    [5, '5.00'],
    [-2.999, '-2.99'],
    [1e-7, '0.00'],
    [0.1 + 0.2, '0.30'],
    [1e21, '1000000000000000000000.00'],
    [-1.5e22, '-15000000000000000000000.00'],
  ])('cuts %d to %s', (value, text) => {
    expect(toFixed2Cut(value)).toBe(text);
  });
});

describe('BalanceBaoWallet', () => {
  it('holds its amounts as two-decimal texts', () => {
    const wallet = BalanceBaoWallet.fromJson(
      parseJson('{"income": 12.345, "balance": 0.1, "walletIdYesterdayIncome": "1.2", "freezeBalance": 3}'),
    );
    expect(wallet).toMatchObject({ income: '12.35', balance: '0.10', walletIdYesterdayIncome: '1.20' });
    expect(wallet.freezeBalance).toBe(3);
    expect(BalanceBaoWallet.fromJson({ income: 2.675 }).income).toBe('2.67');
    expect(BalanceBaoWallet.fromJson({ income: 0.125 }).income).toBe('0.13');
  });

  it('reads an empty object as the value built without arguments', () => {
    const empty = new BalanceBaoWallet();
    expect(BalanceBaoWallet.fromJson({}).equals(empty)).toBe(true);
    expect(empty).toMatchObject({ income: '0.00', balance: '0.00', walletIdYesterdayIncome: '0.00', id: 0n });
  });

  it.each([['12a'], [''], [1.2], ['Infinity'], ['1e400']])('fails on a yesterday income of %j', (value) => {
    expect(() => BalanceBaoWallet.fromJson({ walletIdYesterdayIncome: value })).toThrow(RecordReadError);
  });

  it("writes the income and balance as numbers and yesterday's income as its text", () => {
    const json = BalanceBaoWallet.fromJson({ income: 2.5, walletIdYesterdayIncome: null }).toJson();
    expect(json).toMatchObject({ income: 2.5, balance: 0, walletIdYesterdayIncome: '0.00' });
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
    expect(() => BalanceBaoProduct.fromJson(parseJson('{"idYesterdayIncome": 0.129}'))).toThrow(
      RecordReadError,
    );
  });

  it('writes a ledger line with the total balance last', () => {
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
