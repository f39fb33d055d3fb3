import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FakeClock, setClock, systemClock } from '../src/kit/clock';
import { topModal } from '../src/utils/modal_state';
import type { WidgetTitleConfirmBoxProps } from '../src/utils/confirm_box';
import { ConfirmType } from '../src/enums';
import { ENVELOPE_SCENARIO } from '../sandbox/areas/transport/envelope';
import { startHarness } from './client_harness';
import type { ClientWorld, Harness } from './client_harness';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());
afterEach(() => setClock(systemClock));

/** Waits until `check` holds, polling every 5 ms for at most 2 s. */
async function until(check: () => boolean): Promise<void> {
  for (let waited = 0; !check(); waited += 5) {
    if (waited > 2000) throw new Error('condition not met in 2 s');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

const notice = () => topModal<WidgetTitleConfirmBoxProps>('widgetTitleConfirmBox');

const lineUrl = (world: ClientWorld, index: number) => world.sandbox.lines[index]?.url ?? '';

/** A line search that finds `index` after a short while, and counts its runs. */
function searchFinds(world: ClientWorld, index: number | null) {
  const runs: string[][] = [];
  world.netUtils.setLineSearch(async (_kind, ignored) => {
    runs.push([...ignored]);
    await new Promise((resolve) => setTimeout(resolve, 50));
    if (index === null) return '';
    world.store('apiPathUrl', lineUrl(world, index));
    return lineUrl(world, index);
  });
  return runs;
}

describe('network-error interceptors of the main client', () => {
  it('lets concurrent failures of a line that died share one line check, then re-sends them on the new line', async () => {
    const world = await harness.world();
    world.store('apiPathUrl', lineUrl(world, 0));
    const runs = searchFinds(world, 1);
    expect((await world.api.get('/test/echo')).code).toBe(200);
    world.sandbox.state.setLineMode('line1', 'down');
    const results = await Promise.all(
      [1, 2, 3].map((n) => world.api.get('/test/echo', { queryParameters: { n } })),
    );
    expect(results.map((result) => result.code)).toEqual([200, 200, 200]);
    expect(runs).toEqual([[lineUrl(world, 0)]]);
    expect(world.log().filter((entry) => entry.line === 'line2')).toHaveLength(3);
    expect(world.netUtils.entry.value).toBeNull();
    expect(world.toasts).toEqual([]);
  });

  it('holds new requests while a check runs and sends them to the new line', async () => {
    const world = await harness.world();
    world.store('apiPathUrl', lineUrl(world, 0));
    searchFinds(world, 2);
    world.sandbox.state.setLineMode('line1', 'down');
    const failing = world.api.get('/test/echo', { queryParameters: { n: 1 } });
    await until(() => world.api.networkErrorInterceptors.pendingCheck !== null);
    const later = await world.api.get('/test/echo', { queryParameters: { n: 2 } });
    expect(later.code).toBe(200);
    expect((await failing).code).toBe(200);
    expect(world.log().map((entry) => entry.line)).toEqual(['line3', 'line3']);
  });

  it('answers a failure without a working line with the synthetic reply, and shows no second overlay', async () => {
    const world = await harness.world();
    world.store('apiPathUrl', lineUrl(world, 0));
    const runs = searchFinds(world, null);
    world.sandbox.state.setLineMode('line1', 'down');
    const first = await world.api.get('/test/echo');
    // Refused (-2), or reset (-4) when a kept-alive connection to the dead line is reused.
    expect([-2, -4]).toContain(first.code);
    expect(first.msg).toBe('网络异常');
    expect(world.netUtils.entry.value?.searching.value).toBe(false);
    const second = await world.api.get('/test/echo', { queryParameters: { again: true } });
    expect([-2, -4]).toContain(second.code);
    expect(runs).toHaveLength(1);
    expect(world.toasts).toEqual([]);
    world.netUtils.entry.value?.close();
    expect(world.netUtils.entry.value).toBeNull();
  });

  it('takes a receive time-out for no line failure: -1 without a check', async () => {
    const world = await harness.world({ timeoutMs: 300 });
    world.store('apiPathUrl', lineUrl(world, 0));
    const runs = searchFinds(world, 1);
    world.sandbox.state.setLineMode('line1', 'hang');
    const result = await world.api.get('/test/echo');
    expect([result.code, result.msg]).toEqual([-1, '请求发起失败']);
    expect(runs).toHaveLength(0);
  });

  it('takes an HTML 502 for a broken reply (-6) and reports 502 "请求完成" after the check, unsent again', async () => {
    const world = await harness.world();
    world.store('apiPathUrl', lineUrl(world, 0));
    const runs = searchFinds(world, 1);
    world.sandbox.state.setLineMode('line1', 'html502');
    const result = await world.api.get('/test/echo');
    expect([result.code, result.msg]).toEqual([502, '请求完成']);
    expect(runs).toHaveLength(1);
    expect(world.log().map((entry) => entry.line)).toEqual(['line1']);
  });

  it('lets failures through untouched on the network-check screen', async () => {
    const world = await harness.world();
    world.store('apiPathUrl', lineUrl(world, 0));
    const runs = searchFinds(world, 1);
    void world.navigator.push('/network_checking', { ignoreDomain: [] });
    world.sandbox.state.setLineMode('line1', 'down');
    expect((await world.api.get('/test/echo')).code).toBe(-1);
    world.sandbox.state.setLineMode('line1', 'html502');
    const broken = await world.api.get('/test/echo');
    expect(broken.code).toBe(-1);
    expect(broken.msg.startsWith('请求失败: ')).toBe(true);
    expect(runs).toHaveLength(0);
  });

  it('does not close the overlay while its check runs', async () => {
    const world = await harness.world();
    world.store('apiPathUrl', lineUrl(world, 0));
    searchFinds(world, 1);
    world.sandbox.state.setLineMode('line1', 'down');
    const call = world.api.get('/test/echo');
    await until(() => world.netUtils.entry.value !== null);
    world.netUtils.entry.value?.close();
    expect(world.netUtils.entry.value).not.toBeNull();
    expect((await call).code).toBe(200);
    expect(world.netUtils.entry.value).toBeNull();
  });
});

describe('the 426 switch', () => {
  it('flips the stored switch both ways and shows the notice a second later', async () => {
    const world = await harness.world();
    const clock = new FakeClock(Date.now());
    setClock(clock);
    world.sandbox.state.scenarios.set(ENVELOPE_SCENARIO, 'refused');
    const refused = await world.api.get('/test/echo');
    expect(refused.code).toBe(426);
    expect(world.toasts).toEqual([]);
    expect(world.stored('apiEncrypt')).toBe('false');
    await clock.advanceAsync(999);
    expect(notice()).toBeUndefined();
    await clock.advanceAsync(1);
    expect(notice()?.props).toEqual({
      content: '监测到网络波动，请重启或稍后再试',
      cancelButtonText: '取消',
      confirmButtonText: '确定',
      hasCancel: false,
    });
    expect(notice()?.rules).toEqual({ barrierDismissible: false, backDismissible: false });
    notice()?.close(ConfirmType.confirm);

    const plain = await world.api.get('/test/echo', { transJson: (json) => json });
    expect(plain.code).toBe(200);
    expect(world.log().at(-1)?.path).toBe('/test/echo');

    world.sandbox.state.scenarios.set(ENVELOPE_SCENARIO, 'required');
    expect((await world.api.get('/test/echo')).code).toBe(426);
    expect(world.stored('apiEncrypt')).toBe('true');
    await clock.advanceAsync(1000);
    expect(notice()).toBeDefined();
    notice()?.close(ConfirmType.confirm);
    expect((await world.api.get('/test/echo')).code).toBe(200);
  });

  it('changes nothing when the request already matched the stored switch', async () => {
    const world = await harness.world();
    world.store('apiEncrypt', 'false');
    world.sandbox.state.scenarios.set(ENVELOPE_SCENARIO, 'refused');
    // A plain request refused for not being enveloped would be "required"; "refused" lets it through.
    expect((await world.api.get('/test/echo')).code).toBe(200);
    world.sandbox.state.scenarios.set(ENVELOPE_SCENARIO, 'required');
    world.store('apiEncrypt', 'true');
    await world.api.post('/MaILucV5CZ/attach/upload', { data: {} });
    expect(world.stored('apiEncrypt')).toBe('true');
  });
});
