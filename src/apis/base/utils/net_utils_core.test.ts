/*
 * Exercises `NetUtilsCore` without a screen or a network: a stub line search supplies the answer,
 * and the tests read the result, the shown entry and the collected lines. Console output lands in
 * `lines`, emptied before each test. A bar whose search found nothing stays open, so a test has to
 * close it before another opening can search again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetUtilsCore } from './net_utils_core';
import type { NetErrToastKind } from './net_utils_core';

let lines: string[];
beforeEach(() => {
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((text: string) => void lines.push(text));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** An owner whose line search answers `found` for every search, recording what it was given. */
function owner(kind: NetErrToastKind, found: string | Error) {
  const core = new NetUtilsCore(kind);
  const searches: string[][] = [];
  core.setLineSearch(async (_kind, ignored) => {
    searches.push([...ignored]);
    // Thrown inside an async function, this reaches the core as a rejected promise and takes its
    // failure branch.
    if (found instanceof Error) throw found;
    return found;
  });
  return { core, searches };
}

describe('the line search of the overlay', () => {
  it.each([
    ['app', 'https://b.test', '获取到APP节点：https://b.test', true],
    ['app', '', '获取到APP节点：', false],
    ['customer', 'https://c.test', '获取到客服节点：https://c.test', true],
    ['customer', '', '获取到客服节点：', false],
  ] as const)('of kind %s answering %j writes %j', async (kind, found, line, result) => {
    const { core } = owner(kind, found);
    expect(await core.openNetErrToast('https://a.test')).toBe(result);
    expect(lines).toContain(line);
    // Found: the bar goes at once; not found: it stays with the failure.
    expect(core.entry.value === null).toBe(result);
    expect(core.isChecking).toBe(false);
  });

  it('writes no line when the search fails, and reports no line found', async () => {
    const { core } = owner('app', new Error('down'));
    expect(await core.openNetErrToast('https://a.test')).toBe(false);
    expect(lines.filter((line) => line.startsWith('获取到'))).toEqual([]);
  });

  it('opens one bar at a time: a second failure gets false at once', async () => {
    const { core, searches } = owner('app', '');
    expect(await core.openNetErrToast('https://a.test')).toBe(false);
    expect(await core.openNetErrToast('https://b.test')).toBe(false);
    expect(searches).toHaveLength(1);
  });
});

describe('the failed lines', () => {
  it('collect each failing line once while no working line is found', async () => {
    const { core, searches } = owner('app', '');
    for (const line of ['https://a.test', 'https://b.test', 'https://a.test']) {
      await core.openNetErrToast(line);
      // Closing works here because the core ends its check before the awaited result resolves;
      // during a running check the call would leave the bar open.
      core.closeNetErrToast();
    }
    expect(searches).toEqual([
      ['https://a.test'],
      ['https://a.test', 'https://b.test'],
      ['https://a.test', 'https://b.test'],
    ]);
    expect(core.ignoredLines).toEqual(['https://a.test', 'https://b.test']);
  });

  it('empty once a working line is found, so a recovered line is not skipped later', async () => {
    const core = new NetUtilsCore('app');
    const answers = ['', 'https://b.test', ''];
    const searches: string[][] = [];
    core.setLineSearch(async (_kind, ignored) => {
      searches.push([...ignored]);
      return answers.shift() ?? '';
    });
    await core.openNetErrToast('https://a.test');
    core.closeNetErrToast();
    // The second answer is a line, so the core empties its list and closes the bar itself; the
    // next opening needs no close before it.
    expect(await core.openNetErrToast('https://a.test')).toBe(true);
    expect(core.ignoredLines).toEqual([]);
    await core.openNetErrToast('https://b.test');
    expect(searches.at(-1)).toEqual(['https://b.test']);
    // The bar of the last failure hands the network check only the lines of this failure.
    expect(core.entry.value?.ignoredLines).toEqual(['https://b.test']);
  });
});
