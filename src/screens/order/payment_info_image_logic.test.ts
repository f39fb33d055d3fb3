/*
 * Exercises saveQrCode without a view, a network or a real gallery. The dependencies are replaced
 * by a fake gallery and by stubs that append to one list of messages, so a test can compare both
 * what was saved and what the member was told. The clock is global state, replaced before each
 * test and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock, systemClock } from '../../kit/clock';
import { FakeGallerySaver } from '../../platform/gallery';
import { saveQrCode } from './payment_info_image_logic';
import type { SaveQrDeps } from './payment_info_image_logic';

let gallery: FakeGallerySaver;
let shown: string[];

beforeEach(() => {
  // The picture name is built from the clock, so a fixed time makes the expected
  // "Orvia1700000000123" exact.
  setClock(new FakeClock(1_700_000_000_123));
  gallery = new FakeGallerySaver();
  shown = [];
});
afterEach(() => setClock(systemClock));

const deps = (fetched: SaveQrDeps['fetchImage']): SaveQrDeps => ({
  fetchImage: fetched,
  gallery,
  // The reminder and the banner write to the same list, so an extra message of either sort would
  // fail the comparison.
  showDeleteReminder: async () => void shown.push('删除提醒'),
  banner: (text, kind) => void shown.push(`${kind} ${text}`),
});

const svg = async () => ({ bytes: new Uint8Array([60, 115]), type: 'image/svg+xml' });

describe('储存二维码', () => {
  it.each([
    [{ isReceive: true, saveCodeDialog: true }, ['删除提醒']],
    [{ isReceive: true, saveCodeDialog: false }, ['success 储存成功']],
    [{ isReceive: false, saveCodeDialog: true }, ['success 储存成功']],
  ])('saves the fetched bytes under their own type, then %j tells %j', async (options, told) => {
    expect(await saveQrCode('https://oss/q.svg', options, deps(svg))).toBe(true);
    expect(gallery.saved.map((image) => [image.name, image.type, image.quality])).toEqual([
      ['Orvia1700000000123', 'image/svg+xml', 60],
    ]);
    // Only both flags together bring the reminder, and it replaces the success banner; with either
    // flag false the banner appears alone.
    expect(shown).toEqual(told);
  });

  it.each([
    ['the download fails', deps(() => Promise.reject(new Error('offline')))],
    ['the reply is no picture', deps(async () => ({ bytes: new Uint8Array([1]), type: 'text/html' }))],
  ])('says 保存失败 when %s', async (_name, failing) => {
    expect(await saveQrCode('https://oss/q.svg', { isReceive: true, saveCodeDialog: true }, failing)).toBe(
      false,
    );
    expect([gallery.saved, shown]).toEqual([[], ['error 保存失败']]);
  });
});
