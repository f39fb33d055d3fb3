/*
 * Checks the identity rules by plain values, with no screen, camera or server involved. Digits
 * come from a scripted source, hand-overs are built by a local helper, and the table rows put
 * inputs next to the exact result expected. The cases share no changing state, so they can run in
 * any order. Two of the tables belong together: an introducer of blanks is left out of the
 * submission, and the same blanks make the older video step ask for one.
 */
import { describe, expect, it } from 'vitest';
import { IdentityVerifyStatus } from '../../enum/identity_verify_status';
import { IdentityVideoScreenArgument } from '../../models/route_params/IdentityVideoScreenArgument';
import {
  codeOf,
  drawDigits,
  idCardFilter,
  identityParamOf,
  identityStatusView,
  needsIntroducer,
  previewScale,
  tapPoint,
} from './identity_rules';

const S = IdentityVerifyStatus;
/**
 * A scripted random source: it gives the listed values in order, then 0 once they run out.
 */
const sequence = (...values: number[]) => ({ next: () => values.shift() ?? 0 });
const handOver = (promotionCode: string) =>
  new IdentityVideoScreenArgument({
    idCard: '11010519491231002X',
    realName: '张三',
    identityCardImgFront: 'f.jpg',
    identityCardImgReverse: 'r.jpg',
    promotionCode,
  });

describe('digits', () => {
  it('are drawn from 0 to 9 and written in order with a leading 0', () => {
    // 0.45 × 10 = 4.5 floors to 4 and 0.75 × 10 = 7.5 floors to 7. The code is text, so the first
    // 0 survives as 047.
    const digits = drawDigits(sequence(0, 0.45, 0.75));
    expect(digits).toEqual([0, 4, 7]);
    expect(codeOf(digits)).toBe('047');
    // The top of the range: 9.999999 floors to 9, so a draw cannot give a two-digit 10.
    expect(drawDigits(sequence(0.9999999, 0.1, 0.2))[0]).toBe(9);
  });
});

describe('the video submission', () => {
  it.each([
    ['without a hand-over', undefined, { identityCardImgInHand: 'v.webm', code: '047' }],
    [
      'with a hand-over and its introducer',
      handOver('P1'),
      {
        identityCardImgInHand: 'v.webm',
        code: '047',
        idCard: '11010519491231002X',
        realName: '张三',
        identityCardImgFront: 'f.jpg',
        identityCardImgReverse: 'r.jpg',
        promotionCode: 'P1',
      },
    ],
    [
      'with an introducer of blanks only, left out',
      handOver('  '),
      {
        identityCardImgInHand: 'v.webm',
        code: '047',
        idCard: '11010519491231002X',
        realName: '张三',
        identityCardImgFront: 'f.jpg',
        identityCardImgReverse: 'r.jpg',
      },
    ],
  ])('maps %s, with no face record', (_name, argument, expected) => {
    const map = identityParamOf(argument, 'v.webm', [0, 4, 7]).toMap();
    expect(map).toEqual(expected);
    // toEqual treats a key holding undefined as absent; this asks that the key itself is missing.
    expect(map).not.toHaveProperty('aliyunFaceApiDTO');
  });
});

describe('the preview', () => {
  // The expected scales are about 1.78, 1.2 and 1. In the second row s = 0.625 × 4/3 ≈ 0.83, below
  // 1, so it is inverted.
  it.each([
    ['s above 1', 400, 300, 4 / 3, (400 / 300) * (4 / 3)],
    ['s below 1', 375, 600, 4 / 3, 1 / ((375 / 600) * (4 / 3))],
    ['s of 1', 400, 300, 3 / 4, 1],
  ])('covers its area with %s', (_name, w, h, ratio, scale) => {
    expect(previewScale(w, h, ratio)).toBeCloseTo(scale);
    expect(previewScale(w, h, ratio)).toBeGreaterThanOrEqual(1);
  });

  it('takes a tap as fractions of the area', () => {
    expect(tapPoint(75, 300, 375, 600)).toEqual([0.2, 0.5]);
  });
});

describe('the ID-card field', () => {
  // Full-width digits fall outside 0-9 and are dropped like the Chinese letters, which leaves 2ab
  // in the second row.
  it.each([
    ['1101 0519-4912 3100 2X', '11010519491231002X'],
    ['１2３ab', '2ab'],
    ['张三x', 'x'],
  ])('keeps letters and digits of %j', (typed, kept) => {
    expect(idCardFilter(typed)).toBe(kept);
  });
});

describe('the introducer before the older video step', () => {
  it.each([
    ['the member has one', true, undefined, false],
    ['the hand-over carries one', false, handOver('P1'), false],
    ['neither', false, handOver(''), true],
    ['the hand-over carries blanks only', false, handOver('  '), true],
    ['there is no hand-over', false, undefined, true],
  ])('is asked when %s', (_name, has, argument, asked) => {
    expect(needsIntroducer(has, argument)).toBe(asked);
  });
});

describe('the status page', () => {
  const row = (text: string, red: boolean, chevron: boolean) => ({ text, red, chevron });
  // Columns: status, reason given, real-name row, name and number shown, video row, reason shown,
  // note. A null video row means that the row is not drawn.
  it.each([
    [S.NOT_VERIFIED, '', row('未认证', true, true), false, null, null, true],
    [S.VERIFIED, '', row('已认证', false, false), true, row('待认证', true, true), null, false],
    [S.VERIFIED, '照片模糊', row('已认证', false, false), true, row('待认证', true, true), '照片模糊', false],
    [S.AUDITING, '', row('审核中', true, false), false, null, null, true],
    [S.AUDIT_FAIL, '证件不清', row('审核失败', true, true), false, null, '证件不清', true],
    [S.AUDIT_FAIL, '', row('审核失败', true, true), false, null, null, true],
    [S.VIDEO_VERIFIED, '', row('已认证', false, false), true, row('已认证', false, false), null, false],
    [S.VIDEO_AUDITING, '', row('已认证', false, false), true, row('审核中', true, false), null, true],
  ])(
    'shows status %s with reason %j',
    (status, reason, realName, identityBlock, video, shownReason, note) => {
      expect(identityStatusView(status, reason)).toEqual({
        realName,
        identityBlock,
        video,
        reason: shownReason,
        note,
      });
    },
  );
});
