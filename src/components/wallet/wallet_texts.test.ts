/*
 * Checks the wallet's text helpers as plain functions, without rendering, through tables of inputs
 * and expected results. Each amount runs through both rounding modes and each status through both
 * version flags, so a row shows where the two agree and where they part.
 */
import { describe, expect, it } from 'vitest';
import { decimal } from '../../kit/decimal';
import { IdentityVerifyStatus } from '../../enum/identity_verify_status';
import { MemberGroup } from '../../enum/member_group';
import { Asset } from '../../models/Asset';
import { amountParts, middleFigure, shortAddress, welcomeText } from './wallet_texts';

describe('wallet texts', () => {
  // 9.999 is the telling row: cut, it gives 9 and 99, but rounding carries into the whole part and
  // gives 10 and 00, so both parts must come from one rounded text. 12.345 sits exactly on the
  // half: 12.34 against 12.35.
  it.each([
    [100, '100', '00', '100', '00'],
    [0.5, '0', '50', '0', '50'],
    [9.999, '9', '99', '10', '00'],
    [12.345, '12', '34', '12', '35'],
  ])(
    'writes %s as %s.%s held (cut) and %s.%s asked (rounded)',
    (amount, wholeCut, fracCut, wholeUp, fracUp) => {
      expect(amountParts(amount, 'cut')).toEqual({ whole: wholeCut, fraction: fracCut });
      expect(amountParts(amount, 'halfUp')).toEqual({ whole: wholeUp, fraction: fracUp });
    },
  );

  // Covers the boundary: 10 characters stay whole, while 11 are already shortened, although that
  // hides only the "4".
  it.each([
    ['qv12345678', 'qv12345678'],
    ['qv123456789', 'qv123.......56789'],
    ['', ''],
  ])('shows the address %j as %j', (address, shown) => {
    expect(shortAddress(address)).toBe(shown);
  });

  const S = IdentityVerifyStatus;
  // VIDEO_VERIFIED is the one status whose badge changes with the version flag.
  it.each([
    [S.NOT_VERIFIED, '欢迎您! 请先实名!', '欢迎您! 请先实名!'],
    [S.VERIFIED, '欢迎您! 请先人脸验证!', '欢迎您! 请先人脸验证!'],
    [S.AUDITING, '', ''],
    [S.AUDIT_FAIL, '欢迎您! 请先实名!', '欢迎您! 请先实名!'],
    [S.VIDEO_VERIFIED, '', '请升级新版本'],
    [S.VIDEO_AUDITING, '', ''],
  ])('badges status %s as %j, with a new version %j', (status, without, withNew) => {
    expect(welcomeText(status, false)).toBe(without);
    expect(welcomeText(status, true)).toBe(withNew);
  });

  // The two amounts differ, so picking the wrong field fails on the number as well.
  const asset = new Asset({ unavailableSale: decimal('3'), reward: decimal('7') });
  it.each([
    [MemberGroup.DEFAULT, '不可售', 3],
    [MemberGroup.BUYER, '今日收益', 7],
    [MemberGroup.SELLER, '今日收益', 7],
    [MemberGroup.MERCHANTS, '今日收益', 7],
  ])('shows group %s the middle figure %s', (group, label, amount) => {
    expect(middleFigure(group, asset)).toEqual({ label, amount: decimal(amount) });
  });
});
