// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Result } from '../../apis/base/response/result';
import { AttachApiClient } from '../../apis/wallet/attach_api_client';
import type { UploadProgress } from '../../apis/wallet/attach_api_client';
import { renderApp, settle } from '../../components/component_test_kit';
import { localFiles } from '../../platform/local_files';
import { overlayState } from '../../utils/overlay_state';
import { mediaPreviewRoute, RequestMediaUploadResult } from '../../utils/upload_utils';
import MediaPreviewPage from './media_preview_page';

// The later clients are a chunk of their own: loaded once here, so a busy machine does not
// spend the first case's time limit on the import.
beforeAll(() => import('../../app/later_clients'), 30_000);

/**
 * Starts as a no-op, so the cleanup after each case can call it even when a case fails before
 * anything is rendered.
 */
let unmount = () => undefined as void;
afterEach(() => {
  unmount();
  // The spies sit on the client's prototype, which outlives a single app, so an upload left mocked
  // here would answer in the next case too.
  vi.restoreAllMocks();
});

/** Opens the preview of a local file over a plain screen; answers what the preview closed with. */
async function openPreview(name: string, blob: Blob = new Blob(['bytes'])) {
  return openPreviewWith((path) => ({ filePath: path, channel: 'service' }), name, blob);
}

/** Opens the preview with the arguments `args` makes of the added file's path, as a link would. */
async function openPreviewWith(
  args: (path: string) => Record<string, string>,
  name = 'photo.jpg',
  blob: Blob = new Blob(['bytes']),
) {
  // The plain screen below gives the preview something to close back to, so a pop can settle the
  // promise of the push.
  const app = renderApp(<main>home</main>, {
    routes: [{ name: mediaPreviewRoute, page: (route) => <MediaPreviewPage route={route} inputs={{}} /> }],
  });
  // Read through the variable, so a case that opens two previews can close the first one itself,
  // and the cleanup then closes the latest.
  unmount = () => app.unmount();
  // The upload client loads with the later features' clients: here before the first tap.
  await app.services.customerApi();
  const { navigator } = app;
  // The file has to be registered before the push, because the page reads it as soon as it mounts.
  const path = localFiles.add(name, blob);
  // Not awaited: this promise settles when the preview closes, and most cases need the page still
  // open.
  const closed = navigator.pushPath(mediaPreviewRoute, { arguments: args(path) });
  await settle();
  // The promise travels inside an object, since an async function that returned it bare would wait
  // for the preview to close.
  return { path, closed, navigator };
}

/** An upload that stays open until the test finishes it, reporting progress on the way. */
function heldUpload() {
  const held = {
    progress: (() => undefined) as UploadProgress,
    finish: (_: Result<string>) => undefined as void,
  };
  // Spying on the prototype reaches the client the app has already built, because the method is
  // looked up at the call.
  const spy = vi.spyOn(AttachApiClient.prototype, 'upload').mockImplementation(
    (_path, _module, onProgress) =>
      new Promise((resolve) => {
        // Until the page has called upload, both held functions are still the no-ops above, so a
        // case must tap the button before it uses them.
        held.progress = onProgress;
        held.finish = resolve;
      }),
  );
  return { held, spy };
}

const uploadButton = () => screen.getByRole('button', { name: '上传' });

