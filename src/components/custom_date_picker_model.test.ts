/*
 * Checks the date picker's column model, the local date parser and formatter, and the start/end
 * filter state without rendering anything. A fake clock fixes today before a model is built, and a
 * queue of prepared dates stands in for the picker sheet. Both the clock and the banner spy are
 * global, so hooks put them back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfirmType } from '../enums';
import { FakeClock, setClock, systemClock } from '../kit/clock';
import { overlayState } from '../utils/overlay_state';
import {
  CustomDatePickerModel,
  DateFilterState,
  formatLocalDate,
  parseLocalDate,
} from './custom_date_picker_model';

/**
 * Takes the month as 1 to 12, so at(2024, 6, 15) is 15 June.
 */
const at = (year: number, month: number, day: number, hour = 0) => new Date(year, month - 1, day, hour);

function modelOn(today: Date, maxTime?: Date): CustomDatePickerModel {
  // The clock must be set first, because the model's constructor reads it to choose its starting
  // date.
  setClock(new FakeClock(today.getTime()));
  return new CustomDatePickerModel(maxTime ? { maxTime } : {});
}

afterEach(() => setClock(systemClock));

describe('CustomDatePickerModel', () => {
  it('built on 15 June 2024 with maxTime now offers 1970–2024, January–June and the 1st–15th', () => {
    const now = at(2024, 6, 15, 14);
    const model = modelOn(now, now);
    expect([model.yearList[0], model.yearList.at(-1)]).toEqual(['1970', '2024']);
    expect(model.monthList).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(model.dayList.at(-1)).toBe('15');
    // Indexes count from the first entry of each column: 2024 - 1970 = 54, June is 6 - 1 = 5, and
    // the 15th is 15 - 1 = 14.
    expect(model.indexes).toEqual([54, 5, 14]);
    expect(formatLocalDate(model.date)).toBe('2024-06-15');
    expect(model.date.getHours()).toBe(0);
    expect(model.leftStringAtIndex(55)).toBeUndefined();

    // Index 53 is 1970 + 53 = 2023. That is no longer maxTime's year, so the month column grows
    // from six entries to twelve while 15 June stays chosen.
    model.setLeftIndex(53);
    expect(model.monthList).toHaveLength(12);
    expect(formatLocalDate(model.date)).toBe('2023-06-15');
  });

  type Move = (model: CustomDatePickerModel) => void;
  // Each row gives today, one move, the expected date and the last entry of the day column. In the
  // last row picking a day leaves the month alone, so March still ends at 31.
  it.each<[string, Date, Move, string, string]>([
    ['29 February 2024 moved to 2023', at(2024, 2, 29), (m) => m.setLeftIndex(53), '2023-02-28', '28'],
    ['31 March moved to April', at(2024, 3, 31), (m) => m.setMiddleIndex(3), '2024-04-30', '30'],
    ['the 10th chosen in March', at(2024, 3, 31), (m) => m.setRightIndex(9), '2024-03-10', '31'],
  ])('%s', (_, today, move, shown, lastDay) => {
    const model = modelOn(today);
    move(model);
    expect(formatLocalDate(model.date)).toBe(shown);
    expect(model.dayList.at(-1)).toBe(lastDay);
  });

  it('keeps a later year within maxTime and starts no earlier than 1970', () => {
    const now = at(2024, 6, 15, 9);
    const model = modelOn(at(2024, 8, 20), now);
    // The clock is past maxTime: the model starts on maxTime's day.
    expect(formatLocalDate(model.date)).toBe('2024-06-15');
    model.setLeftIndex(0);
    expect(formatLocalDate(model.date)).toBe('1970-06-15');
    // A clock before 1970 is raised to minTime, 1 January 1970.
    expect(modelOn(at(1960, 1, 1)).date.getFullYear()).toBe(1970);
  });

  it('defaults maxTime to 2049-12-31', () => {
    const model = modelOn(at(2024, 6, 15));
    expect(model.yearList.at(-1)).toBe('2049');
    // Index 79 is 1970 + 79 = 2049, maxTime's own year; as maxTime falls in December, all twelve
    // months remain.
    model.setLeftIndex(79);
    expect(model.monthList).toHaveLength(12);
  });
});

