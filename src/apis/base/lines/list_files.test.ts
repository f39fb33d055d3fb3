/*
 * Runs the list-file reader against a scripted network and a hand-moved clock, with the decoding
 * replaced by a spy, so the cipher bodies can be arbitrary text. A fresh fixture is built before
 * each test, which makes request and event counts start from nothing. The tests then count fetches
 * and decodings to show which reads were shared and which were repeated.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EncryptUtils } from '../../../utils/encrypt_utils';
import { configureLines, linesFixture } from './lines_test_kit';
import type { LinesFixture } from './lines_test_kit';

let world: LinesFixture;
const file = 'https://oss.example/index01.txt';

beforeEach(() => {
  configureLines();
  world = linesFixture();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('list files', () => {
  it('decodes a file once however often the start reads it, and again after a failed decoding', async () => {
    const decode = vi.spyOn(EncryptUtils, 'ossRsaDecode');
    // The rejected first decoding makes that read end in [], and neither the file entry nor the
    // decoding is kept. The next reader therefore starts over at once, without the clock moving.
    decode
      .mockRejectedValueOnce(new Error('bad block'))
      .mockResolvedValue('https://a.example,https://b.example');
    world.answer(async () => ({ status: 200, body: 'CIPHER\n' }));
    const { listFiles } = world.lines;

    expect(await listFiles.loadOssUrls(file)).toEqual([]);
    const reads = await Promise.all([
      listFiles.loadOssUrls(file),
      listFiles.loadOssUrls(file),
      listFiles.firstLoadedList([file]),
    ]);
    expect(reads).toEqual(Array(3).fill(['https://a.example', 'https://b.example']));
    // Two calls for four reads: the failed one, then one shared by the three concurrent readers,
    // because the pending promise is stored before anything is awaited. The body's newline is
    // trimmed before decoding.
    expect(decode.mock.calls).toEqual([['CIPHER'], ['CIPHER']]);
    expect(world.analytics.events).toEqual([{ name: 'oss_load_file_err', attributes: { domain: file } }]);
    decode.mockRestore();
  });

  it('reads a file once while it loads and for ten seconds after, and again when the read failed or was forgotten', async () => {
    vi.spyOn(EncryptUtils, 'ossRsaDecode').mockResolvedValue('https://a.example');
    let status = 200;
    world.answer(async () => ({ status, body: 'CIPHER' }));
    const { listFiles } = world.lines;
    const fetches = () => world.requests.filter((request) => request.url === file).length;

    const [first, second] = [listFiles.loadOssUrls(file), listFiles.loadOssUrls(file)];
    expect(await Promise.all([first, second])).toEqual([['https://a.example'], ['https://a.example']]);
    world.clock.advance(9_999);
    await listFiles.loadOssUrls(file);
    expect(fetches()).toBe(1);

    // Age is measured from the start of the read and must be below 10,000 ms: at 9,999 the entry
    // is reused, at exactly 10,000 it is fetched again.
    world.clock.advance(1);
    status = 503;
    expect(await listFiles.loadOssUrls(file)).toEqual([]);
    status = 200;
    expect(await listFiles.loadOssUrls(file)).toEqual(['https://a.example']);
    // One fetch for the opening pair, one answered 503, and one more straight after it, since an
    // empty result is dropped from the recent reads.
    expect(fetches()).toBe(3);

    listFiles.forget();
    await listFiles.loadOssUrls(file);
    expect(fetches()).toBe(4);
  });

  it('takes the first file that answers while another hangs, and [] once every file failed', async () => {
    vi.spyOn(EncryptUtils, 'ossRsaDecode').mockImplementation(async (cipher) => cipher);
    const hanging = 'https://hang.example/index.txt';
    const broken = 'https://broken.example/index.txt';
    world.answer(({ url }) => {
      // This promise never settles, so the test could not finish if the race waited for every
      // file.
      if (url === hanging) return new Promise(() => {});
      if (url === broken) return Promise.resolve({ status: 404, body: '' });
      return Promise.resolve({ status: 200, body: 'https://a.example' });
    });
    const { listFiles } = world.lines;
    expect(await listFiles.firstLoadedList([hanging, broken, file])).toEqual(['https://a.example']);
    // The blank name is filtered out and both remaining loads come back empty, so the countdown
    // goes from 2 to 0 and resolves [].
    expect(await listFiles.firstLoadedList([broken, '', broken])).toEqual([]);
  });

  it('keeps what one app read from another: each has its own files', async () => {
    vi.spyOn(EncryptUtils, 'ossRsaDecode').mockResolvedValue('https://a.example');
    const other = linesFixture();
    await world.lines.listFiles.loadOssUrls(file);
    await other.lines.listFiles.loadOssUrls(file);
    // With maps shared between instances, the second app would find the first one's entry and make
    // no request.
    expect([world.requests.length, other.requests.length]).toEqual([1, 1]);
  });
});
