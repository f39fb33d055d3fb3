/**
 * The buy-beans hall without the view: the query and its modes, the page loads with the
 * dropping of adverts already listed, the auto refresh, the idle prompt and the search dialog.
 * One hall route owns one `BuyLogic` and its `SearchLogic`.
 */
import { Result } from '../../apis/base/response/result';
import type { PopupType } from '../../enums';
import { AdvertiseSortType } from '../../enums';
import { clock, randomSource } from '../../kit/clock';
import type { TimerHandle } from '../../kit/clock';
import { rx } from '../../kit/observable';
import type { Advertise } from '../../models/Advertise';
import type { Netway } from '../../models/Netway';
import { AdvertiseList } from '../../models/api_params/AdvertiseList';
import type { BuyCheckDeps } from './buy_checks';
import { runBuyChecks } from './buy_checks';

/**
 * Also the yardstick for the last page: a reply with fewer rows than this ends the list.
 */
export const HALL_PAGE_SIZE = 10;

/** The size choices of the search dialog. */
export const SizeChoice = { none: 0, small: 1, large: 2, custom: 3 } as const;

export interface HallDeps {
  advertise(query: AdvertiseList): Promise<Result<readonly Advertise[]>>;
  /**
   * In seconds. A failed, zero or missing reply starts no new interval, and one already running
   * carries on.
   */
  refreshPeriod(): Promise<Result<number>>;
  headerImage(): Promise<Result<string>>;
  /**
   * In seconds; zero or less switches the idle prompt off.
   */
  idlePeriod(): Promise<Result<number>>;
  netwayList(): Promise<Result<readonly Netway[]>>;
  /** Whether the hall is the screen on top (its own dialogs may be open over it). */
  isOnTop(): boolean;
  /** Whether nothing at all, not even a dialog, lies over the hall. */
  isAlone(): boolean;
  /** Shows the search dialog; resolves when it closed, however. */
  showSearchDialog(search: SearchLogic): Promise<void>;
  toast(message: string, type?: PopupType): void;
  checks: BuyCheckDeps;
}

/** The list the hall reloads. */
export interface HallList {
  reload(): Promise<void>;
}

/**
 * Tests presence, not content: an empty `netwayList` still counts. `search()` sets that array
 * every time, so any search counts as filtered until `clearDialogFilters` runs.
 */
export function hasDialogFilters(query: AdvertiseList): boolean {
  return (
    query.transAmountMin !== undefined ||
    query.transAmountMax !== undefined ||
    query.netwayList !== undefined ||
    query.amountSort !== undefined
  );
}

/**
 * Leaves `sort`, `randomAward` and `netway` alone, so the hall's own mode and payment method
 * outlive the dialog's filters.
 */
export function clearDialogFilters(query: AdvertiseList): void {
  query.transAmountMin = undefined;
  query.transAmountMax = undefined;
  query.netwayList = undefined;
  query.amountSort = undefined;
}

/** A copy of the query as it is at the moment of sending. */
function snapshot(query: AdvertiseList): AdvertiseList {
  // The live query is changed in place by ticks, taps and page loads while a request is waiting,
  // so each request gets its own object. The fields are listed by hand: a new query field is not
  // sent until it is added here.
  return new AdvertiseList({
    sort: query.sort,
    netway: query.netway,
    pageNum: query.pageNum,
    pageSize: query.pageSize,
    randomAward: query.randomAward,
    transAmountMin: query.transAmountMin,
    transAmountMax: query.transAmountMax,
    netwayList: query.netwayList,
    amountSort: query.amountSort,
  });
}

/** The mode after an auto-refresh tick: 大额 → 小额 → 随机送 → 大额; none → 大额. */
export function nextMode(query: AdvertiseList): void {
  // The mode lives in two fields that exclude each other: either `sort` is set, or `randomAward`
  // is 1. Each branch therefore writes both. The final branch catches the random mode as well as a
  // query with neither.
  if (query.sort === AdvertiseSortType.AMOUNT_TOP) {
    query.sort = AdvertiseSortType.AMOUNT_DOWN;
    query.randomAward = undefined;
  } else if (query.sort === AdvertiseSortType.AMOUNT_DOWN) {
    query.sort = undefined;
    query.randomAward = 1;
  } else {
    query.sort = AdvertiseSortType.AMOUNT_TOP;
    query.randomAward = undefined;
  }
}

