/*
 * Checks how `request` reports a reply whose fields cannot be read as a record. Each reader runs
 * inside `request`, and the resulting `RequestError` and the console output are compared under a
 * staging and then a production setting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorType } from '../enums';
import { Env } from '../enum/env';
import { parseSettings } from '../enum/settings';
import { CumulativeTimeData } from '../models/CumulativeTimeData';
import { Asset } from '../models/Asset';
import { RequestError } from '../models/RequestError';
import { request } from './request_utils';

afterEach(() => vi.restoreAllMocks());

/**
 * Runs the reader in an async function, so that a synchronous throw becomes a rejected promise. An
 * error that is not a `RequestError` is thrown on and fails the test.
 */
const failureOf = async (action: () => unknown): Promise<RequestError> => {
  try {
    await request(async () => action());
  } catch (error) {
    if (error instanceof RequestError) return error;
    throw error;
  }
  // Reached when the reader accepts the bad data, so a missing failure cannot pass unnoticed.
  throw new Error('no failure');
};

describe('a reply that does not read as its record', () => {
  it.each([
    ['a number sent as text', () => CumulativeTimeData.fromJson({ cumulativeTimes: '8' }), 'cumulativeTimes'],
    ['a nested record of the wrong kind', () => Asset.fromJson({ coin: 'QLV' }), 'coin'],
  ])(
    '%s shows "返回数据异常"; the reader\'s words reach only a development log',
    async (_case, read, key) => {
      for (const [buildMode, logged] of [
        ['staging', true],
        ['production', false],
      ] as const) {
        Env.configure(parseSettings({ apiUrl: 'https://api.test', apiEncrypt: 'false', buildMode }));
        const log = vi.spyOn(console, 'log').mockImplementation(() => {});
        const failure = await failureOf(read);
        expect([failure.errorType, failure.message, failure.code]).toEqual([
          ErrorType.unknownError,
          '返回数据异常',
          -1,
        ]);
        expect(log.mock.calls.some((call) => String(call[0]).includes(key))).toBe(logged);
        // Ends this pass's spy, so that the production pass counts only its own calls.
        log.mockRestore();
      }
    },
  );
});
