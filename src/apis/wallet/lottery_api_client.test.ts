/*
 * Feeds canned JSON through the client's own decoder and checks the code and row count that come
 * out. A reply missing "data" or "rows" is an empty page with code 200, while either one of the
 * wrong JSON kind ends as code -1 with no data.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../kit/json';
import type { _Api, GetArgs } from '../base/api';
import { Result } from '../base/response/result';
import { LotteryApiClient } from './lottery_api_client';

/** A main client that answers `reply` through the call's decoder, as the real one does. */
function replying(reply: string): LotteryApiClient {
  const answer = async (_path: string, args: GetArgs<unknown> = {}) => {
    try {
      return new Result(200, 'ok', { data: args.transJson?.(parseJson(reply)) });
    } catch (error) {
      // The decoder's throw ends here as a result, so the wrong-kind cases can expect code -1
      // instead of a rejected promise.
      return new Result(-1, '返回数据异常', { error });
    }
  };
  return new LotteryApiClient({ get: answer, post: answer } as unknown as _Api);
}

describe('the points record page', () => {
  it.each([
    ['no data', '{"code":200}', 200, 0],
    ['no rows', '{"code":200,"data":{"total":0}}', 200, 0],
    ['one row', '{"code":200,"data":{"rows":[{}],"total":1}}', 200, 1],
    ['rows that are not a list', '{"code":200,"data":{"rows":{}}}', -1, 0],
    ['data that is not an object', '{"code":200,"data":"x"}', -1, 0],
  ])('with %s', async (_, reply, code, rows) => {
    const result = await replying(reply).getPointsRecordPage(1);
    expect([result.code, result.data?.length ?? 0]).toEqual([code, rows]);
  });
});
