/*
 * Runs the my-adverts logic against fakes that write each call into one log, so a test can check
 * both the calls and their order. A test raises the generation counter to play a change of the
 * adverts, and the logic answers through the attached list. The trading centre needs only a
 * callback that counts.
 */
import { describe, expect, it } from 'vitest';
import { rx } from '../../../kit/observable';
import { SelfAdvertise } from '../../../models/SelfAdvertise';
import type { GetSelfAdvertisePageParam } from '../../../models/api_params/GetSelfAdvertisePageParam';
import type { ListWrapperState } from '../../../utils/paging_controller';
import { MyAdvertiseLogic, TradeCenterLogic } from './my_advertise_logic';

function page(generation = rx(0), rows = 10) {
  const log: string[] = [];
  const logic = new MyAdvertiseLogic({
    fetchSelfAdvertisePage: async (param: GetSelfAdvertisePageParam) => {
      log.push(`page:${param.pageNum}/${param.pageSize}`);
      return Array.from({ length: rows }, (_, at) => new SelfAdvertise({ kid: String(3000 + at) }));
    },
    clearSelfListRefresh: () => void log.push('clear'),
    selfListGeneration: generation,
  });
  // The cast supplies reload alone, the one list method the logic calls.
  logic.attachList({
    reload: async () => void log.push('reload'),
  } as unknown as ListWrapperState<SelfAdvertise>);
  return { logic, log };
}

describe('the my-adverts page', () => {
  // Row count alone tells the last page: 10 of 10 promises another, while 9 of 10 or an empty page
  // ends the list.
  it.each([
    [10, false],
    [9, true],
    [0, true],
  ])('a page of %i rows is the last: %s', async (rows, last) => {
    const { logic, log } = page(rx(0), rows);
    const result = await logic.loadPage(2);
    expect([log, result.code, result.data?.length, result.isLastPage]).toEqual([
      ['page:2/10'],
      200,
      rows,
      last,
    ]);
  });

  it('reloads once per change of the adverts, until it closes', () => {
    const generation = rx(0);
    const { logic, log } = page(generation);
    generation.value += 1;
    expect(log).toEqual(['reload', 'clear']);
    logic.onClose();
    // The listener is gone after onClose, so this change must leave the log as it was.
    generation.value += 1;
    expect(log).toEqual(['reload', 'clear']);
  });
});

describe('the trading centre', () => {
  // Only 1 opens the second page; an out-of-range 5 falls back to 0.
  it.each([
    [0, 0],
    [1, 1],
    [5, 0],
  ])('opens on page %i as %i, and asks the hall to reload when it closes', (initial, shown) => {
    let raised = 0;
    const centre = new TradeCenterLogic(initial, () => void raised++);
    expect(centre.page.value).toBe(shown);
    centre.onClose();
    expect(raised).toBe(1);
  });
});
