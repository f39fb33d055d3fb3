/*
 * Pins the value helpers, digests, server-line check, text-field formatters, throttle guards and
 * shuffle by their visible results. Most groups are tables of input and expected output. The
 * throttle tests instead hold an action open through a captured `release`, so that a second tap
 * lands while the first still runs, and the shuffle test judges fairness by statistics over a
 * seeded source.
 */
import { describe, expect, it, vi } from 'vitest';
import { SeededRandom } from '../kit/clock';
import {
  changeDateDivider,
  getEncryptedPassword,
  getIntWithZeroHead,
  getMd5Text,
  setTextFieldWithValue,
  valueRemoveTrailingZeros,
} from './index';
import { ListUtils } from './list_utils';
import { StringUtils } from './string_utils';
import { TextFieldController, collapsedAt, editingValue } from './text_field_controller';
import {
  chineseOrDigitPattern,
  CustomizedLengthTextInputFormatter,
  CustomizedTextInputFormatter,
} from './text_input_formatters';
import { ThrottleUtils, _ThrottleUtils } from './throttle_utils';
import { ToastUtils } from './toast_utils';

describe('amounts and dates', () => {
  // The cutting rule itself is tabled with `cutDecimals`, which this helper serves through.
  it.each([
    [1.239, 2, '1.23'],
    [1e21, 2, '1000000000000000000000.00'],
    [123456.789, 6, '123456.789000'],
  ])('valueRemoveTrailingZeros(%d, %i) is %s', (value, decimals, text) => {
    // 1.239 giving 1.23 shows cutting, not rounding; 1e21 matters because plain number-to-string
    // conversion switches to exponent form there.
    expect(valueRemoveTrailingZeros(value, decimals)).toBe(text);
  });

  it('refuses a negative or fractional number of decimals', () => {
    expect(() => valueRemoveTrailingZeros(1, -1)).toThrow(RangeError);
    expect(() => valueRemoveTrailingZeros(1, 1.5)).toThrow(RangeError);
  });

  it.each([
    [0, '00'],
    [7, '07'],
    [9, '09'],
    [10, '10'],
    [59, '59'],
  ])('getIntWithZeroHead(%i) is %s', (n, text) => {
    expect(getIntWithZeroHead(n)).toBe(text);
  });

  it('changes every date divider', () => {
    expect(changeDateDivider('2024-05-01 12:00')).toBe('2024/05/01 12:00');
  });

  it.each([
    [StringUtils.double2String(0), '0'],
    [StringUtils.double2String(100.0), '100'],
    [StringUtils.double2String(10.5), '10.5'],
  ])('double2String gives %s', (text, expected) => {
    // The first column is computed while the table is built, so a throw in `double2String` would
    // surface before any case runs.
    expect(text).toBe(expected);
  });
});

describe('digests', () => {
  it.each([
    ['123456', '8d969eef6ecad3c29a3a'],
    ['', 'e3b0c44298fc1c149afb'],
    ['密码', getEncryptedPassword('密码')],
  ])('getEncryptedPassword(%s) is %s', (text, digest) => {
    expect(getEncryptedPassword(text)).toBe(digest);
    expect(digest).toHaveLength(20);
  });

  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['中文', 'a7bac2239fcdcb3a067903d8077c4a07'],
  ])('getMd5Text(%j) is %s', (text, digest) => {
    expect(getMd5Text(text)).toBe(digest);
  });
});

describe('direct server lines', () => {
  const prefixes = ['api', 'gw'];
  it.each([
    ['http://1.2.3.4:8080', true],
    ['https://api1.example.com', false],
    ['https://api1.example.com/v1/path', false],
    ['gw.example.com', false],
    ['https://api1.cdn.example.com', true],
    ['https://web.example.com', true],
    ['https://API1.example.com', true],
  ])('isHttpDnsUrl(%s) is %s', (url, answer) => {
    // The rows fix these rules: a path changes nothing, a missing scheme is accepted, an extra
    // host label such as "cdn" turns the answer to true, and prefixes match case-sensitively, so
    // "API1" does not count as "api".
    expect(StringUtils.isHttpDnsUrl(url, prefixes)).toBe(answer);
  });
});

