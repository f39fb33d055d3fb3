/*
 * Checks both what the face client sends and what it makes of the reply. A fake main client keeps
 * each post's path and arguments and runs canned JSON through the call's own decoder, so one test
 * can assert the request and the decoded data together.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../kit/json';
import type { _Api, PostArgs } from '../base/api';
import { Result } from '../base/response/result';
import { SecurityFaceApiClient } from './security_face_api_client';

/** A main client that records each post and answers with `reply` run through the call's reader. */
function recordingApi(reply: string) {
  const posts: Array<{ path: string; args: PostArgs<unknown> }> = [];
  const api = {
    post: async (path: string, args: PostArgs<unknown>) => {
      posts.push({ path, args });
      return new Result(200, 'ok', { data: args.transJson?.(parseJson(reply)) });
    },
  } as unknown as _Api;
  return { api, posts };
}

const device = { name: 'Chrome', uid: 'u-1' };

describe('SecurityFaceApiClient', () => {
  it.each([
    ['both business keys', 'withdraw', 'W-1', ['metaInfo', 'businessType', 'businessNo', 'deviceInfo']],
    ['no business keys when they are empty', '', '', ['metaInfo', 'deviceInfo']],
  ])(
    'init sends %s, as a face-retry call, and reads the certify id',
    async (_case, businessType, businessNo, keys) => {
      const { api, posts } = recordingApi('{"code":200,"data":{"certifyId":"CID-9"}}');
      const result = await new SecurityFaceApiClient(api).init({
        businessType,
        businessNo,
        deviceInfo: device,
        metaInfo: 'meta',
      });
      expect(result.data).toBe('CID-9');
      const [post] = posts;
      expect(post?.path).toBe('/wallet/security/face/init');
      expect(post?.args.isFaceRetry).toBe(true);
      // Comparing the key names shows that an empty business key is left out, not sent as ''. The
      // order counts too: moving `deviceInfo` ahead of the business keys in `init` would fail the
      // first case.
      expect(Object.keys(post?.args.data as object)).toEqual(keys);
    },
  );

  it('reads an empty certify id from a reply without one', async () => {
    const { api } = recordingApi('{"code":200,"data":{}}');
    const result = await new SecurityFaceApiClient(api).init({
      businessType: '',
      businessNo: '',
      deviceInfo: device,
      metaInfo: 'm',
    });
    expect(result.data).toBe('');
  });

  it.each([
    ['true', true],
    ['"true"', false],
    ['1', false],
    ['null', false],
  ])('result counts data %s as %s', async (data, passed) => {
    // The case text goes in as raw JSON, so "true" in quotes arrives as a string and 1 as a
    // number; the strict `=== true` in the decoder turns both into false.
    const { api, posts } = recordingApi(`{"code":200,"data":${data}}`);
    const result = await new SecurityFaceApiClient(api).result('CID-9', device);
    expect(result.data).toBe(passed);
    // A partial match, because the recorded arguments also hold the `transJson` function, which an
    // exact comparison would reject.
    expect(posts[0]).toMatchObject({
      path: '/wallet/security/face/result',
      args: { isFaceRetry: true, data: { certifyId: 'CID-9', deviceInfo: device } },
    });
  });
});
