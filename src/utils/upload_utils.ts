/*
 * Carries a user from picking a media source to a finished upload. The caller names a channel and
 * the sources to offer; the chosen source's picker passes its permission gate before it reaches
 * the platform picker, and the picked path then goes to the preview route, whose closing value
 * becomes the answer. A sheet loader has to be installed before the first request, because the
 * default one rejects.
 */
import { defineValueEnum } from '../kit/enumeration';
import type { EnumOf } from '../kit/enumeration';
import type { PickedMedia } from '../platform/media_picker';
import { RequestMediaUploadResult } from '../models/RequestMediaUploadResult';
import { ModalUtils } from './modal_utils';
import { SystemServices } from './system_services';
import { connectUploads, loadMediaSourceSheet, setMediaSourceSheetLoader, uploadPorts } from './upload_ports';
import type { MediaSourceSheet, UploadPorts } from './upload_ports';

/** The module a file is stored under. */
export const MediaUploadChannel = defineValueEnum('MediaUploadChannel', {
  NONE: { module: 'none', label: '' },
  SERVICE: { module: 'service', label: '客服' },
  PAYMENT: { module: 'payment', label: '收付款' },
  ORDER_PAY: { module: 'order-pay', label: '订单付款' },
});
export type MediaUploadChannel = EnumOf<typeof MediaUploadChannel>;

export interface PickerArgs {
  channel: MediaUploadChannel;
  /**
   * When empty, a refused permission falls back to default parameters built from the API line and
   * the channel's module.
   */
  h5Params: string;
}

export type MediaPickerFn = (args: PickerArgs) => Promise<PickedMedia | null>;

const ports = uploadPorts;
export { connectUploads, setMediaSourceSheetLoader };
export type { MediaSourceSheet, UploadPorts };

async function imageCamera({ channel, h5Params }: PickerArgs): Promise<PickedMedia | null> {
  // On refusal the gate answers false while its box is still open, so null comes back before the
  // user has chosen between settings and browser upload. NONE's module is in no browser list, so
  // there the box offers the settings alone.
  if (!(await SystemServices.checkCameraPermission({ channel: channel.module, h5Params }))) return null;
  return ports().mediaPicker.takePhoto();
}

async function imageAlbum({ channel, h5Params }: PickerArgs): Promise<PickedMedia | null> {
  if (!(await SystemServices.checkPermissionExtend(channel.module, h5Params))) return null;
  return ports().mediaPicker.pickImage();
}

async function videoAlbum({ channel, h5Params }: PickerArgs): Promise<PickedMedia | null> {
  // Videos pass the same photo-library gate as images, so a limited grant stops them too.
  if (!(await SystemServices.checkPermissionExtend(channel.module, h5Params))) return null;
  return ports().mediaPicker.pickVideo();
}

/** The rows the source sheet can offer, in this order. */
export const MediaSourceType = defineValueEnum('MediaSourceType', {
  VIDEO_ALBUM: { label: '从相册中上传视频', picker: videoAlbum as MediaPickerFn },
  IMAGE_ALBUM: { label: '从相册中上传图片', picker: imageAlbum as MediaPickerFn },
  IMAGE_CAMERA: { label: '拍照', picker: imageCamera as MediaPickerFn },
});
export type MediaSourceType = EnumOf<typeof MediaSourceType>;

/** What the preview page closes with after a successful upload. */
export { RequestMediaUploadResult };

export const mediaPreviewRoute = '/system/media_preview' as const;

export const UploadUtils = {
  /** Source sheet, picker, preview and upload; nothing when the user gave up at any step. */
  async requestMediaUpload(
    channel: MediaUploadChannel,
    sources: readonly MediaSourceType[],
    { h5Params = '' }: { h5Params?: string } = {},
  ): Promise<RequestMediaUploadResult | undefined> {
    const mediaSourceSheet = await loadMediaSourceSheet();
    const index = await ModalUtils.showModalBottomSheet<number>(
      mediaSourceSheet(sources.map((source) => source.label)),
      { showDragHandle: false },
    );
    // The labels went in the order of `sources`, so the index maps straight back. Compare with
    // undefined, not by truthiness: 0 is the first row.
    const source = index === undefined ? undefined : sources[index];
    if (!source) return undefined;
    const picked = await source.picker({ channel, h5Params });
    if (!picked) return undefined;
    const result = await ports().navigator.push(mediaPreviewRoute, {
      filePath: picked.path,
      channel: channel.module,
    });
    // Leaving the preview without an upload yields some other value, which becomes undefined here.
    return result instanceof RequestMediaUploadResult ? result : undefined;
  },
};