describe('local date texts', () => {
  it.each([
    ['2024-03-01', '2024-03-01'],
    ['2024-3-1', '2024-03-01'],
    ['2024-02-30', undefined],
    ['2024/03/01', undefined],
    ['', undefined],
  ])('%j reads as %s', (text, shown) => {
    // For 2024-02-30 the Date constructor rolls over to 1 March; the parser sees month 3 instead
    // of 2 and returns undefined.
    const date = parseLocalDate(text);
    expect(date === undefined ? undefined : formatLocalDate(date)).toBe(shown);
  });
});

describe('DateFilterState', () => {
  const picks = (...dates: (Date | undefined)[]) => {
    // Each call of the picker takes the next date; an empty queue or an explicit undefined reads
    // as a cancelled pick.
    const queue = [...dates];
    return () => Promise.resolve(queue.shift());
  };
  // Each banner replaces the one before, so the texts are taken as they show.
  let shown: string[] = [];
  const bannerTexts = () => shown;

  beforeEach(() => {
    for (const banner of overlayState.banners) overlayState.closeBanner(banner.id);
    shown = [];
    // The real method is bound before the spy replaces it; looked up later, it would be the mock
    // calling itself.
    const show = overlayState.showBanner.bind(overlayState);
    vi.spyOn(overlayState, 'showBanner').mockImplementation((message, ...rest) => {
      shown.push(message);
      return show(message, ...rest);
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it('opens with both caller dates and confirms them unchanged', () => {
    const state = new DateFilterState('2024-03-01', '2024-03-31', picks());
    expect([state.fields('start'), state.fields('end')]).toEqual([
      ['2024', '03', '01'],
      ['2024', '03', '31'],
    ]);
    expect(state.submit(ConfirmType.confirm)).toEqual({
      type: ConfirmType.confirm,
      startDate: '2024-03-01',
      endDate: '2024-03-31',
    });
  });

  it.each([
    ['one date only', '2024-03-01', undefined],
    ['an impossible date', '2024-02-30', '2024-03-31'],
  ])('%s opens empty and confirming keeps it open with a banner', (_, start, end) => {
    const state = new DateFilterState(start, end, picks());
    // A single date or an unparsable one drops the whole pair, so even the valid side opens empty.
    expect(state.fields('start')).toEqual(['', '', '']);
    expect(state.submit(ConfirmType.confirm)).toBeUndefined();
    expect(bannerTexts()).toEqual(['请选择有效日期']);
  });

  it('refuses an end before the start and a start after the end, keeping the fields', async () => {
    // The queue runs in call order: start takes the 10th, end refuses the 9th, end accepts the
    // 10th because equal dates are allowed, and start refuses the 11th as later than the end.
    const state = new DateFilterState(
      undefined,
      undefined,
      picks(at(2024, 3, 10), at(2024, 3, 9), at(2024, 3, 10), at(2024, 3, 11)),
    );
    await state.showDatePicker('start');
    await state.showDatePicker('end');
    expect(state.fields('end')).toEqual(['', '', '']);
    await state.showDatePicker('end');
    await state.showDatePicker('start');
    expect(state.fields('start')).toEqual(['2024', '03', '10']);
    expect(bannerTexts()).toEqual(['结束日期不能早于开始日期', '开始日期不能晚于结束日期']);
    expect(state.submit(ConfirmType.confirm)).toMatchObject({
      startDate: '2024-03-10',
      endDate: '2024-03-10',
    });
  });

  it('keeps its dates when the picker is cancelled, and answers reset and cancel as such', async () => {
    const state = new DateFilterState('2024-03-01', '2024-03-31', picks(undefined));
    await state.showDatePicker('start');
    expect(state.fields('start')).toEqual(['2024', '03', '01']);
    expect(state.submit(ConfirmType.reset)).toEqual({ type: ConfirmType.reset });
    expect(state.submit(ConfirmType.cancel)).toEqual({ type: ConfirmType.cancel });
  });
});
