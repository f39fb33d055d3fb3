import { expect } from '@playwright/test';
import { SEED_MEMBER } from '../sandbox/areas/members/members';
import { savedRecords } from '../sandbox/areas/media/attach';
import { harnessTest } from './harness_fixtures';
import { MediaHarnessPage } from './pages/media_harness_page';

const test = harnessTest('media-harness').extend<{ harness: MediaHarnessPage }>({
  harness: async ({ page, backend, sandbox }, use) => {
    const harness = new MediaHarnessPage(page, backend.url);
    await harness.open();
    await harness.signIn(sandbox.state.auth.issue(SEED_MEMBER.username, 'e2e-device').accessToken);
    await use(harness);
  },
});

// One worker builds the harness once for both journeys.
test.describe.configure({ mode: 'serial' });

/** The stored address from the result line "<type> <address>". */
const addressIn = (text: string | null) => (text ?? '').split(' ')[1] ?? '';

// An "ftyp" box is all the upload looks at; the bytes need not play.
const mp4 = Buffer.from('0000001c6674797069736f6d0000020069736f6d69736f326d703431', 'hex');

test.describe('media upload', () => {
  test('a picked JPEG is previewed, uploaded to the storage and served back from there', async ({
    harness,
    page,
    sandbox,
    consoleErrors,
  }) => {
    const jpeg = await harness.makeJpeg();
    await harness.pick('从相册中上传图片', { name: 'receipt.jpg', mimeType: 'image/jpeg', buffer: jpeg });
    await expect(harness.preview.getByTestId('media-preview-image')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('preview.png') });
    await harness.upload();

    await expect(harness.result).toHaveText(/^image /);
    const address = addressIn(await harness.result.textContent());
    expect(address).toMatch(new RegExp(`^${sandbox.oss.url}/service/[0-9a-f]{32}\\.jpg$`));
    // The preview closed with the address, and the page can draw what the storage serves.
    await expect(harness.preview).toHaveCount(0);
    await expect
      .poll(() => harness.uploadedImage.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBe(24);
    const served = await fetch(address);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await served.arrayBuffer()).equals(jpeg)).toBe(true);
    // Stored by the direct upload (the fallback through the API makes no save record).
    // The save record runs detached from the upload's result, so it may land a moment later.
    await expect
      .poll(() => savedRecords(sandbox.state))
      .toEqual([expect.objectContaining({ module: 'service', path: address })]);
    expect(consoleErrors).toEqual([]);
  });

  test('a picked mp4 comes back as a video, stored as video/mp4', async ({
    harness,
    sandbox,
    consoleErrors,
  }) => {
    await harness.pick('从相册中上传视频', { name: 'clip.mp4', mimeType: 'video/mp4', buffer: mp4 });
    await expect(harness.preview.getByTestId('media-preview-video')).toHaveCount(1);
    await harness.upload();

    await expect(harness.result).toHaveText(/^video /);
    const address = addressIn(await harness.result.textContent());
    expect(address).toMatch(new RegExp(`^${sandbox.oss.url}/service/[0-9a-f]{32}\\.mp4$`));
    const served = await fetch(address);
    expect(served.headers.get('content-type')).toBe('video/mp4');
    expect(Buffer.from(await served.arrayBuffer()).equals(mp4)).toBe(true);
    // Stored by the direct upload (the fallback through the API makes no save record).
    await expect
      .poll(() => savedRecords(sandbox.state))
      .toEqual([expect.objectContaining({ path: address })]);
    // The cover of a video is the storage's snapshot of it.
    const cover = await fetch(`${address}?x-oss-process=video/snapshot,t_0,f_jpg`);
    expect(cover.status).toBe(200);
    expect(consoleErrors).toEqual([]);
  });
});
