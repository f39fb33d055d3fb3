/*
 * Drives the sell-beans logic with fakes that log their calls, then checks the log and the
 * observable values. The loads are started without being awaited, so a test lets them settle
 * before it looks. The generation counter is passed in so that two screens can listen to the same
 * one.
 */
import { describe, expect, it } from 'vitest';
import { Result } from '../../../apis/base/response/result';
import { RemitStatus } from '../../../enum/remit_status';
import { ErrorType } from '../../../enums';
import { rx } from '../../../kit/observable';
import { RequestError } from '../../../models/RequestError';
import { SelfAdvertise } from '../../../models/SelfAdvertise';
import type { GetSelfAdvertisePageParam } from '../../../models/api_params/GetSelfAdvertisePageParam';
import { SellCoinLogic } from './sell_coin_logic';
import type { SellCoinDeps } from './sell_coin_logic';

/**
 * A zero timeout fires after the pending promise callbacks have run, and the fakes resolve at
 * once, so by then the chained loads are done too.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * By default every load succeeds, quick sell is OPEN and one channel exists; the options break the
 * record or replace the status reply.
 */
function screen(generation = rx(0), options: { failRecord?: boolean; status?: Result<RemitStatus> } = {}) {
  const log: string[] = [];
  const deps: SellCoinDeps = {
    fetchSelfAdvertisePage: async (param: GetSelfAdvertisePageParam) => {
      log.push(`page:${param.pageNum}/${param.pageSize}`);
      return [new SelfAdvertise({ kid: '3001', status: 1 })];
    },
    getCumulativeTimeData: async () => {
      log.push('record');
      if (options.failRecord) throw new RequestError(ErrorType.internalServerError, '服务繁忙', 500);
    },
    getAdvertiseNoticesImage: async () => void log.push('image'),
    clearSelfListRefresh: () => void log.push('clear'),
    selfListGeneration: generation,
    remitStatus: async () => {
      log.push('remitStatus');
      return options.status ?? new Result(200, '', { data: RemitStatus.OPEN });
    },
    remitChannels: async () => {
      log.push('remitList');
      // The logic looks only at the list's length, so one empty object is enough to mean that
      // channels exist.
      return new Result(200, '', { data: [{}] });
    },
    banner: (message) => void log.push(`banner:${message}`),
  };
  return { logic: new SellCoinLogic(deps), log };
}

describe('the sell-beans screen', () => {
  it('starts its five loads, its own page of three', async () => {
    const { logic, log } = screen();
    logic.init();
    await settle();
    // The first four follow the order of the calls in init. The channel list comes last because it
    // is requested only after the status has arrived.
    expect(log).toEqual(['image', 'page:1/3', 'record', 'remitStatus', 'remitList']);
    expect([logic.adverts.value.length, logic.remitStatus.value, logic.channelsExist.value]).toEqual([
      1,
      RemitStatus.OPEN,
      true,
    ]);
  });

  it('reloads each open list once per change of the adverts', async () => {
    const generation = rx(0);
    const first = screen(generation);
    const second = screen(generation);
    // The listeners are attached without init, so the log holds nothing from a first load.
    first.logic.initRefreshListener();
    second.logic.initRefreshListener();
    generation.value += 1;
    await settle();
    // One change gives each screen its own page, record and clear. The quick-sell state is not
    // loaded again by a change of the adverts.
    for (const { log } of [first, second]) expect(log).toEqual(['page:1/3', 'record', 'clear']);
    first.logic.onClose();
    generation.value += 1;
    await settle();
    // The closed screen stays at its 3 entries, while the open one adds 3 more and reaches 6.
    expect([first.log.length, second.log.length]).toEqual([3, 6]);
  });

  it("keeps the quick-sell state when the status fails, and the record's failure is a banner", async () => {
    // Two independent failures at once: the record throws, while the status comes back as a result
    // with code 500.
    const { logic, log } = screen(rx(0), { failRecord: true, status: new Result<RemitStatus>(500, '') });
    logic.init();
    await settle();
    // These are the starting values: a failed status returns before anything is set, and the
    // channels are then not asked for.
    expect([logic.remitStatus.value, logic.channelsExist.value]).toEqual([RemitStatus.CLOSE, false]);
    expect(log).toContain('banner:服务繁忙');
    expect(log).not.toContain('remitList');
  });
});