/** A fresh query in the start mode drawn: 0 "小额", 1 "大额", 2 "随机送". */
export function startQuery(draw: number): AdvertiseList {
  // Splits the draw into thirds: 0.2 gives 0, 0.5 gives floor(1.5) = 1, 0.9 gives 2. The clamp
  // keeps a draw of exactly 1, which would give 3, in the last mode.
  const mode = Math.min(2, Math.max(0, Math.floor(draw * 3)));
  if (mode === 0) return new AdvertiseList({ sort: AdvertiseSortType.AMOUNT_DOWN });
  if (mode === 1) return new AdvertiseList({ sort: AdvertiseSortType.AMOUNT_TOP });
  return new AdvertiseList({ randomAward: 1 });
}

export class BuyState {
  loading = false;
  readonly headerImage = rx('');
  /**
   * Ids of the adverts shown since the last non-empty page 1; `loadPage` checks later pages
   * against them.
   */
  listedIds: string[] = [];
}

export class SearchState {
  readonly query = rx(new AdvertiseList());
  readonly netwayKinds = rx<readonly Netway[]>([]);
  idlePeriod = 0;
  readonly dialogMin = rx<number | undefined>(undefined);
  readonly dialogMax = rx<number | undefined>(undefined);
  readonly sizeChoice = rx<number>(SizeChoice.none);
  readonly selectedMethods = rx<readonly Netway[]>([]);
}

export class BuyLogic {
  readonly state = new BuyState();
  readonly search: SearchLogic;
  private timer: TimerHandle | undefined;
  private list: HallList | undefined;
  /**
   * True once a page after the first was requested with dialog filters; the next filtered page 1
   * then drops those filters.
   */
  private filterCarried = false;
  /**
   * Stops replies that arrive after `onClose` from starting a timer or a reload.
   */
  private closed = false;
  /** One buy chain at a time for the whole hall, dialogs included. */
  private buying = false;

  constructor(private readonly deps: HallDeps) {
    this.search = new SearchLogic(this, deps);
  }

  onInit(): void {
    void this.deps.headerImage().then((reply) => {
      if (reply.code === 200 && reply.data) this.state.headerImage.value = reply.data;
    });
    void this.resetTimer();
    this.search.onInit();
  }

  attachList(list: HallList): void {
    this.list = list;
  }

  async loadPage(pageNum: number, pageSize: number): Promise<Result<readonly Advertise[]>> {
    // Each page load restarts the refresh countdown, so the list does not reload under someone
    // still paging. It is not awaited: the adverts need not wait for the period.
    void this.resetTimer();
    const query = this.search.state.query.value;
    query.pageNum = pageNum;
    query.pageSize = pageSize;
    if (hasDialogFilters(query)) {
      // Search, full page 1, page 2, pull-down: the first two requests carry the filters, page 2
      // sets the flag, and the pull-down clears them before its request goes out.
      if (pageNum === 1) {
        if (this.filterCarried) {
          clearDialogFilters(query);
          this.filterCarried = false;
        }
      } else {
        this.filterCarried = true;
      }
    }
    this.state.loading = true;
    const reply = await this.deps.advertise(snapshot(query));
    if (reply.code !== 200) {
      this.state.loading = false;
      // A failure is not the end of the list, so `isLastPage` stays false and the ids already
      // listed are kept.
      return new Result(reply.code, reply.msg, { data: [], isLastPage: false });
    }
    const rows = reply.data ?? [];
    const kept: Advertise[] = [];
    if (rows.length > 0) {
      if (pageNum === 1) {
        // Without this reset a reload would drop every advert that was listed before it.
        this.state.listedIds = [];
        // A short first page has no page 2 to set `filterCarried`, so the filters are dropped here
        // and the next reload goes out without them.
        if (rows.length < HALL_PAGE_SIZE) clearDialogFilters(query);
      }
      for (const row of rows) {
        // Adverts can move between pages while the user scrolls. With A and B listed, a page
        // holding B and C adds only C; a repeat within one page is dropped too.
        if (this.state.listedIds.includes(row.advertiseId)) continue;
        this.state.listedIds.push(row.advertiseId);
        kept.push(row);
      }
    }
    this.state.loading = false;
    // The end is judged by the rows received, not those kept: 10 rows with 3 already listed give 7
    // kept and `isLastPage` false.
    return new Result(200, reply.msg, { data: kept, isLastPage: rows.length < HALL_PAGE_SIZE });
  }

