/**
 * The year / month / day columns behind the date picker: every date lies between 1970-01-01 and
 * `maxTime`, and moving one column keeps the others valid (29 February moved to 2023 becomes the
 * 28th, 31 March moved to April the 30th). Dates are local, at 00:00.
 */
import { action, makeObservable, observable } from 'mobx';
import { ConfirmType, PopupType } from '../enums';
import { clock } from '../kit/clock';
import { Log } from '../utils/log_utils';
import { popupBanner } from '../utils/popup_banner';

const localDate = (year: number, month: number, day: number) => new Date(year, month - 1, day);
const daysInMonth = (year: number, month: number) => new Date(year, month, 0).getDate();
const startOfDay = (date: Date) => localDate(date.getFullYear(), date.getMonth() + 1, date.getDate());

const range = (from: number, to: number): string[] =>
  Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => String(from + i));

export interface CustomDatePickerOptions {
  /** Accepted for the picker's interface; the model starts from today. */
  currentTime?: Date;
  /** The latest date offered; 2049-12-31 when absent. */
  maxTime?: Date;
}

export class CustomDatePickerModel {
  readonly minTime = localDate(1970, 1, 1);
  readonly maxTime: Date;
  private current: Date;
  private years: string[] = [];
  private months: string[] = [];
  private days: string[] = [];
  /** The index chosen in the year, month and day columns. */
  readonly indexes: [number, number, number] = [0, 0, 0];

  constructor({ maxTime }: CustomDatePickerOptions = {}) {
    this.maxTime = maxTime ?? localDate(2049, 12, 31);
    this.current = this.bounded(startOfDay(new Date(clock().now())));
    this.years = range(this.minTime.getFullYear(), this.maxTime.getFullYear());
    this.fillMonths();
    this.fillDays();
    this.indexes[0] = this.year - this.minTime.getFullYear();
    this.indexes[1] = this.month - this.minMonth();
    this.indexes[2] = this.day - this.minDay();
  }

  /** The chosen date, at 00:00 local time. */
  get date(): Date {
    return new Date(this.current.getTime());
  }

  leftStringAtIndex(index: number): string | undefined {
    return this.years[index];
  }

  middleStringAtIndex(index: number): string | undefined {
    return this.months[index];
  }

  rightStringAtIndex(index: number): string | undefined {
    return this.days[index];
  }

  get yearList(): readonly string[] {
    return this.years;
  }

  get monthList(): readonly string[] {
    return this.months;
  }

  get dayList(): readonly string[] {
    return this.days;
  }

  setLeftIndex(index: number): void {
    this.indexes[0] = index;
    const year = this.minTime.getFullYear() + index;
    const leapDay = this.month === 2 && this.day === 29;
    const next = leapDay ? localDate(year, 2, daysInMonth(year, 2)) : localDate(year, this.month, this.day);
    this.current = this.bounded(next);
    this.fillMonths();
    this.fillDays();
    this.indexes[1] = this.month - this.minMonth();
    this.indexes[2] = this.day - this.minDay();
  }

  setMiddleIndex(index: number): void {
    this.indexes[1] = index;
    const month = this.minMonth() + index;
    const day = Math.min(this.day, daysInMonth(this.year, month));
    this.current = this.bounded(localDate(this.year, month, day));
    this.fillDays();
    this.indexes[2] = this.day - this.minDay();
  }

  setRightIndex(index: number): void {
    this.indexes[2] = index;
    this.current = localDate(this.year, this.month, this.minDay() + index);
  }

  private get year(): number {
    return this.current.getFullYear();
  }

  private get month(): number {
    return this.current.getMonth() + 1;
  }

  private get day(): number {
    return this.current.getDate();
  }

  private bounded(date: Date): Date {
    if (date > this.maxTime) return startOfDay(this.maxTime);
    if (date < this.minTime) return new Date(this.minTime.getTime());
    return date;
  }

