// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { FakeGallerySaver, imageExtension, videoExtension } from './gallery';
import { WebGallerySaver } from './gallery_web';

describe('gallery', () => {
  // Parameters after the semicolon are cut before the lookup, so "image/jpeg; charset=binary"
  // still gives jpg. A type outside the table gives an empty extension, which the savers treat as
  // a refusal.
  it.each([
    ['image/png', 'png'],
    ['image/svg+xml', 'svg'],
    ['image/jpeg; charset=binary', 'jpg'],
    ['text/html', ''],
  ])('names %s files .%s', (type, extension) => {
    expect(imageExtension(type)).toBe(extension);
  });

  it('downloads the bytes under their own type and name', async () => {
    const blobs: Blob[] = [];
    // Captures the blob and returns a fixed address, so the link's `href` can be compared exactly.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      blobs.push(blob as Blob);
      return 'blob:picture';
    });
    const clicked: string[] = [];
    // A `function` rather than an arrow, because `this` must be the clicked link for its name and
    // address to be read.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(`${this.download} ${this.href}`);
    });
    await new WebGallerySaver().saveImage({
      bytes: new Uint8Array([1, 2]),
      type: 'image/png',
      name: 'Orvia1',
    });
    expect(clicked).toEqual(['Orvia1.png blob:picture']);
    expect([blobs[0]?.type, blobs[0]?.size]).toEqual(['image/png', 2]);
  });

  it('refuses what is not a picture, on the web and in the fake', async () => {
    const page = { bytes: new Uint8Array([60]), type: 'text/html', name: 'x' };
    // The type alone decides, and it is checked before any object URL or link is made.
    await expect(new WebGallerySaver().saveImage(page)).rejects.toThrow('not a picture');
    const fake = new FakeGallerySaver();
    await expect(fake.saveImage(page)).rejects.toThrow('not a picture');
    // The fake checks the type before recording, so a refused save leaves no trace.
    expect(fake.saved).toEqual([]);
  });

  it.each([
    ['video/mp4', 'mp4'],
    ['video/quicktime', 'mov'],
    ['image/png', ''],
  ])('names %s videos .%s', (type, extension) => {
    expect(videoExtension(type)).toBe(extension);
  });

  it('saves a video as a video, and refuses a picture handed as one', async () => {
    const clicked: string[] = [];
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:video');
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download);
    });
    await new WebGallerySaver().saveVideo({ bytes: new Uint8Array([1]), type: 'video/mp4', name: 'Orvia2' });
    expect(clicked).toEqual(['Orvia2.mp4']);
    const fake = new FakeGallerySaver();
    // A type `saveImage` would accept; the video table has no entry for it, so `saveVideo` must
    // reject.
    const picture = { bytes: new Uint8Array([1]), type: 'image/png', name: 'x' };
    await expect(fake.saveVideo(picture)).rejects.toThrow('not a video');
    // Both lists are checked, so the refused picture was not filed as an image either.
    expect([fake.saved, fake.savedVideos]).toEqual([[], []]);
  });
});
