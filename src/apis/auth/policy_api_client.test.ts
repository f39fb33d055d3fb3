/*
 * Runs the policy client over a stubbed GET to check when startVersion reuses an answer and when
 * it asks again.
 */
import { describe, expect, it, vi } from 'vitest';
import type { _Api } from '../base/api';
import { Result } from '../base/response/result';
import { PolicyApiClient } from './policy_api_client';

describe("the start's version answer", () => {
  it.each([
    ["the start's check answered: home asks nothing", [200], 1],
    ["the start's check failed: home asks again", [500, 200], 2],
  ])('%s', async (_case, codes, asks) => {
    // Each GET takes the next code: [500, 200] fails getVersion, then startVersion's own call
    // succeeds and is reused.
    const get = vi.fn(async () => new Result(codes.shift() ?? 500, ''));
    const policy = new PolicyApiClient({ get } as unknown as _Api);
    await policy.getVersion();
    expect((await policy.startVersion()).code).toBe(200);
    await policy.startVersion();
    expect(get).toHaveBeenCalledTimes(asks);
  });
});