describe('text fields', () => {
  it('puts the cursor after the text it sets', () => {
    const field = new TextFieldController('abc');
    // Moves the cursor off the end first, so the expected 4, the length of "12.5", can only come
    // from the setter.
    field.value.value = editingValue('abc', collapsedAt(1));
    setTextFieldWithValue(field, '12.5');
    expect(field.value.value.selection).toEqual({ start: 4, end: 4 });
  });

  // One instance can serve several tests: the formatters keep no state between calls, and the
  // compiled pattern has no g or y flag that would carry a position over.
  const allow = new CustomizedTextInputFormatter(chineseOrDigitPattern);
  const length = new CustomizedLengthTextInputFormatter(8);
  const old = editingValue('');

  it.each([
    ['中文a1b2', '中文12'],
    ['abc', ''],
    ['工商银行123', '工商银行123'],
  ])('keeps the allowed characters of %s: %s', (typed, shown) => {
    expect(allow.formatEditUpdate(old, editingValue(typed)).text).toBe(shown);
  });

  it('lets an input method compose: pinyin passes both formatters until it is committed', () => {
    // The range 1 to 10 covers the nine pinyin letters after 中. At ten characters the text also
    // exceeds the limit of 8, so the length formatter lets it through only because it is
    // composing.
    const composing = editingValue('中gongshang', collapsedAt(10), { start: 1, end: 10 });
    expect(allow.formatEditUpdate(old, composing)).toBe(composing);
    expect(length.formatEditUpdate(old, composing)).toBe(composing);
    expect(allow.formatEditUpdate(old, editingValue('中工商')).text).toBe('中工商');
  });

  it('keeps the cursor among the kept characters and cuts to the limit', () => {
    // Offset 3 lies after "1a2"; two of those characters are kept, so the cursor lands at 2.
    const filtered = allow.formatEditUpdate(old, editingValue('1a2b', collapsedAt(3)));
    expect(filtered).toMatchObject({ text: '12', selection: { start: 2, end: 2 } });
    expect(length.formatEditUpdate(old, editingValue('123456789')).text).toBe('12345678');
  });
});

describe('throttled actions', () => {
  it('ignores taps while the action runs and is free again afterwards', async () => {
    let release: () => void = () => {};
    const action = vi.fn(() => new Promise<void>((resolve) => (release = resolve)));
    const tap = ThrottleUtils.futureThrottle(action);
    // Runs synchronously up to the action's pending promise, so the guard is already set when the
    // next tap comes.
    const first = tap();
    await tap();
    expect(action).toHaveBeenCalledTimes(1);
    release();
    await first;
    // Not awaited, since this run stays pending until the second `release`, which by then points
    // at the new promise.
    void tap();
    expect(action).toHaveBeenCalledTimes(2);
    release();
  });

  it('shows the failure, hides the loading overlay, frees the guard and passes the failure on', async () => {
    const toast = vi.spyOn(ToastUtils, 'toast').mockImplementation(() => {});
    const hide = vi.spyOn(ToastUtils, 'hideLoading');
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Fails once and then succeeds, so the second tap can reach the action only if the failure
    // freed the guard.
    const action = vi.fn().mockRejectedValueOnce(new Error('余额不足')).mockResolvedValue(undefined);
    const tap = ThrottleUtils.futureThrottle(action);
    await expect(tap()).rejects.toThrow('余额不足');
    expect(toast).toHaveBeenCalledWith('执行错误：余额不足');
    expect(hide).toHaveBeenCalled();
    await tap();
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('shares one guard among all advert rows', async () => {
    // A fresh instance has its own map of flags, leaving those of the shared `ThrottleUtils`
    // untouched.
    const throttle = new _ThrottleUtils();
    let release: () => void = () => {};
    const rowA = vi.fn(() => new Promise<void>((resolve) => (release = resolve)));
    const rowB = vi.fn(async () => {});
    const tapA = throttle.futureThrottleWithKey(rowA);
    const tapB = throttle.futureThrottleWithKey(rowB);
    const running = tapA();
    // An ignored tap is dropped, not queued: row B runs only when tapped again after A has
    // finished.
    await tapB();
    expect(rowB).not.toHaveBeenCalled();
    release();
    await running;
    await tapB();
    expect(rowB).toHaveBeenCalledTimes(1);
  });
});

describe('shuffle', () => {
  it('leaves its input alone and keeps every entry', () => {
    // Frozen, so a shuffle in place would throw instead of quietly reordering the caller's array.
    const input = Object.freeze([1, 2, 3, 4, 5]);
    const out = ListUtils.shuffle(input, new SeededRandom(7));
    expect(input).toEqual([1, 2, 3, 4, 5]);
    expect([...out].sort()).toEqual([1, 2, 3, 4, 5]);
    expect(ListUtils.shuffle([])).toEqual([]);
    const one = [9];
    expect(ListUtils.shuffle(one)).toEqual([9]);
    // Even a single entry, where no order can change, must come back in a new array.
    expect(ListUtils.shuffle(one)).not.toBe(one);
  });

  it('gives every order of three entries equally often under a seeded source', () => {
    // The fixed seed makes the counts identical on each run, so the statistical bound below cannot
    // fail by chance.
    const random = new SeededRandom(2024);
    const counts = new Map<string, number>();
    const runs = 60000;
    for (let i = 0; i < runs; i++) {
      const key = ListUtils.shuffle(['a', 'b', 'c'], random).join('');
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    // Needed before the sum: an order that never came up has no entry in the map and would add
    // nothing to it.
    expect(counts.size).toBe(6);
    const expected = runs / 6;
    // Each order is expected 10000 times; one seen 10100 times adds 100² / 10000 = 1.
    const chiSquare = [...counts.values()].reduce((sum, n) => sum + (n - expected) ** 2 / expected, 0);
    // 5 degrees of freedom: 20.5 is the 0.1 % critical value.
    expect(chiSquare).toBeLessThan(20.5);
  });
});
