/*
 * Checks how the older client reads history totals and history pages. Each case feeds a raw JSON
 * body through a stubbed get, so decoding and reading run for real while path and parameters go
 * unchecked.
 */
import { describe, expect, it } from 'vitest';
import { GetHistoryParam } from '../models/api_params/GetHistoryParam';
import { GetHistoryStatistcParam } from '../models/api_params/GetHistoryStatistcParam';
import type { HttpUtils } from '../apis/base/http_utils';
import { MemberTransactionApiClient } from './member_transaction_api_client';

/** An older client whose every reply carries this body text. */
function replying(body: string): MemberTransactionApiClient {
  // Only get exists, hence the double cast; a client method that used post would fail here.
  const http = { get: () => Promise.resolve({ data: body }) } as unknown as HttpUtils;
  return new MemberTransactionApiClient(http);
}

const statistic = new GetHistoryStatistcParam({ unit: 'QLV', name: '' });
const page = new GetHistoryParam({ unit: 'QLV', pageNum: 1, name: '' });

describe('MemberTransactionApiClient replies', () => {
  // The 18-digit case guards against reading through a double, which would give
  // 123456789012345680. Null and absent data both count as zero.
  it.each([
    ['null', '{"code":200,"data":null}', '0'],
    ['absent', '{"code":200}', '0'],
    ['12.5', '{"code":200,"data":12.5}', '12.5'],
    ['18 digits', '{"code":200,"data":123456789012345678.99}', '123456789012345678.99'],
  ])('reads a total of %s as %s', async (_, body, total) => {
    expect((await replying(body).getHistoryStatistic(statistic)).toString()).toBe(total);
  });

  it('refuses a total that is not a number', async () => {
    // The same 12.5 passes above as a number; in quotes it must be refused.
    await expect(replying('{"code":200,"data":"12.5"}').getHistoryStatistic(statistic)).rejects.toThrow();
  });

  it.each([
    ['rows', '{"code":200,"data":{"rows":[{"id":"7","amountWithFlag":"-5"}],"total":1}}', ['7']],
    ['no rows', '{"code":200,"data":{"total":0}}', []],
    ['no data', '{"code":200}', []],
  ])('reads a history page with %s', async (_, body, ids) => {
    expect((await replying(body).getHistory(page)).map((row) => row.id)).toEqual(ids);
  });

  it('refuses a page whose rows are not a list', async () => {
    // Missing rows give an empty list, but an object in their place must fail, with an error that
    // mentions rows.
    await expect(replying('{"code":200,"data":{"rows":{}}}').getHistory(page)).rejects.toThrow(/rows/);
  });
});