  /** From page 1, as a pull-down does, when the hall is on screen. */
  reloadPage(): void {
    if (this.closed || !this.list || !this.deps.isOnTop()) return;
    void this.list.reload();
  }

  async resetTimer(): Promise<void> {
    const reply = await this.deps.refreshPeriod();
    if (this.closed || reply.code !== 200 || !reply.data) return;
    // Cancelled after the wait, not before: when two calls overlap, the later reply clears the
    // interval set by the earlier one, so only one keeps running.
    this.cancelTimer();
    this.timer = clock().setInterval(() => this.tick(), reply.data * 1000);
  }

  cancelTimer(): void {
    clock().clearInterval(this.timer);
    this.timer = undefined;
  }

  private tick(): void {
    // The mode moves on even when `reloadPage` then does nothing because another screen is on top;
    // the next load uses the mode reached by then.
    nextMode(this.search.state.query.value);
    this.search.state.query.refresh();
    this.reloadPage();
  }

  /** The buy checks behind a row's button; taps while a chain runs do nothing. */
  async handleBuy(advert: Advertise): Promise<number | undefined> {
    if (this.buying) return undefined;
    this.buying = true;
    try {
      // The `await` matters: without it `finally` would clear the flag at once and a second tap
      // could start another chain. A rejected chain clears the flag too.
      return await runBuyChecks(advert, this.deps.checks);
    } finally {
      this.buying = false;
    }
  }

  onClose(): void {
    // Covers a period request still in flight, which `cancelTimer` cannot reach.
    this.closed = true;
    this.cancelTimer();
    this.search.onClose();
  }
}

export class SearchLogic {
  readonly state = new SearchState();
  private timer: TimerHandle | undefined;
  private closed = false;

  constructor(
    private readonly hall: BuyLogic,
    private readonly deps: HallDeps,
  ) {}

  onInit(): void {
    // Draws the start mode at once, before either reply arrives.
    this.reset();
    void this.deps.idlePeriod().then((reply) => {
      if (this.closed || reply.code !== 200 || reply.data === undefined) return;
      this.state.idlePeriod = reply.data;
      this.startOpenFilterModelTimer();
    });
    void this.deps.netwayList().then((reply) => {
      if (reply.code === 200 && reply.data) this.state.netwayKinds.value = reply.data;
    });
  }

  reset(): void {
    // Replaces the whole query, so the chosen payment method and the dialog filters go with the
    // old one.
    this.state.query.value = startQuery(randomSource().next());
  }

  handleChangeSearch(sort: AdvertiseSortType): void {
    // Restarted before the loading check, so a tap that changes nothing still counts as activity
    // and puts off the idle prompt.
    this.startOpenFilterModelTimer();
    if (this.hall.state.loading) return;
    const query = this.state.query.value;
    query.sort = sort;
    query.randomAward = undefined;
    this.state.query.refresh();
    this.hall.reloadPage();
  }

  handleChangeRandomAward(): void {
    this.startOpenFilterModelTimer();
    if (this.hall.state.loading) return;
    const query = this.state.query.value;
    query.sort = undefined;
    query.randomAward = 1;
    this.state.query.refresh();
    this.hall.reloadPage();
  }

