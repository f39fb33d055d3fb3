/*
 * Pins down the lookups that screens rely on: enumeration members found by code, their printed
 * names and positions, and the rows that tables must have or must lack. The cases run against the
 * real constants with no setup, so renaming a member, moving a position or adding a row to a
 * checked table shows up here.
 */
import { describe, expect, it } from 'vitest';
import { chinaMobileRegExp, errorMessage, mapNetwayIcon, mapIdentityVideoVerifyStatus } from './constants';
import { ErrorType, OrderType, PopupType, TransactionType } from './enums';
import { CoinIcon } from './enum/coin_icon';
import { DeviceVerifyType } from './enum/device_verify_type';
import { IdentityVerifyStatus } from './enum/identity_verify_status';
import { MemberGroup } from './enum/member_group';

describe('code lookups with fallbacks', () => {
  // Case does not matter, and a longer pair code such as `btcusdt` still finds its coin. An empty
  // or unknown code gives OTHER, not undefined.
  it.each([
    ['BTC', CoinIcon.BTC],
    ['btcusdt', CoinIcon.BTC],
    ['Eth', CoinIcon.ETH],
    ['', CoinIcon.OTHER],
    ['US', CoinIcon.OTHER],
    ['QLV', CoinIcon.QLV],
  ])('CoinIcon.fromCode(%j) is %s', (code, member) => {
    expect(CoinIcon.fromCode(code)).toBe(member);
  });

  // Each lookup is wrapped in a function so that it runs inside its own test, not while the table
  // is built. Numbers without a member fall back to one: group 7 to DEFAULT, status 42 to
  // NOT_VERIFIED.
  it.each([
    [() => MemberGroup.fromGroup(2), MemberGroup.SELLER],
    [() => MemberGroup.fromGroup(7), MemberGroup.DEFAULT],
    [() => DeviceVerifyType.fromCode(40102), DeviceVerifyType.REGION],
    [() => DeviceVerifyType.fromCode(0), DeviceVerifyType.DEVICE],
    [() => IdentityVerifyStatus.fromStatus(9), IdentityVerifyStatus.VIDEO_AUDITING],
    [() => IdentityVerifyStatus.fromStatus(4), IdentityVerifyStatus.VIDEO_VERIFIED],
    [() => IdentityVerifyStatus.fromStatus(42), IdentityVerifyStatus.NOT_VERIFIED],
  ])('%s gives %s', (lookup, member) => {
    expect(lookup()).toBe(member);
  });

  // `name` is display text, while the printed form is built from `memberName`; code that splits
  // the printed form must not meet the Chinese label.
  it('keeps display names apart from member identifiers', () => {
    expect(MemberGroup.BUYER.name).toBe('买币组');
    expect(MemberGroup.BUYER.memberName).toBe('BUYER');
    expect(String(MemberGroup.BUYER)).toBe('MemberGroup.BUYER');
  });
});

describe('enumerations', () => {
  it('print as Enumeration.MEMBER, which the trade-history filter relies on', () => {
    expect(String(OrderType.SELL)).toBe('OrderType.SELL');
    // Splitting at the dot leaves the bare identifier at index 1. Without the enumeration's prefix
    // that index would be undefined and nothing would be found.
    expect(TransactionType.values.find((m) => String(m).split('.')[1] === 'SPEED_SCORE_EXCHANGE')).toBe(
      TransactionType.SPEED_SCORE_EXCHANGE,
    );
    // Adding or removing a member changes this count, so it has to be updated together with the
    // enumeration.
    expect(TransactionType.values).toHaveLength(34);
  });

  it('keep the positions that are server codes', () => {
    // A member inserted before BUY would shift both numbers.
    expect([OrderType.BUY.index, OrderType.SELL.index]).toEqual([1, 2]);
    expect(PopupType.values.map((m) => m.memberName)).toEqual(['error', 'success', 'notification']);
  });
});

describe('tables', () => {
  it('have no row where callers bring their own text', () => {
    // Undefined is the wanted result: it lets the caller's own text take over, which a row added
    // here would prevent.
    expect(errorMessage.get(ErrorType.networkError)).toBeUndefined();
    expect(errorMessage.get(ErrorType.unknownError)).toBe('未知错误');
    expect(mapIdentityVideoVerifyStatus.get(IdentityVerifyStatus.NOT_VERIFIED)).toBeUndefined();
  });

  it('build verified payment-channel icons', () => {
    expect(mapNetwayIcon(21, true)['zfb']?.src).toBe('assets/icons/netway/zfb_verified.png');
    expect(mapNetwayIcon()['bank']).toEqual({ src: 'assets/icons/netway/bank.png', width: 21 });
  });

  // The prefixes "+86" and "86" are optional. The refused numbers each break one rule: the range
  // 154, ten digits instead of eleven, and a first digit other than 1.
  it.each([
    ['13812345678', true],
    ['+8613812345678', true],
    ['8615912345678', true],
    ['15412345678', false],
    ['1381234567', false],
    ['23812345678', false],
  ])('chinaMobileRegExp on %s is %s', (phone, matches) => {
    expect(chinaMobileRegExp.test(phone)).toBe(matches);
  });
});
