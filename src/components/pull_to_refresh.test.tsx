// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, setClock, systemClock } from '../kit/clock';
import { Log } from '../utils/log_utils';
import { pullCompleteMs, pulledHeight, pullThreshold, PullToRefresh } from './pull_to_refresh';

let clock: FakeClock;
beforeEach(() => {
  // The tests only move time forward from here, so the start value itself doesn't matter.
  clock = new FakeClock(1_000_000);
  setClock(clock);
});
afterEach(() => {
  // Unmounts first, so the component is gone before the real clock comes back.
  cleanup();
  setClock(systemClock);
});

type Point = [x: number, y: number];

function renderPull(onRefresh: () => Promise<void>) {
  render(
    <PullToRefresh onRefresh={onRefresh}>
      <div data-testid="list">
        <p data-testid="row">row</p>
      </div>
    </PullToRefresh>,
  );
  const head = screen.getByTestId('pull-to-refresh-head');
  // `status` is a function because the text changes during a test; it gives "" while the head is
  // closed.
  return { head, row: screen.getByTestId('row'), status: () => head.textContent ?? '' };
}

/**
 * Starts at the first point and moves through the rest. With `end` false the finger stays down, so
 * a test can look at the head in mid-pull.
 */
function drag(target: Element, points: Point[], end = true) {
  const touch = ([clientX, clientY]: Point) => ({ touches: [{ clientX, clientY }] });
  const [first, ...rest] = points;
  fireEvent.touchStart(target, touch(first as Point));
  for (const point of rest) fireEvent.touchMove(target, touch(point));
  if (end) fireEvent.touchEnd(target, { touches: [] });
}

// Far enough down that the stretched head passes the threshold.
const longPull: Point[] = [
  [100, 10],
  [100, 120],
  [100, 250],
];

describe('PullToRefresh', () => {
  it('stretches the head less the further it goes and passes the threshold only on a long pull', () => {
    // An upward distance gives no height at all.
    expect(pulledHeight(-20)).toBe(0);
    // 100 * 100 / (200 + 50) = 40.
    expect(pulledHeight(100)).toBeLessThan(100);
    // 15000 / 275 is about 54.5, still under the threshold of 60, which takes a finger distance of
    // about 171.
    expect(pulledHeight(150)).toBeLessThan(pullThreshold);
    // 24000 / 320 = 75. This is also the distance of `longPull`, from 10 to 250.
    expect(pulledHeight(240)).toBeGreaterThan(pullThreshold);
    // 1000000 / 5200 is about 192; the height nears 200 but doesn't reach it.
    expect(pulledHeight(10_000)).toBeLessThan(200);
  });

  // The short pull goes 50 down, a height of about 22. The other two are given up at their first
  // move, so the later points count for nothing: sideways has 260 across against 20 down, and
  // upwards has a negative distance.
  it.each<[string, Point[]]>([
    [
      'a short pull',
      [
        [100, 10],
        [100, 60],
      ],
    ],
    [
      'sideways, as across a carousel',
      [
        [300, 10],
        [40, 30],
        [20, 250],
      ],
    ],
    [
      'upwards',
      [
        [100, 300],
        [100, 200],
        [100, 10],
      ],
    ],
  ])('%s does not refresh and the head closes', async (_, points) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const { head, row } = renderPull(onRefresh);
    drag(row, points);
    await act(() => clock.advanceAsync(pullCompleteMs));
    expect(onRefresh).not.toHaveBeenCalled();
    expect(head.style.height).toBe('0px');
  });

  it('does not pull while the list inside is scrolled down', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const { row } = renderPull(onRefresh);
    const list = screen.getByTestId('list');
    // The touch starts on the row, but the check walks up through its parents and finds the
    // scrolled list. The property is defined by hand because nothing is laid out here.
    Object.defineProperty(list, 'scrollTop', { value: 40 });
    drag(row, longPull);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('tells when to let go, refreshes once per pull, and closes after "刷新成功"', async () => {
    let finish: () => void = () => undefined;
    // Keeps the refresh pending until the test calls `finish`, so the loading state can be looked
    // at.
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { head, row, status } = renderPull(onRefresh);
    drag(
      row,
      [
        [100, 10],
        [100, 100],
      ],
      false,
    );
    // 90 down gives a height of about 37, under the threshold.
    expect(status()).toBe('下拉刷新');
    fireEvent.touchMove(row, { touches: [{ clientX: 100, clientY: 250 }] });
    // 240 down gives 75, past it.
    expect(status()).toBe('释放立即刷新');
    fireEvent.touchEnd(row, { touches: [] });
    expect(status()).toBe('加载中...');
    // A second pull while the first is loading runs nothing more.
    drag(row, longPull);
    // The second pull's touch start is ignored because the first refresh is still busy.
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // The async `act` lets the awaiting code run on to the success text, where it then waits on
    // the fake clock.
    await act(async () => finish());
    expect(status()).toBe('刷新成功');
    await act(() => clock.advanceAsync(pullCompleteMs));
    expect(head.style.height).toBe('0px');
    drag(row, longPull);
    // The component is free again only after the success text has had its time.
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('closes the head when the refresh fails, and pulls again after it', async () => {
    // Silences the expected warning and records it for the check below.
    const logged = vi.spyOn(Log, 'w').mockImplementation(() => undefined);
    const onRefresh = vi.fn(() => Promise.reject(new Error('offline')));
    const { head, row } = renderPull(onRefresh);
    drag(row, longPull);
    // No time needs to pass: a failed refresh skips the success text and its delay, so the head
    // closes as soon as the rejection is handled.
    await act(() => clock.advanceAsync(0));
    expect(head.style.height).toBe('0px');
    drag(row, longPull);
    await act(() => clock.advanceAsync(0));
    // The busy mark is cleared after a failure too, or this second pull would be ignored.
    expect(onRefresh).toHaveBeenCalledTimes(2);
    expect(logged).toHaveBeenCalledWith('下拉刷新', expect.any(Error));
    logged.mockRestore();
  });
});
