/*
 * Checks which address a chat medium gets and what saving it reports. The address cases are a
 * plain table, while the saving cases go through `run`, which replaces the fetch, the gallery and
 * the banner and returns the outcome as one object.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Env } from '../../../enum/env';
import { parseSettings } from '../../../enum/settings';
import { FakeGallerySaver } from '../../../platform/gallery';
import { mediumAddressOf, saveMedium } from './chat_media';

// Storage paths resolve against the configured API address, so it must be set before the table
// runs.
beforeAll(() => Env.configure(parseSettings({ apiUrl: 'https://api.test', apiEncrypt: 'false' })));

describe('what a preview shows and saves', () => {
  it.each([
    ['https://oss.test/a.png', 'https://oss.test/a.png'],
    ['http://oss.test/a.png', 'http://oss.test/a.png'],
    ['upload/order/a.png', 'https://api.test/upload/order/a.png'],
    ['//oss.test/a.png', 'https://oss.test/a.png'],
    ['', ''],
    ['javascript:alert(1)', 'https://api.test/javascript:alert(1)'],
  ])('%j → %j', (path, address) => {
    expect(mediumAddressOf(path)).toBe(address);
  });
});

describe('saving a medium', () => {
  // `fetched` is either the medium to hand back or an error to throw. The pictures and videos are
  // counted apart, so a video saved as a picture would show.
  const run = async (type: 'IMG' | 'VIDEO', fetched: { bytes: Uint8Array; type: string } | Error) => {
    const gallery = new FakeGallerySaver();
    const banners: string[] = [];
    const saved = await saveMedium('https://oss.test/m', type, {
      fetch: async () => {
        if (fetched instanceof Error) throw fetched;
        return fetched;
      },
      gallery,
      banner: (text) => banners.push(text),
    });
    return { saved, banners, pictures: gallery.saved.length, videos: gallery.savedVideos.length };
  };

  // `saveMedium` does not look at the media type itself: the "text/html" case fails because the
  // gallery refuses it, and the catch turns that into the error banner.
  it.each([
    [
      'a picture as a picture',
      'IMG',
      'image/png',
      { saved: true, banners: ['保存成功'], pictures: 1, videos: 0 },
    ],
    [
      'a video as a video',
      'VIDEO',
      'video/mp4',
      { saved: true, banners: ['保存成功'], pictures: 0, videos: 1 },
    ],
    [
      'a page handed as a picture',
      'IMG',
      'text/html',
      { saved: false, banners: ['保存失败'], pictures: 0, videos: 0 },
    ],
  ] as const)('saves %s', async (_case, type, mediaType, outcome) => {
    expect(await run(type, { bytes: new Uint8Array([1]), type: mediaType })).toEqual(outcome);
  });

  it('says "保存失败" when the address cannot be fetched', async () => {
    expect(await run('IMG', new Error('offline'))).toMatchObject({ saved: false, banners: ['保存失败'] });
  });
});
