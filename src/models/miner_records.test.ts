/*
 * Pins the reading of the reward scheme's account, levels, rules and reward ranges, and the
 * comparison of paged member lists. Number kinds matter throughout: one key may be text in one
 * record and a number in another, and whole-number fields refuse a fractional lexeme. The page
 * tests build two kinds of page over shared rows and compare them both ways, so that a page never
 * equals one of another class.
 */
import { describe, expect, it } from 'vitest';
import { Decimal, decimal } from '../kit/decimal';
import { parseJson } from '../kit/json';
import { RecordReadError } from '../kit/records';
import { MinerInfo } from './banzhuan/MinerInfo';
import { MinerInfoAsset } from './banzhuan/MinerInfoAsset';
import { MinerLevelsConfig } from './banzhuan/MinerLevelsConfig';
import { MinerRules } from './banzhuan/MinerRules';
import { RewardConfgs } from './banzhuan/RewardConfgs';
import { Subordinate } from './banzhuan/Subordinate';
import { SubordinateListResponse } from './banzhuan/SubordinateListResponse';
import { ChildMember } from './ChildMember';
import { ChildMemberListResponse } from './ChildMemberListResponse';
import { ListResponse } from './ListResponse';

describe('whether the scheme is opened', () => {
  // Equality with a fresh `MinerInfo` stands for "not opened", so an absent account has to be read
  // as exactly that value, whatever the other keys of the reply say.
  it('counts a reply without an account as not opened', () => {
    const info = MinerInfoAsset.fromJson({ filledInvitationCode: true });
    expect(info.minerInfo.equals(new MinerInfo())).toBe(true);
  });

  // The id alone must make the account differ from the empty one; otherwise a newly opened account
  // without earnings would look unopened.
  it('counts an account with an id as opened, even with every figure at 0', () => {
    expect(MinerInfo.fromJson({ id: '18' }).equals(new MinerInfo())).toBe(false);
  });
});

describe('number kinds', () => {
  // These fields accept a fraction, so 2.5 is read as it stands. The cast to 'status' just gives
  // the string key a type the record can be indexed by.
  it.each([
    ['{"levelNumber": 3}', 'levelNumber', 3],
    ['{"status": 1}', 'status', 1],
    ['{"levelNumber": 2.5}', 'levelNumber', 2.5],
  ])('reads the level %s as a double', (text, key, value) => {
    expect(MinerLevelsConfig.fromJson(parseJson(text))[key as 'status']).toBe(value);
  });

  // Each read is wrapped in a function so that it throws inside `expect` and not while the table
  // is built. "3.0" fails although its value is whole: `parseJson` keeps the lexeme's kind, and an
  // integer field accepts no decimal point.
  it.each([
    [
      'a fractional level number in the account',
      () => MinerInfo.fromJson(parseJson('{"minerLevelNumber": 3.0}')),
    ],
    [
      'a numeric extra earning in the rules',
      () => MinerRules.fromJson(parseJson('{"superiorExtraEarnings": 5}')),
    ],
    [
      'a text extra earning in the account',
      () => MinerInfo.fromJson(parseJson('{"superiorExtraEarnings": "5"}')),
    ],
    ['a numeric reward percent', () => RewardConfgs.fromJson(parseJson('{"rewardPercen": 1.5}'))],
  ])('fails on %s', (_case, readIt) => {
    expect(readIt).toThrow(RecordReadError);
  });

  // The two records use the same key for different kinds, so a value can't be passed from one to
  // the other without converting it.
  it('reads the extra earnings as text in the rules and as a number in the account', () => {
    expect(MinerRules.fromJson({ superiorExtraEarnings: '5' }).superiorExtraEarnings).toBe('5');
    expect(MinerInfo.fromJson(parseJson('{"superiorExtraEarnings": 5}')).superiorExtraEarnings).toEqual(
      decimal(5),
    );
  });
});

// An absent end reads as 0, so code that tests an amount against a range must take an end of 0 as
// "no upper limit" and not compare with it.
it('reads an open-ended reward range with 0 as its end', () => {
  expect(RewardConfgs.fromJson(parseJson('{"rangeStart": 1000, "rewardPercen": "0.5"}'))).toMatchObject({
    rangeStart: decimal(1000),
    rangeEnd: decimal(0),
  });
});

// Null is accepted in place of a whole list and gives an empty one, but not as an entry of a list:
// `[null]` fails the read.
it('reads a payment kind whose reward ranges are null with no ranges', () => {
  const info = MinerInfoAsset.fromJson({
    minerEarningsConfs: [{ netwayName: '支付宝', netwayId: '2', rewardConfgs: null }],
  });
  expect(info.minerEarningsConfs[0]?.rewardConfgs).toEqual([]);
  expect(() => MinerInfoAsset.fromJson({ minerEarningsConfs: [null] })).toThrow(RecordReadError);
});

describe('pages of child members and subordinates', () => {
  const child = ChildMember.fromJson({ memberId: 'c1' });
  const subordinate = Subordinate.fromJson({ memberName: 's1' });

  // The second page is built from a separately read row, so equality has to compare rows by value,
  // not by reference. The hash must agree, or equal pages would be told apart as keys of a hashed
  // collection.
  it('compare equal copies alike and hash them alike', () => {
    const a = new ChildMemberListResponse([child], 3, Decimal.of('1.5'));
    const b = new ChildMemberListResponse([ChildMember.fromJson({ memberId: 'c1' })], 3, Decimal.of('1.5'));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(
      new SubordinateListResponse([subordinate], 1).equals(new SubordinateListResponse([subordinate], 1)),
    ).toBe(true);
  });

  // Rows, total and share award all count, and so does the class of the page. The cast to `never`
  // lets a child row into a subordinate page, so that the class is left as the main difference.
  it.each([
    ['another share award', new ChildMemberListResponse([child], 3, Decimal.of('2'))],
    ['another total', new ChildMemberListResponse([child], 4, Decimal.of('1.5'))],
    ['a plain page of the same rows', new ListResponse([child], 3)],
    ['a subordinate page of the same rows', new SubordinateListResponse([child as never], 3)],
    ['no page', null],
  ])('tell a child-member page from %s', (_case, other) => {
    // The comparison is made from both ends, because a base class that looked at just the rows and
    // total would accept its subclass while the subclass refused the base.
    const page = new ChildMemberListResponse([child], 3, Decimal.of('1.5'));
    expect(page.equals(other)).toBe(false);
    if (other !== null) expect(other.equals(page)).toBe(false);
  });

  // Both pages hold the same row and total, so nothing but the class can separate them, and again
  // both directions are asked.
  it('tell a subordinate page from a plain one and show their own names', () => {
    expect(new SubordinateListResponse([subordinate], 1).equals(new ListResponse([subordinate], 1))).toBe(
      false,
    );
    expect(new ListResponse([subordinate], 1).equals(new SubordinateListResponse([subordinate], 1))).toBe(
      false,
    );
    expect(String(new SubordinateListResponse([], 0))).toBe('SubordinateListResponse');
    expect(String(new ChildMemberListResponse([], 0, Decimal.of('0')))).toBe('ChildMemberListResponse');
  });
});
