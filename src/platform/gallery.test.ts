// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { FakeGallerySaver, imageExtension } from './gallery';
import { WebGallerySaver } from './gallery_web';

describe('gallery', () => {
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
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      blobs.push(blob as Blob);
      return 'blob:picture';
    });
    const clicked: string[] = [];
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
    await expect(new WebGallerySaver().saveImage(page)).rejects.toThrow('not a picture');
    const fake = new FakeGallerySaver();
    await expect(fake.saveImage(page)).rejects.toThrow('not a picture');
    expect(fake.saved).toEqual([]);
  });
});
