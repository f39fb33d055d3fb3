/*
 * Lets the user choose a photo, an album picture or a video, uploads it and gives the result back
 * as a `GalleryFile`. The chosen option decides which permission is requested and which picker
 * opens; the picked path then goes through the upload, whose address becomes the file's path. A
 * cancelled pick, a refused permission and a failed upload all end in undefined, so a caller can't
 * tell them apart. The host supplies the controllers, the devices and the banner texts, while the
 * loading mask is state shared through `overlayState`.
 */
import { attachDigest, fileNameOf, mimeTypeOf } from '../apis/wallet/attach_files';
import type { AttachController } from '../controllers/attach_controller';
import type { MemberDeviceController } from '../controllers/member_device_controller';
import { AddImageOption, PopupType } from '../enums';
import { GalleryFile } from '../models/GalleryFile';
import { RequestError } from '../models/RequestError';
import { AssetType } from '../models/record_enums';
import { localFiles } from '../platform/local_files';
import type { Platform } from '../platform/platform';
import { defaultVideoCompress } from '../platform/video_compressor';
import type { ModalContext } from '../utils/modal_state';
import { ModalUtils } from '../utils/modal_utils';
import { Log } from '../utils/log_utils';
import { overlayState } from '../utils/overlay_state';
import { popupBanner } from '../utils/popup_banner';
import { SystemServices } from '../utils/system_services';
import { ToastUtils } from '../utils/toast_utils';

/** What a host screen fixes: its module, the video row and the banner after an upload. */
export interface AddImageHost {
  module: string;
  canChooseVideo: boolean;
  showSuccess: boolean;
  successTitle?: string;
  successMessage?: string;
  /**
   * Only an explicit false skips the upload; leaving it out uploads as usual.
   */
  shouldUpload?: boolean;
  /** The app's upload and device controllers. */
  controllers: { attach: AttachController; memberDevice: MemberDeviceController };
  /** The platform's picker and video compressor. */
  devices: Pick<Platform, 'mediaPicker' | 'videoCompressor'>;
}

/** The loading indicator with a black mask that takes every touch. */
function showLoading(text: string): void {
  // The mask is set before the toast is requested, and the toast is not awaited, so callers go on
  // at once.
  overlayState.loadingMask = true;
  void ToastUtils.showLoading(text);
}

function errorText(error: unknown): string {
  // A request error is prefixed with its class name, which keeps its subclasses apart in the
  // message shown.
  if (error instanceof RequestError) return `${error.constructor.name}：${error.message}`;
  return error instanceof Error ? error.message : String(error);
}

