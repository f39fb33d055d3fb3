/*
 * Pins how the advert records read server JSON, write it back and compare with each other. Where
 * the spelling of a number or the length of an id matters, the input is JSON text run through
 * parseJson; elsewhere a plain object goes straight to fromJson. Missing keys come out as empty
 * values, while a value of the wrong kind throws RecordReadError instead of being converted.
 */
import { describe, expect, it } from 'vitest';
import { OtcBuyLock } from '../apis/otc/response/OtcBuyLock';
import { BuyLockReason } from '../enum/buy_lock_reason';
import { parseJson } from '../kit/json';
import { RecordReadError } from '../kit/records';
import { Advertise } from './Advertise';
import { AdvertiseType } from './AdvertiseType';
import { BuyLock } from './BuyLock';
import { CumulativeTimeData } from './CumulativeTimeData';
import { SelfAdvertise } from './SelfAdvertise';
import { SelfAdvertiseDetail } from './SelfAdvertiseDetail';

describe('the quick-sell application of an own advert', () => {
  // Only the exact text "0" counts as no application, just like a missing or null id: "00" is
  // kept, so the check compares text and not numeric value.
  it.each([
    ['{"remitId": "0"}', ''],
    ['{}', ''],
    ['{"remitId": null}', ''],
    ['{"remitId": "1876543210987654321"}', '1876543210987654321'],
    ['{"remitId": "00"}', '00'],
  ])('reads %s as %j', (text, remitId) => {
    expect(SelfAdvertise.fromJson(parseJson(text)).remitId).toBe(remitId);
  });

  it('refuses a number', () => {
    expect(() => SelfAdvertise.fromJson(parseJson('{"remitId": 0}'))).toThrow(RecordReadError);
  });
});

describe('time limits', () => {
  it('reads a whole time limit as a double in the list row and as an integer in the detail', () => {
    expect(SelfAdvertise.fromJson(parseJson('{"timeLimit": 30}')).timeLimit).toBe(30);
    expect(SelfAdvertise.fromJson(parseJson('{"timeLimit": 30.5}')).timeLimit).toBe(30.5);
    expect(SelfAdvertiseDetail.fromJson(parseJson('{"timeLimit": 30}')).timeLimit).toBe(30);
  });

  // 30.0 is refused although it equals 30, because the integer field judges the number as written.
  // The input must therefore stay JSON text: a JavaScript literal 30.0 is already 30.
  it.each(['30.5', '30.0'])('refuses a detail time limit of %s', (lexeme) => {
    expect(() => SelfAdvertiseDetail.fromJson(parseJson(`{"timeLimit": ${lexeme}}`))).toThrow(
      RecordReadError,
    );
  });
});

it('reads a detail without payment accounts or status as an empty list and the empty pair', () => {
  const detail = SelfAdvertiseDetail.fromJson({ kid: '9' });
  expect(detail.paymentInfos).toEqual([]);
  expect(detail.status.equals(new AdvertiseType())).toBe(true);
  expect(detail.toJson().status).toEqual({ code: 0, name: '' });
});

describe('the buy and sell lock', () => {
  // Code 6 and a missing code both fall back to DEFAULT, so an unlisted number does not make the
  // whole lock unreadable.
  it.each([
    [9, BuyLockReason.Maintenance],
    [1, BuyLockReason.UNPAID],
    [6, BuyLockReason.DEFAULT],
    [undefined, BuyLockReason.DEFAULT],
  ])('reads code %j as %s', (code, reason) => {
    expect(OtcBuyLock.fromJson({ lock: true, code }).code).toBe(reason);
  });

  // Reading and writing differ: code 1 is read as UNPAID, but toJson gives the text 'UNPAID'. The
  // expireTime left out here is written as ''.
  it('writes the reason by its name', () => {
    const lock = new OtcBuyLock({ lock: true, lockReason: '有待付款', code: BuyLockReason.UNPAID });
    expect(lock.toJson()).toEqual({ expireTime: '', lock: true, lockReason: '有待付款', code: 'UNPAID' });
  });

  // The fallback to DEFAULT covers unlisted numbers only; the text '1' throws.
  it('refuses a reason code sent as text', () => {
    expect(() => OtcBuyLock.fromJson({ code: '1' })).toThrow(RecordReadError);
  });

  it('writes the controller lock with its three keys only', () => {
    expect(BuyLock.empty().toJson()).toEqual({ expireTime: '', lock: false, lockReason: '' });
  });
});

it('reads an empty online-time record as the empty value the controller starts with', () => {
  const data = CumulativeTimeData.fromJson({});
  expect(data.equals(CumulativeTimeData.empty())).toBe(true);
  expect([data.noTakeCount, data.noTakeToday, data.awardOpen, data.timeObjStr]).toEqual([0, 0, false, '']);
});

describe('hall adverts', () => {
  // The taker's side mirrors the advert's: type 1 gives 2 and type 2 gives 1. Without a type the
  // taker gets side 1, as for type 2.
  it.each([
    [
      { code: 1, name: '购买' },
      { code: 2, name: '出售' },
    ],
    [
      { code: 2, name: '出售' },
      { code: 1, name: '购买' },
    ],
    [undefined, { code: 1, name: '购买' }],
  ])('a taker of an advert of type %j plays %j', (advertiseType, side) => {
    expect(Advertise.fromJson({ advertiseType }).orderType.toJson()).toEqual(side);
  });

  // Equal adverts must also share a hash code, so both have to skip the advert type. In the last
  // check the price alone, 5 against 6, makes the difference.
  it('compares every field but the advert type', () => {
    const buy = Advertise.fromJson({ price: 5, advertiseType: { code: 1, name: '' } });
    const sell = Advertise.fromJson({ price: 5, advertiseType: { code: 2, name: '' } });
    expect(buy.equals(sell)).toBe(true);
    expect(buy.hashCode()).toBe(sell.hashCode());
    expect(buy.equals(Advertise.fromJson({ price: 6 }))).toBe(false);
  });

  it('reads the price as an exact decimal, refuses a fractional trade count and writes 26 keys', () => {
    // The id is 2^53 + 1, which a JavaScript number would round to 9007199254740992, so it has to
    // stay text. The 26 keys come from an input with two, so absent fields are written too.
    const advert = Advertise.fromJson(parseJson('{"price": 5.10, "advertiseId": "9007199254740993"}'));
    expect(advert.price.toString()).toBe('5.1');
    expect(advert.toJson().advertiseId).toBe('9007199254740993');
    expect(Object.keys(advert.toJson())).toHaveLength(26);
    expect(() => Advertise.fromJson(parseJson('{"transactions": 3.0}'))).toThrow(RecordReadError);
  });
});
