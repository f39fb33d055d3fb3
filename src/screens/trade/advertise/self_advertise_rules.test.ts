/*
 * Pins down the display rules of an own advert with tables of input and expected output. The
 * functions are pure, so no fakes are needed: each row goes straight into the rule and the result
 * is compared. Amounts are built from strings as decimals, which keeps the products and the
 * rounding exact.
 */
import { describe, expect, it } from 'vitest';
import { RemitStatus } from '../../../enum/remit_status';
import { decimal } from '../../../kit/decimal';
import { SelfAdvertise } from '../../../models/SelfAdvertise';
import { SelfAdvertiseDetail } from '../../../models/SelfAdvertiseDetail';
import {
  detailBlockOf,
  quickSellButtonOf,
  remitMaxAmountOf,
  splitsSale,
  statusButtonOf,
} from './self_advertise_rules';

const { APPLY, APPLYING, OPEN, CLOSE } = RemitStatus;

describe('the quick-sell button of an own advert', () => {
  // The advert must have status 1 for any button at all. The remitId changes the text only in the
  // OPEN state with channels: r9 offers the withdrawal, while an empty id and "0" offer the quick
  // sale. In the APPLY state r9 makes no difference.
  it.each([
    [1, APPLY, false, '', '快捷卖豆/apply'],
    [1, APPLY, true, 'r9', '快捷卖豆/apply'],
    [1, OPEN, true, 'r9', '取消快捷卖豆/jump'],
    [1, OPEN, true, '', '快捷卖豆/jump'],
    [1, OPEN, true, '0', '快捷卖豆/jump'],
    [1, OPEN, false, 'r9', null],
    [1, APPLYING, false, '', '快捷卖豆权限审核中/none'],
    [1, CLOSE, true, 'r9', null],
    [0, APPLY, true, '', null],
    [2, OPEN, true, 'r9', null],
  ])('status %i, quick sell %s, channels %s, remitId %j → %s', (status, remit, channels, remitId, shown) => {
    const button = quickSellButtonOf({ status, remitId }, remit, channels);
    // Text and action are joined so that one string covers both; a missing button stays null and
    // is compared as such.
    expect(button && `${button.text}/${button.action}`).toBe(shown);
  });

  // Values other than 1 and 0 read as closed, including the unexpected -1.
  it.each([
    [1, '已上架', 'success'],
    [0, '已下架', 'danger'],
    [2, '已关闭', 'danger'],
    [-1, '已关闭', 'danger'],
  ])('status %i reads %s', (status, text, tone) => {
    expect(statusButtonOf(status)).toEqual({ text, tone });
  });
});

describe('the split range and the quick-sell maximum', () => {
  const advert = (min: string, max: string, price: string, remain: string) =>
    new SelfAdvertise({
      minLimit: decimal(min),
      maxLimit: decimal(max),
      price: decimal(price),
      remainAmount: decimal(remain),
    });

  // A single sale needs equal limits and a maximum equal to price × remaining. Limits of 300 fail
  // because 1 × 500 is 500. In the last case 0.1 × 500.5 is exactly 50.05, so it does not split
  // even though the price is a fraction.
  it.each([
    ['equal limits at price × remaining', advert('500', '500', '1', '500'), false],
    ['equal limits below it', advert('300', '300', '1', '500'), true],
    ['a range', advert('100', '500', '1', '500'), true],
    ['a price that is no whole number', advert('50.05', '50.05', '0.1', '500.5'), false],
  ])('%s: splits %s', (_name, row, splits) => {
    expect(splitsSale(row)).toBe(splits);
  });

  // A half goes up: 99.5 gives 100 and 99.4 gives 99. The 13-digit case checks that a large amount
  // keeps all its digits.
  it.each([
    ['99.6', '100'],
    ['99.5', '100'],
    ['99.4', '99'],
    ['1234567890123.5', '1234567890124'],
  ])('%s remaining opens the quick sale with at most %s', (remain, max) => {
    expect(remitMaxAmountOf(decimal(remain))).toBe(max);
  });
});

describe('the own advert detail block', () => {
  // The head reads as a single sale only when both limits equal the number, so 200 and 200 of 500
  // still count as a range. Without a status the name is empty and the text is just "已", with the
  // shelf flag off.
  it.each([
    [500, 500, 500, { code: 1, name: '上架' }, '单笔出售', false, '已上架', true],
    [200, 200, 500, { code: 1, name: '上架' }, '出售数量', true, '已上架', true],
    [100, 500, 500, { code: 0, name: '下架' }, '出售数量', true, '已下架', false],
    [500, 500, 500, undefined, '单笔出售', false, '已', false],
  ])('limits %d-%d of %d, status %j', (min, max, number, status, label, range, statusText, onShelf) => {
    // Built through fromJson, so the cases also cover how plain numbers and an absent status are
    // read.
    const detail = SelfAdvertiseDetail.fromJson({ minLimit: min, maxLimit: max, number, status });
    expect(detailBlockOf(detail)).toEqual({ label, range, statusText, onShelf });
  });
});