export const AddImageMixin = {
  /** The add-image sheet; closing it any other way counts as `cancel`. */
  async showAddImagePopup(context: ModalContext, canChooseVideo: boolean): Promise<AddImageOption> {
    void context;
    // The sheet's module is imported on demand, so it is not loaded until someone opens the sheet.
    const { addImageSheet } = await import('./add_image_modal');
    const chosen = await ModalUtils.showModalBottomSheet<AddImageOption>(addImageSheet(canChooseVideo), {
      showDragHandle: false,
    });
    return chosen ?? AddImageOption.cancel;
  },

  async addImageMixin(context: ModalContext, host: AddImageHost): Promise<GalleryFile | undefined> {
    const option = await AddImageMixin.showAddImagePopup(context, host.canChooseVideo);
    return AddImageMixin.getImage(context, option, host);
  },

  async getImage(
    context: ModalContext,
    option: AddImageOption,
    host: AddImageHost,
  ): Promise<GalleryFile | undefined> {
    const picker = host.devices.mediaPicker;
    let path: string | null = null;
    let type: AssetType = AssetType.image;
    if (option === AddImageOption.takePhoto) {
      // The permission is asked for before the picker opens; a refusal ends the call without a
      // loading indicator.
      if (!(await SystemServices.checkCameraPermission({ channel: host.module }))) return undefined;
      path = (await picker.takePhoto({ maxWidth: 500, maxHeight: 500, quality: 50 }))?.path ?? null;
    } else if (option === AddImageOption.fromAlbum || option === AddImageOption.videoFromAlbum) {
      if (!(await SystemServices.checkPermissionExtend(host.module))) return undefined;
      if (option === AddImageOption.fromAlbum) path = (await picker.pickImage())?.path ?? null;
      else {
        const video = await picker.pickVideo();
        // Leaves before compression starts when no video was picked, so no progress indicator
        // appears.
        if (!video) return undefined;
        type = AssetType.video;
        try {
          const compressed = await host.devices.videoCompressor.compress(video.path, {
            ...defaultVideoCompress,
            // Progress arrives as a percentage: a `p` of 42 shows 42% and is logged as 0.42.
            onProgress: (p) => {
              showLoading(`处理中 ${p.toFixed(0)}%`);
              Log.d(`videoCompressProgress: ${p / 100}`);
            },
          });
          // When the compressor returns no path, the original video is uploaded instead.
          path = compressed ?? video.path;
        } catch (error) {
          // A progress callback may already have put up the indicator, so it is taken down before
          // the error goes on to the caller. Unlike an upload failure, a compression failure
          // rejects.
          await ToastUtils.hideLoading();
          throw error;
        }
      }
    }
    // `cancel` arrives here with the path still null, as does a camera or album pick that returned
    // nothing.
    if (path === null) return undefined;
    showLoading('加载中');
    const url = await AddImageMixin.uploadImage(context, path, host);
    // The empty string is how `uploadImage` reports failure; its error banner has been shown by
    // then.
    return url === '' ? undefined : new GalleryFile({ path: url, type });
  },

  /** The stored address; `filePath` itself without upload; "" when the upload failed. */
  async uploadImage(
    context: ModalContext,
    filePath: string,
    host: AddImageHost,
    { isShowLoading = true }: { isShowLoading?: boolean } = {},
  ): Promise<string> {
    void context;
    overlayState.loadingMask = true;
    if (host.shouldUpload === false) return filePath;
    try {
      const name = fileNameOf(filePath);
      const blob = localFiles.read(filePath).blob;
      const digest = await attachDigest(blob);
      const dot = name.lastIndexOf('.');
      // The name comes from the content's digest plus the text after the last dot, so `a.b.jpg`
      // with digest `d` becomes `d.jpg`.
      const finalName = `${digest}.${dot < 0 ? '' : name.slice(dot + 1)}`;
      if (isShowLoading) showLoading('加载中');
      let url: string;
      const attach = host.controllers.attach;
      // Guests send a form with the device's uid and the file's original name; members go through
      // `uploadFile` under the digest name and the host's module.
      if (attach.isGuest.value) {
        const form = new FormData();
        const device = host.controllers.memberDevice;
        form.append('uid', (await device.getDeviceInfo()).uid);
        form.append('file', blob, name);
        url = await attach.guestUploadFile(form);
      } else {
        const contentType = mimeTypeOf(name, blob.type);
        url = await attach.uploadFile(
          { blob: new Blob([blob], { type: contentType }), filename: finalName, contentType },
          host.module,
          filePath,
          finalName,
        );
      }
      await ToastUtils.hideLoading();
      // An upload can also answer with an empty address without throwing; then no success banner
      // appears and the caller gets the empty string.
      if (url !== '' && host.showSuccess) {
        const title = host.successTitle ?? '';
        popupBanner(
          host.successMessage || '上传成功',
          PopupType.success,
          title === '' ? {} : { title },
        ).show();
      }
      return url;
    } catch (error) {
      // The indicator comes down before the banner appears, and the error ends here: callers see
      // an empty string, not a rejection.
      await ToastUtils.hideLoading();
      popupBanner(
        error instanceof RequestError ? `图片上传失败${errorText(error)}` : errorText(error),
        PopupType.error,
      ).show();
      return '';
    }
  },
};