  /** The payment-method sheet's answer: "0" all, a kind's `kid`, nothing or "" no change. */
  applyNetway(kid: string | undefined): void {
    if (kid === undefined || kid === '') return;
    const query = this.state.query.value;
    // A `kid` that matches no loaded kind also gives undefined, the same as "0".
    query.netway =
      kid === '0' ? undefined : this.state.netwayKinds.value.find((netway) => netway.kid === kid);
    this.state.query.refresh();
    this.hall.reloadPage();
  }

  /**
   * One-shot and restartable: each call drops the pending prompt and counts from zero. A period of
   * 120 prompts after 120000 ms.
   */
  startOpenFilterModelTimer(): void {
    clock().clearTimeout(this.timer);
    this.timer = undefined;
    if (this.closed || this.state.idlePeriod <= 0) return;
    this.timer = clock().setTimeout(() => void this.handleTransAmountFilter(), this.state.idlePeriod * 1000);
  }

  async handleTransAmountFilter(): Promise<void> {
    clock().clearTimeout(this.timer);
    this.timer = undefined;
    // Pauses the auto refresh while the dialog is up; the `finally` block starts it again.
    this.hall.cancelTimer();
    if (this.closed || !this.deps.isAlone()) return;
    try {
      await this.deps.showSearchDialog(this);
    } finally {
      // Runs however the dialog ended, even on a rejection. `search()` has copied the choices into
      // the query by then, so a search sent out loses nothing.
      this.resetDialog();
      if (!this.closed) {
        void this.hall.resetTimer();
        this.startOpenFilterModelTimer();
      }
    }
  }

  toggleMethod(netway: Netway): void {
    const selected = this.state.selectedMethods.value;
    // Matches by `kid`, not object identity, and assigns a new array instead of changing the one
    // in place.
    this.state.selectedMethods.value = selected.some((item) => item.kid === netway.kid)
      ? selected.filter((item) => item.kid !== netway.kid)
      : [...selected, netway];
  }

  setSize(choice: number): void {
    this.state.sizeChoice.value = choice;
  }

  setMin(value: number): void {
    this.state.dialogMin.value = value;
  }

  setMax(value: number): void {
    this.state.dialogMax.value = value;
  }

  /** "搜索": true when the search went out and the dialog may close. */
  search(): boolean {
    const { state } = this;
    if (state.sizeChoice.value === SizeChoice.custom) {
      const min = state.dialogMin.value;
      const max = state.dialogMax.value;
      // Blank or zero bounds become the widest range: minimum 500 with no maximum searches 500 to
      // 999999. Minimum 500 with maximum 200 shows the toast and returns false, sending nothing.
      state.dialogMin.value = min === undefined || min < 1 ? 0 : min;
      state.dialogMax.value = max === undefined || max < 1 ? 999999 : max;
      if ((state.dialogMax.value ?? 0) < (state.dialogMin.value ?? 0)) {
        this.deps.toast('最高金额不能小于最低金额！');
        return false;
      }
    }
    const query = state.query.value;
    if (state.sizeChoice.value === SizeChoice.small) query.amountSort = AdvertiseSortType.AMOUNT_DOWN;
    if (state.sizeChoice.value === SizeChoice.large) query.amountSort = AdvertiseSortType.AMOUNT_TOP;
    // A copy: every page of this search carries the methods, whatever the dialog does after.
    query.netwayList = [...state.selectedMethods.value];
    query.transAmountMin = state.dialogMin.value;
    query.transAmountMax = state.dialogMax.value;
    // A search leaves the hall without a mode, so the next tick goes to `AMOUNT_TOP` while the
    // dialog filters stay on the query.
    query.randomAward = undefined;
    query.sort = undefined;
    state.query.refresh();
    this.hall.reloadPage();
    return true;
  }

  /**
   * Clears only the dialog's own fields; the filters already on the query stay until `loadPage`
   * drops them.
   */
  private resetDialog(): void {
    this.state.dialogMin.value = undefined;
    this.state.dialogMax.value = undefined;
    this.state.sizeChoice.value = SizeChoice.none;
    this.state.selectedMethods.value = [];
  }

  onClose(): void {
    this.closed = true;
    clock().clearTimeout(this.timer);
    this.timer = undefined;
  }
}