  private minMonth(): number {
    return this.year === this.minTime.getFullYear() ? this.minTime.getMonth() + 1 : 1;
  }

  private maxMonth(): number {
    return this.year === this.maxTime.getFullYear() ? this.maxTime.getMonth() + 1 : 12;
  }

  private minDay(): number {
    const { minTime } = this;
    return this.year === minTime.getFullYear() && this.month === minTime.getMonth() + 1
      ? minTime.getDate()
      : 1;
  }

  private maxDay(): number {
    const { maxTime } = this;
    return this.year === maxTime.getFullYear() && this.month === maxTime.getMonth() + 1
      ? maxTime.getDate()
      : daysInMonth(this.year, this.month);
  }

  private fillMonths(): void {
    this.months = range(this.minMonth(), this.maxMonth());
  }

  private fillDays(): void {
    this.days = range(this.minDay(), this.maxDay());
  }
}

/** "yyyy-MM-dd" of a local date. */
export function formatLocalDate(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The local date at 00:00 of a "yyyy-MM-dd" text, or undefined when it names no real day. */
export function parseLocalDate(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = localDate(year, month, day);
  return date.getMonth() + 1 === month && date.getDate() === day ? date : undefined;
}

export type DateFilterResult =
  | { type: typeof ConfirmType.confirm; startDate: string; endDate: string }
  | { type: typeof ConfirmType.reset }
  | { type: typeof ConfirmType.cancel };

/** Opens the date picker with a latest date; resolves with the chosen date or nothing. */
export type PickDate = (maxTime: Date) => Promise<Date | undefined>;

/**
 * The custom start and end dates of a history filter: each picked no later than now, the end never
 * before the start; confirming needs both.
 */
export class DateFilterState {
  start: Date | undefined;
  end: Date | undefined;

  constructor(
    startDate: string | undefined,
    endDate: string | undefined,
    private readonly pick: PickDate,
  ) {
    // The caller's dates count only as a pair.
    const start = startDate ? parseLocalDate(startDate) : undefined;
    const end = endDate ? parseLocalDate(endDate) : undefined;
    if (start && end) [this.start, this.end] = [start, end];
    makeObservable(this, { start: observable.ref, end: observable.ref, choose: action });
  }

  /** Year, month and day texts for the boxes ("2024", "03", "01"), or empty ones. */
  fields(which: 'start' | 'end'): [string, string, string] {
    const date = which === 'start' ? this.start : this.end;
    if (!date) return ['', '', ''];
    const [year = '', month = '', day = ''] = formatLocalDate(date).split('-');
    return [year, month, day];
  }

  async showDatePicker(which: 'start' | 'end'): Promise<void> {
    Log.d(which === 'start' ? 'select start date' : 'select end date');
    const date = await this.pick(new Date(clock().now()));
    if (!date) return;
    Log.d(`picked ${formatLocalDate(date)}`);
    if (which === 'start' && this.end && date > this.end) {
      popupBanner('开始日期不能晚于结束日期', PopupType.error).show();
      return;
    }
    if (which === 'end' && this.start && date < this.start) {
      popupBanner('结束日期不能早于开始日期', PopupType.error).show();
      return;
    }
    this.choose(which, date);
  }

  /** The dialog's result, or undefined when it must stay open. */
  submit(kind: ConfirmType): DateFilterResult | undefined {
    if (kind === ConfirmType.cancel) return { type: ConfirmType.cancel };
    if (kind === ConfirmType.reset) return { type: ConfirmType.reset };
    if (!this.start || !this.end) {
      popupBanner('请选择有效日期', PopupType.error).show();
      return undefined;
    }
    return {
      type: ConfirmType.confirm,
      startDate: formatLocalDate(this.start),
      endDate: formatLocalDate(this.end),
    };
  }

  choose(which: 'start' | 'end', date: Date): void {
    if (which === 'start') this.start = date;
    else this.end = date;
  }
}
