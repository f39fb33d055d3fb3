import type { AttachApiClient } from '../../apis/wallet/attach_api_client';
import { isStoredFileUrl, isVideoType, mimeTypeOf, fileNameOf } from '../../apis/wallet/attach_files';
import { rx } from '../../kit/observable';
import { localFiles } from '../../platform/local_files';
import type { Navigator } from '../../router/navigator';
import type { ScreenArgs } from '../../router/screen_args';
import { ThrottleUtils } from '../../utils/throttle_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { RequestMediaUploadResult } from '../../utils/upload_utils';

/** What the preview page shows. */
export class MediaPreviewState {
  readonly filePath = rx('');
  readonly isVideo = rx(false);
  readonly progressText = rx('');
  readonly progress = rx(0);
  readonly isReady = rx(false);
  /** The local file as an address the page can show; "" until there is one. */
  readonly mediaUrl = rx('');
  /** The named file could not be read (it is gone): the page says so instead of waiting. */
  readonly readFailed = rx(false);
}

/** The preview page's actions: reading the picked file and uploading it. */
export class MediaPreviewLogic {
  readonly state = new MediaPreviewState();
  /** The "上传" tap: one upload at a time. */
  readonly upload = ThrottleUtils.futureThrottle(() => this.handleUpload());

  constructor(
    private readonly args: ScreenArgs<'/system/media_preview'>,
    private readonly navigator: Navigator,
    private readonly attach: AttachApiClient,
  ) {}

  onReady(): void {
    const path = this.args.filePath;
    if (path === undefined) return;
    this.state.filePath.value = path;
    let blob: Blob | undefined;
    try {
      blob = localFiles.read(path).blob;
    } catch {
      // "上传" then reports the read failure too.
      this.state.readFailed.value = true;
    }
    this.state.isVideo.value = isVideoType(mimeTypeOf(fileNameOf(path), blob?.type ?? ''));
    if (blob && typeof URL.createObjectURL === 'function')
      this.state.mediaUrl.value = URL.createObjectURL(blob);
    // A video becomes ready when its player has loaded (`videoLoaded`).
    if (!this.state.isVideo.value) this.state.isReady.value = true;
  }

  videoLoaded(): void {
    this.state.isReady.value = true;
  }

  onClose(): void {
    if (this.state.mediaUrl.value !== '') URL.revokeObjectURL(this.state.mediaUrl.value);
  }

  async handleUpload(): Promise<void> {
    const { state } = this;
    if (state.filePath.value === '') {
      ToastUtils.toast('上传文件不能为空！');
      return;
    }
    const result = await this.attach.upload(state.filePath.value, this.args.channel, (text, fraction) => {
      state.progressText.value = text;
      state.progress.value = fraction;
    });
    // Only a stored file's address may leave this page: a message or proof without one has no file.
    const url = result.data ?? '';
    if (result.code === 200 && isStoredFileUrl(url)) {
      this.navigator.pop(
        new RequestMediaUploadResult(url, state.isVideo.value ? 'video' : 'image', state.filePath.value),
      );
      return;
    }
    ToastUtils.toast('上传失败，请稍后再试或联系客服处理！');
  }
}