describe('media preview page', () => {
  it.each([
    {
      opened: 'without a file',
      // With no path the logic returns early and its file path stays empty, so the tap is answered
      // by the toast before the client is asked.
      args: () => ({}),
      notice: ['media-preview-empty', '没有可预览的文件'],
      toast: '上传文件不能为空！',
    },
    {
      opened: 'with a file that is gone',
      // This path was never added, so the read throws. The path itself is kept, so the tap goes on
      // to the client, and its code 500 gives the general failure toast.
      args: () => ({ filePath: 'local://gone.jpg', channel: 'service' }),
      notice: ['media-preview-error', '文件无法读取'],
      toast: '上传失败，请稍后再试或联系客服处理！',
    },
  ])('opened $opened it says so instead of spinning, with a way back', async ({ args, notice, toast }) => {
    await openPreviewWith(args);
    const [testId, text] = notice as [string, string];
    expect(screen.getByTestId(testId).textContent).toContain(text);
    expect(screen.queryByTestId('media-preview-spinner')).toBeNull();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    vi.spyOn(AttachApiClient.prototype, 'upload').mockResolvedValue(new Result<string>(500, '文件不存在'));
    fireEvent.click(uploadButton());
    await settle();
    // Compares the whole list, so a second banner for the same tap would fail the case as well.
    expect(overlayState.banners.map((banner) => banner.message)).toEqual([toast]);
  });

  it.each([
    ['photo.jpg', 'image'],
    ['clip.mp4', 'video'],
  ] as const)('uploads %s under the channel and closes with its address as %s', async (name, type) => {
    const { path, closed } = await openPreview(name);
    // The test stands in for the player by firing the event itself. The upload does not depend on
    // it: it checks only that there is a path.
    if (type === 'video') fireEvent.loadedMetadata(screen.getByTestId('media-preview-video'));
    const spy = vi
      .spyOn(AttachApiClient.prototype, 'upload')
      .mockResolvedValue(new Result<string>(200, '', { data: 'http://127.0.0.1:1/service/a' }));
    fireEvent.click(uploadButton());
    await settle();
    expect(spy).toHaveBeenCalledWith(path, 'service', expect.any(Function));
    await expect(closed).resolves.toEqual(
      new RequestMediaUploadResult('http://127.0.0.1:1/service/a', type, path),
    );
  });

  it.each([
    ['no address', undefined],
    ['an empty address', ''],
    ['an address that is no web address', 'javascript:alert(1)'],
  ])('stays open with the failure toast for code 200 with %s', async (_name, data) => {
    const { navigator } = await openPreview('photo.jpg');
    // Without data the logic falls back to an empty address, so the first two rows end at the same
    // check. Code 200 alone is not enough to close the page.
    vi.spyOn(AttachApiClient.prototype, 'upload').mockResolvedValue(
      new Result<string>(200, '', data === undefined ? {} : { data }),
    );
    fireEvent.click(uploadButton());
    await settle();
    expect(navigator.current?.name).toBe(mediaPreviewRoute);
    expect(overlayState.banners.map((banner) => banner.message)).toContain(
      '上传失败，请稍后再试或联系客服处理！',
    );
  });

  it('shows a picture at once, a video only once its player has loaded', async () => {
    await openPreview('photo.png');
    expect(screen.getByTestId('media-preview-image').getAttribute('src')).toMatch(/^blob:/);
    expect(screen.queryByTestId('media-preview-spinner')).toBeNull();
    // Removes the first app before the second opens; otherwise the picture page would still be in
    // the document during the spinner checks.
    unmount();

    await openPreview('clip.mp4');
    const video = screen.getByTestId('media-preview-video');
    // The video is hidden rather than left out: it has to be mounted to load its metadata, and
    // that event is what makes it visible.
    expect(video.style.display).toBe('none');
    expect(screen.getByTestId('media-preview-spinner')).toBeTruthy();
    fireEvent.loadedMetadata(video);
    expect(video.style.display).toBe('block');
    expect(screen.queryByTestId('media-preview-spinner')).toBeNull();
  });

  it('shows the progress texts, takes no second upload meanwhile, and stays with a toast on failure', async () => {
    await openPreview('photo.jpg');
    const { held, spy } = heldUpload();
    fireEvent.click(uploadButton());
    await settle();
    // The text and the fraction arrive together; 0.42 becomes 42 percent on the circle. The act
    // wrapper lets the observers render before the next line looks.
    act(() => held.progress('正在上传文件：42.00%', 0.42));
    expect(screen.getByTestId('media-preview-progress').textContent).toContain('正在上传文件：42.00%');
    // The first upload is still pending here, so the throttle has to swallow this tap; the call
    // count below stays at 1.
    fireEvent.click(uploadButton());
    await settle();
    expect(spy).toHaveBeenCalledTimes(1);

    // An empty text is what takes the overlay away, whatever the fraction, and this happens before
    // the upload itself has ended.
    act(() => held.progress('', 0));
    expect(screen.queryByTestId('media-preview-progress')).toBeNull();
    // The async act also covers what the logic does after its await, which is where the toast
    // comes from.
    await act(async () => held.finish(new Result<string>(500, '上传失败')));
    await settle();
    expect(overlayState.banners.map((banner) => banner.message)).toContain(
      '上传失败，请稍后再试或联系客服处理！',
    );
    expect(screen.getByTestId('media-preview-image')).toBeTruthy();
  });
});
