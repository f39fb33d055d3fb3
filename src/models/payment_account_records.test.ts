/*
 * Pins how payment accounts and their kinds are read from JSON, compared and written back. The
 * cases feed plain objects or parsed text to `fromJson`, then look at the fields, at `equals` or
 * at the text made from `toJson`.
 */
import { describe, expect, it } from 'vitest';
import { WalletBank } from '../apis/wallet/response/WalletBank';
import { parseJson, stringifyJson } from '../kit/json';
import { RecordReadError } from '../kit/records';
import { Bank } from './Bank';
import { BankOption } from './BankOption';
import { Netway } from './Netway';

/**
 * With `status` and `deleted`, these six keys make up the eight values expected to be 2 below, so
 * a key added here changes that count.
 */
const rules = [
  'accountNameRequire',
  'accountNoRequire',
  'accountBankRequire',
  'bankSubBranchRequire',
  'qrcodeFileRequire',
  'remarkRequire',
] as const;

describe('payment-account kinds', () => {
  it('reads an empty kind with 2 for status, deleted and every field rule, and equals the empty kind', () => {
    const kind = Netway.fromJson({});
    expect(kind.equals(Netway.empty())).toBe(true);
    expect([kind.status, kind.deleted, ...rules.map((rule) => kind[rule])]).toEqual(Array(8).fill(2));
    expect([kind.isAllowOthers, kind.kid, kind.checkStatus]).toEqual([0, '', false]);
  });

  it.each([
    [{ accountNoRequire: 0 }, 0],
    [{ accountNoRequire: 1 }, 1],
    [{ accountNoRequire: null }, 2],
  ])('reads %j as the rule %d', (json, rule) => {
    expect(Netway.fromJson(json).accountNoRequire).toBe(rule);
  });

  it('tells a chosen kind from none', () => {
    expect(Netway.fromJson({ kid: '1', netwayName: '支付宝' }).equals(Netway.empty())).toBe(false);
  });
});

describe('payment accounts', () => {
  it('holds and writes back an empty object for a missing kind', () => {
    const bank = Bank.fromJson({ kid: '1' });
    expect(bank.netway).toEqual({});
    expect(stringifyJson(bank.toJson())).toContain('"netway":{}');
  });

  it('writes a nested kind back unchanged, digits and all', () => {
    // This `kid` is beyond 2^53 and the rate ends in a zero. A pass through plain numbers would
    // write 12345678901234567000 and 0.1, so the nested kind has to keep its number texts.
    const text = '{"kid":"1","netway":{"kid":12345678901234567890,"rate":0.10,"tags":["a"]}}';
    const bank = Bank.fromJson(parseJson(text));
    expect(stringifyJson(bank.toJson().netway)).toBe('{"kid":12345678901234567890,"rate":0.10,"tags":["a"]}');
    expect(Bank.fromJson(bank.toJson()).equals(bank)).toBe(true);
  });

  it.each([
    [{ bankStatus: 1, checkStatus: null }, 1, false],
    [{ bankStatus: 0, checkStatus: true }, 0, true],
  ])('reads %j', (json, bankStatus, checkStatus) => {
    expect(Bank.fromJson(json)).toMatchObject({ bankStatus, checkStatus });
  });

  it('refuses a text status', () => {
    expect(() => Bank.fromJson({ bankStatus: '1' })).toThrow(RecordReadError);
  });
});

it('keeps the two bank-name records apart although they write alike', () => {
  const json = { code: 'ICBC', name: '工商银行' };
  expect(WalletBank.fromJson(json).toJson()).toEqual(BankOption.fromJson(json).toJson());
  // Equal fields are not enough for `equals`: two records of different classes differ even when
  // both write the same code and name.
  expect(WalletBank.fromJson(json).equals(BankOption.fromJson(json))).toBe(false);
});
