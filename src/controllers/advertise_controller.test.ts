/*
 * Checks what the advert controller keeps when a read goes wrong. Page replies pass through the
 * real `selfAdvertisePageOf`, so malformed data fails where it is parsed, while the netway source
 * answers with a fixed 500 result.
 */
import { describe, expect, it } from 'vitest';
import { Result } from '../apis/base/response/result';
import { ErrorType } from '../enums';
import { RequestError } from '../models/RequestError';
import { GetSelfAdvertisePageParam } from '../models/api_params/GetSelfAdvertisePageParam';
import { selfAdvertisePageOf } from '../repository/advertise_api_client';
import { AdvertiseController } from './advertise_controller';
import type { AdvertiseSources, OwnAdvertSource } from './advertise_controller';

const row = { kid: '7', status: 1, remitId: '0' };

function controller(pages: readonly unknown[]) {
  // A copy, because `shift` uses up one reply per page request and would otherwise empty the
  // caller's array.
  const replies = [...pages];
  const adverts = {
    getSelfAdvertisePage: async () => selfAdvertisePageOf(replies.shift()),
  } as unknown as OwnAdvertSource;
  const sources = {
    adverts,
    netways: { getNetwayList: async () => new Result(500, '服务繁忙', {}) },
  } as unknown as AdvertiseSources;
  return new AdvertiseController(sources);
}

const page = new GetSelfAdvertisePageParam({ pageNum: '1', pageSize: '3' });

describe('AdvertiseController', () => {
  it.each([
    ['a missing total', { rows: [row] }],
    ['a null total', { rows: [row], total: null }],
    ['rows that are no list', { rows: {}, total: 1 }],
  ])('fails a page with %s as unknownError and keeps the held page', async (_name, broken) => {
    const adverts = controller([{ rows: [row], total: 1 }, broken]);
    const [first] = await adverts.fetchSelfAdvertisePage(page);
    // The row's `remitId` of '0' comes out as an empty string.
    expect([first?.kid, first?.remitId, adverts.selfTotal.value]).toEqual(['7', '', 1]);
    // Turns the rejection into a value; if the fetch succeeded, `failure` would be a list and the
    // next check would fail.
    const failure = await adverts.fetchSelfAdvertisePage(page).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RequestError);
    expect((failure as RequestError).errorType).toBe(ErrorType.unknownError);
    // The list and total are written after the request resolves, so the first page stays.
    expect([adverts.selfList.value[0], adverts.selfTotal.value]).toEqual([first, 1]);
  });

  it('answers the old kinds, empty at first, when the kinds fail', async () => {
    // A 500 result is not thrown: the controller returns the list it holds, still empty here.
    expect(await controller([]).getNetwayList()).toEqual([]);
  });
});
