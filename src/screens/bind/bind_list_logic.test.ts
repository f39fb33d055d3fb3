/*
 * Drives the merchant list logic through fake ports whose page replies stay pending until the test
 * lets them go, so a test can act in the middle of a fetch. The page tests follow how row counts
 * move the page number, the end flag and the load status. The revoking tests go from the confirm
 * dialog through removal to the reload that follows. The 300 ms step back runs on a fake clock,
 * which is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Result } from '../../apis/base/response/result';
import { ConfirmType, LoadingStatus } from '../../enums';
import { FakeClock, setClock, systemClock } from '../../kit/clock';
import { BindMerch } from '../../models/BindMerch';
import { BindListLogic, emptyBackDelayMs } from './bind_list_logic';

/**
 * Ids run on from `from`, so page 1 as `merchants(1, 20)` joined with page 2 as `merchants(21, 1)`
 * has the same ids as `merchants(1, 21)`.
 */
const merchants = (from: number, count: number) =>
  Array.from(
    { length: count },
    (_, at) => new BindMerch({ id: String(from + at), merchName: `商户${from + at}` }),
  );

/** A merchant list whose page replies the test releases one by one. */
function world(pages: Record<number, BindMerch[]>, answer: ConfirmType | undefined = ConfirmType.confirm) {
  // Filled when a page is requested, not when it is answered, so a repeated request shows up even
  // while its reply is held.
  const asked: number[] = [];
  const held: (() => void)[] = [];
  const bind = {
    bindList: vi.fn(
      (pageNum: number) =>
        new Promise<Result<BindMerch[]>>((resolve) => {
          asked.push(pageNum);
          // A page absent from `pages` answers with code 200 and no rows; for page 1 that leads
          // the logic into its delayed step back.
          held.push(() => resolve(new Result(200, '', { data: pages[pageNum] ?? [] })));
        }),
    ),
    bindRemove: vi.fn(async () => new Result(200, '')),
  };
  const ports = {
    bind,
    confirmDialog: vi.fn(async () => answer),
    showLoading: async () => {},
    hideLoading: async () => {},
    toast: vi.fn(),
    backIfOnTop: vi.fn(),
    signal: new AbortController().signal,
  };
  // Frees the oldest held reply, then waits one real timer turn so the promise steps behind it
  // finish. With nothing held it only waits.
  const release = async () => {
    held.shift()?.();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { logic: new BindListLogic(ports), asked, release, ports };
}

afterEach(() => setClock(systemClock));

describe('the merchant pages', () => {
  // The two counts sit on either side of the page size: 20 rows move `pageNum` to 2, while 19 set
  // `noMore` and leave `pageNum` at 1.
  it.each([
    ['20 rows', 20, 2, false],
    ['19 rows', 19, 1, true],
  ])('after a first page of %s asks page %d next, no more: %s', async (_name, count, next, noMore) => {
    const { logic, release } = world({ 1: merchants(1, count) });
    // Not awaited here: the load cannot settle until `release` answers it, so awaiting first would
    // hang the test.
    const loading = logic.handleRefresh();
    await release();
    await loading;
    expect([logic.pageNum, logic.noMore, logic.state.list.value.length]).toEqual([next, noMore, count]);
    expect(logic.state.status.value).toBe(LoadingStatus.loaded);
  });

  it('asks page 2 once for two end events during its fetch, and appends it once', async () => {
    const { logic, asked, release } = world({ 1: merchants(1, 20), 2: merchants(21, 1) });
    const loading = logic.handleRefresh();
    await release();
    await loading;
    // The first call sets `fetching` before it returns, so the second finds a fetch under way and
    // asks nothing. The third, after page 2 brought 1 row, is stopped by `noMore`.
    logic.onReachEnd();
    logic.onReachEnd();
    await release();
    logic.onReachEnd();
    expect(asked).toEqual([1, 2]);
    expect(logic.state.list.value.map((merch) => merch.id)).toEqual(
      merchants(1, 21).map((merch) => merch.id),
    );
  });

  // The empty page 2 sets `noMore` and leaves `pageNum` at 2. The refresh must reset both, or the
  // third request would ask page 2 again.
  it('restarts at page 1 on a refresh after the end was reached', async () => {
    const { logic, asked, release } = world({ 1: merchants(1, 20), 2: [] });
    for (const step of [() => logic.handleRefresh(), () => logic.getData(), () => logic.handleRefresh()]) {
      const loading = step();
      await release();
      await loading;
    }
    expect(asked).toEqual([1, 2, 1]);
    expect([logic.pageNum, logic.noMore, logic.state.list.value.length]).toEqual([2, false, 20]);
  });

  it('keeps the list when a page is refused', async () => {
    const { logic, ports } = world({ 1: merchants(1, 3) });
    // A one-time reply bypasses the held queue, so the load can be awaited directly without
    // `release`.
    ports.bind.bindList.mockResolvedValueOnce(new Result(200, '', { data: merchants(1, 3) }));
    await logic.handleRefresh();
    // The status is already loaded, so the refused refresh neither switches to loading nor to
    // error, and the old 3 rows stay on show.
    ports.bind.bindList.mockResolvedValueOnce(new Result(500, '忙'));
    await logic.handleRefresh();
    expect(logic.state.list.value).toHaveLength(3);
  });

  it('shows the error state when the first page is refused', async () => {
    const { logic, ports } = world({});
    // Here the status goes from initial to loading, and only a refusal met in loading turns into
    // error.
    ports.bind.bindList.mockResolvedValueOnce(new Result(500, '忙'));
    await logic.handleRefresh();
    expect(logic.state.status.value).toBe(LoadingStatus.error);
  });
});

describe('revoking', () => {
  it('sends nothing when the dialog is cancelled', async () => {
    const { logic, ports } = world({}, ConfirmType.cancel);
    await logic.handleDelete(new BindMerch({ id: '5', merchName: '甲' }));
    expect(ports.confirmDialog).toHaveBeenCalledWith('确认解除【 甲 】的授权?');
    expect(ports.bind.bindRemove).not.toHaveBeenCalled();
  });

  // Removal succeeds, the reload finds no rows, and the logic then waits on the clock before it
  // steps back.
  it('steps back 300 ms after the last revocation empties the list', async () => {
    const clock = new FakeClock();
    setClock(clock);
    const { logic, ports } = world({});
    ports.bind.bindList.mockResolvedValue(new Result(200, '', { data: [] }));
    const revoking = logic.handleDelete(new BindMerch({ id: '5', merchName: '甲' }));
    // The delay is scheduled only after several awaited steps. Advancing the clock before its
    // timer exists would leave that timer waiting for a further 300 ms.
    await vi.waitFor(() => expect(clock.pendingTimers).toBe(1));
    expect(ports.toast).toHaveBeenCalledWith('解绑成功', expect.anything());
    expect(logic.state.list.value).toEqual([]);
    // At 299 ms nothing may happen yet; the next millisecond completes the 300 and lets `revoking`
    // settle.
    clock.advance(emptyBackDelayMs - 1);
    expect(ports.backIfOnTop).not.toHaveBeenCalled();
    clock.advance(1);
    await revoking;
    expect(ports.backIfOnTop).toHaveBeenCalledTimes(1);
  });
});
