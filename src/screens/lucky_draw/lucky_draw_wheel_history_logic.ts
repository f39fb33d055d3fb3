/** The lucky-draw records: draws obtained (type 1), draws used (2) and points movements (3). */
import type { LotteryRecord } from '../../apis/wallet/response/LotteryRecord';
import type { PointRecord } from '../../apis/wallet/response/PointRecord';
import { LotteryRecordParams } from '../../models/api_params/LotteryRecordParams';
import { rx } from '../../kit/observable';
import { pointText } from './lucky_draw_wheel_logic';
import type { LotteryClient } from './lucky_draw_wheel_logic';

/**
 * Serves both as the size asked for and as the measure of a full page in fetchData, so the two
 * cannot drift apart.
 */
export const pageSize = 10;

export type RecordType = 1 | 2 | 3;

/**
 * Builds a fresh object for every change, so a running fetchData keeps the params it started with.
 */
function query(pageNum: number, type: RecordType): LotteryRecordParams {
  return new LotteryRecordParams({ pageNum, pageSize, type });
}

export interface RecordRow {
  name: string;
  time: string;
  amount: string;
}

/**
 * For type 1 the amount column holds the source of the draw as text, and only type 2 shows a
 * number there.
 */
export function lotteryRow(type: 1 | 2, record: LotteryRecord): RecordRow {
  return type === 1
    ? { name: record.activityName, time: record.createTime, amount: record.lotterySourceType }
    : { name: record.prizeName, time: record.useTime, amount: pointText(record.amount) };
}

/**
 * The sign comes from typeCode and not from the number: 20 points with 'OUT' read "- 20.0". Any
 * code other than 'IN' counts as an expense.
 */
export function pointRow(record: PointRecord): RecordRow {
  const income = record.typeCode === 'IN';
  return {
    name: income ? '收入' : '支出',
    time: record.createDate,
    amount: `${income ? '+' : '-'} ${pointText(record.points)}`,
  };
}

export class LuckyDrawWheelHistoryState {
  readonly recordParams = rx(query(1, 1));
  readonly rows = rx<readonly RecordRow[]>([]);
  readonly loading = rx(false);
  /** Whether the last page came back full, so another may follow. */
  readonly hasMore = rx(false);
  readonly failed = rx(false);
}

export class LuckyDrawWheelHistoryLogic {
  readonly state = new LuckyDrawWheelHistoryState();
  /**
   * Number of the latest request; a reply holding a smaller one is out of date.
   */
  private ticket = 0;

  constructor(private readonly deps: { client: LotteryClient; signal: AbortSignal }) {}

  get type(): RecordType {
    return this.state.recordParams.value.type as RecordType;
  }

  onInit(): void {
    void this.handlePageLoad();
  }

  selectTab(type: RecordType): Promise<void> {
    this.state.recordParams.value = query(1, type);
    return this.handlePageLoad();
  }

  /**
   * Starts the current tab again at page 1. The rows are emptied before the request, so rows of
   * another tab never stand under the new one, and the loading flag holds loadMore back meanwhile.
   */
  handlePageLoad(): Promise<void> {
    this.state.recordParams.value = query(1, this.type);
    this.state.rows.value = [];
    return this.fetchData();
  }

  /** The next page, while the last one came back full. */
  loadMore(): Promise<void> {
    if (this.state.loading.value || !this.state.hasMore.value) return Promise.resolve();
    const params = this.state.recordParams.value;
    // The page number moves on before the request because fetchData reads it from the state; a
    // failed reply moves it back.
    this.state.recordParams.value = query(params.pageNum + 1, this.type);
    return this.fetchData();
  }

  /** A reply for a tab or page no longer asked for is dropped. */
  async fetchData(): Promise<void> {
    // If tab 1 asks with ticket 4 and tab 3 then with 5, the reply to 4 finds 5 here and is
    // dropped, whichever arrives first.
    const ticket = ++this.ticket;
    const params = this.state.recordParams.value;
    const type = params.type as RecordType;
    this.state.loading.value = true;
    this.state.failed.value = false;
    try {
      const rows: RecordRow[] | undefined =
        type === 3
          ? await this.deps.client
              .getPointsRecordPage(params.pageNum, pageSize)
              .then((result) => (result.code === 200 ? result.data?.map(pointRow) : undefined))
          : await this.deps.client
              .getRecordPage(params)
              .then((result) =>
                result.code === 200 ? result.data?.map((r) => lotteryRow(type, r)) : undefined,
              );
      if (this.deps.signal.aborted || ticket !== this.ticket) return;
      // Undefined stands for a code other than 200 or a reply without data. An empty array is
      // truthy and passes as a successful page with no rows.
      if (!rows) {
        this.state.failed.value = true;
        // The failed page is asked again by the next scroll.
        if (params.pageNum > 1) this.state.recordParams.value = query(params.pageNum - 1, type);
        return;
      }
      // Page 1 replaces the list and later pages are added to its end.
      this.state.rows.value = params.pageNum === 1 ? rows : [...this.state.rows.value, ...rows];
      // A last page of exactly 10 rows still counts as full; the next request then returns 0 rows
      // and ends the list.
      this.state.hasMore.value = rows.length >= pageSize;
    } finally {
      // Runs after the early returns as well. Only the latest request may clear the flag, or an
      // overtaken one would end the loading state while its successor is still running.
      if (ticket === this.ticket) this.state.loading.value = false;
    }
  }
}
