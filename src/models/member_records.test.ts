/*
 * Pins how the member's account, session token and security settings are read, shown and written
 * back. The member record takes most of the work: defaults for an empty reply, codes turned into
 * enum members and back, and masked account texts. Refused input is checked through
 * `RecordReadError` or through the record and key the error carries. Large amounts and ids go
 * through `parseJson` and `stringifyJson`, because a plain JSON round trip would lose their last
 * digits.
 */
import { describe, expect, it } from 'vitest';
import { DicPair } from '../apis/base/response/DicPair';
import { IdentityVerifyStatus } from '../enum/identity_verify_status';
import { MemberGroup } from '../enum/member_group';
import { parseJson, stringifyJson } from '../kit/json';
import { RecordReadError } from '../kit/records';
import { Approve } from './Approve';
import { MemberInfo } from './MemberInfo';
import { Token } from './Token';

describe('MemberInfo', () => {
  it('reads an empty object as its empty value', () => {
    const info = MemberInfo.fromJson({});
    expect(info.equals(MemberInfo.empty())).toBe(true);
    expect(info).toMatchObject({
      realNameStatus: IdentityVerifyStatus.NOT_VERIFIED,
      memberGroup: MemberGroup.DEFAULT,
      name: '',
      status: 0,
      hasIntroducer: false,
    });
    expect(info.memberLevel.equals(new DicPair({ code: 0, name: '' }))).toBe(true);
  });

  // The real name wins if it is non-empty; an empty, null or absent one gives way to the nickname,
  // and with neither the name is empty.
  it.each([
    [{ realName: '', nickname: 'nick' }, 'nick'],
    [{ realName: 'real', nickname: 'nick' }, 'real'],
    [{ realName: null, nickname: 'nick' }, 'nick'],
    [{}, ''],
  ])('takes the name of %j', (json, name) => {
    expect(MemberInfo.fromJson(json).name).toBe(name);
  });

  // A wrong kind is an error under either key; it does not count as absent and fall through to the
  // other name.
  it('refuses a name key of another kind', () => {
    expect(() => MemberInfo.fromJson({ realName: 1 })).toThrow(RecordReadError);
    expect(() => MemberInfo.fromJson({ nickname: 1 })).toThrow(RecordReadError);
  });

  // Reading is many-to-one, so writing back need not restore the code: 9 is read as
  // VIDEO_AUDITING, whose own code is 5, and 7 becomes NOT_VERIFIED and is written as 0.
  it.each([
    [9, IdentityVerifyStatus.VIDEO_AUDITING, 5],
    [7, IdentityVerifyStatus.NOT_VERIFIED, 0],
    [4, IdentityVerifyStatus.VIDEO_VERIFIED, 4],
  ])("reads identity status %d and writes it back as its member's code", (code, member, written) => {
    const info = MemberInfo.fromJson({ realNameStatus: code });
    expect(info.realNameStatus).toBe(member);
    expect(info.toJson().realNameStatus).toBe(written);
  });

  // The group travels as text but is read as an integer, with blanks, a sign or a hex prefix
  // allowed: " +3 " is 3 and "0x1" is 1. A number without a member, such as 9, falls back to
  // DEFAULT and is written as "0".
  it.each([
    ['2', MemberGroup.SELLER, '2'],
    [' +3 ', MemberGroup.MERCHANTS, '3'],
    ['0x1', MemberGroup.BUYER, '1'],
    ['9', MemberGroup.DEFAULT, '0'],
  ])('reads the group text %j', (text, member, written) => {
    const info = MemberInfo.fromJson({ memberGroup: text });
    expect(info.memberGroup).toBe(member);
    expect(info.toJson().memberGroup).toBe(written);
  });

  // Text that is no integer fails instead of falling back to DEFAULT, and so does the number 2,
  // since the key must hold text.
  it.each([['abc'], [''], [2]])('fails on the group %j', (memberGroup) => {
    expect(() => MemberInfo.fromJson({ memberGroup })).toThrow(
      expect.objectContaining({ record: 'MemberInfo', key: 'memberGroup' }),
    );
  });

  it.each([
    ['13812345678', '', '138****5678'],
    ['12345678', '', '123****5678'],
    ['1234567', '', '1234567'],
    ['', 'abcdef@mail.com', 'abc***@mail.com'],
    ['', 'abc@mail.com', 'a***@mail.com'],
    ['', 'abcd@x@y', 'abc***@x'],
    ['', 'no-at-sign', 'no-at-sign'],
    ['', '', ''],
    ['', '@mail.com', '***@mail.com'],
  ])('shows mobile %j and e-mail %j as %j', (mobile, email, account) => {
    expect(new MemberInfo({ mobile, email }).account).toBe(account);
  });
});

describe('Token', () => {
  it('defaults to a bearer token of scope "all"', () => {
    expect(Token.fromJson({})).toMatchObject({
      access_token: '',
      token_type: 'bearer',
      refresh_token: '',
      expires_in: 0,
      scope: 'all',
    });
    expect(new Token({ access_token: 'abc' }).equals(Token.fromJson({ access_token: 'abc' }))).toBe(true);
  });
});

// Both values lie beyond 2^53, where doubles skip whole numbers. The amount is held as a decimal
// and the id as a bigint, and the text check proves the amount is written as a bare number, not in
// quotes.
it('reads an amount of the security settings exactly and writes it so', () => {
  const text = '{"buyTransactionAmount": 123456789012345678, "kid": 98765432109876543210}';
  const approve = Approve.fromJson(parseJson(text));
  expect(approve.buyTransactionAmount.toString()).toBe('123456789012345678');
  expect(approve.kid).toBe(98765432109876543210n);
  expect(stringifyJson(approve.toJson())).toContain('"buyTransactionAmount":123456789012345678,');
  expect(approve.toJson()).toMatchObject({ kid: 98765432109876543210n });
});
