import type { _Api } from '../base/api';
import { Result } from '../base/response/result';
import type { SessionPort } from '../base/session';
import { Env } from '../../enum/env';
import { randomSource } from '../../kit/clock';
import { isJsonObject } from '../../kit/json';
import { localFiles } from '../../platform/local_files';
import type { LocalFile } from '../../platform/local_files';
import { defaultVideoCompress } from '../../platform/video_compressor';
import type { VideoCompressor } from '../../platform/video_compressor';
import { Log } from '../../utils/log_utils';
import {
  attachDigest,
  compressAboveBytes,
  isStoredFileUrl,
  extensionOf,
  fileNameOf,
  isVideoType,
  kib,
  mimeTypeOf,
} from './attach_files';
import { buildOssForm, postOssForm, postApiForm, readSignature, storedUrl } from './oss_form_upload';

export const signaturePath = '/MaILucV5CZ/attach/signature';
export const saveOssFilePath = '/MaILucV5CZ/attach/save/ossFile';
export const uploadPath = '/MaILucV5CZ/attach/upload';
export const guestUploadPath = '/MaILucV5CZ/attach/tourists/upload';

/** Inactivity time-out of the newer client's uploads. */
export const uploadIdleTimeoutMs = 30_000;

export type UploadProgress = (text: string, fraction: number) => void;

/** Writes a compressed JPEG of the image, or null when it made none. */
export type ImageCompressor = (file: LocalFile) => Promise<Blob | null>;

let imageCompressor: ImageCompressor | null = null;

/** Replaces the canvas compressor (tests); null restores it. */
export function setImageCompressor(next: ImageCompressor | null): void {
  imageCompressor = next;
}

async function compressImage(file: LocalFile): Promise<Blob | null> {
  if (imageCompressor) return imageCompressor(file);
  const { compressImageFile } = await import('../../utils/image_compress_canvas');
  return compressImageFile(file.blob);
}

/** The reply's "data" as text. */
export const replyDataText = (json: unknown): string =>
  isJsonObject(json) && typeof json.data === 'string' ? json.data : '';

export const noAddressMessage = '上传失败：未返回文件地址';

/**
 * An upload that the server accepted without the stored file's web address stored nothing the
 * app can send: a chat message or payment proof would go out with no file.
 */
function storedOrFailed(result: Result<string>): Result<string> {
  if (result.code !== 200 || isStoredFileUrl(result.data ?? '')) return result;
  Log.w(noAddressMessage, result.data ?? '');
  return new Result<string>(-1, noAddressMessage, { response: result.response });
}

/** The upload-progress texts by bytes sent. */
export function progressReporter(onProgress: UploadProgress): (sent: number, total: number) => void {
  return (sent, total) => {
    if (sent === total) onProgress('上传完成，正在处理中，请耐心等待...', 1.0);
    else if (total > 0) onProgress(`正在上传文件：${((sent / total) * 100).toFixed(2)}%`, sent / total);
  };
}

async function compress(
  videos: VideoCompressor,
  path: string,
  name: string,
  onProgress: UploadProgress,
): Promise<[string, string]> {
  const source = localFiles.read(path);
  onProgress('正在压缩文件', 0.5);
  try {
    let next: string | null;
    if (isVideoType(mimeTypeOf(name, source.blob.type))) {
      next = await videos.compress(path, {
        ...defaultVideoCompress,
        onProgress: (p) => onProgress(`正在压缩视频：${p.toFixed(2)}%`, p / 100),
      });
    } else {
      const jpeg = await compressImage(source);
      const n = Math.floor(randomSource().next() * 1_000_000_000);
      next = jpeg ? localFiles.add(`temp_${n}.${extensionOf(name)}`, jpeg) : null;
    }
    if (next === null) return [path, name];
    Log.d(`压缩后的文件大小：${kib(source.blob.size)} -> ${kib(localFiles.read(next).blob.size)}`);
    return [next, fileNameOf(next)];
  } catch (error) {
    Log.w('压缩失败，上传原文件', error instanceof Error ? error.message : String(error));
    onProgress('', 0);
    return [path, name];
  }
}

/** The newer attachment client: compression, digest name, direct upload with fallback. */
export class AttachApiClient {
  constructor(
    private readonly api: _Api,
    private readonly session: SessionPort,
    /** Compresses a large video before it is sent. */
    private readonly videos: VideoCompressor,
  ) {}

  /**
   * Uploads the local file under `module`; code 200 with the stored file's http(s) address as
   * data is success, and a reply without one is a failed upload. Never throws for a failed
   * upload, only when the local file cannot be read.
   */
  async upload(path: string, module: string, onProgress: UploadProgress): Promise<Result<string>> {
    let name = fileNameOf(path);
    if (localFiles.read(path).blob.size > compressAboveBytes)
      [path, name] = await compress(this.videos, path, name, onProgress);

    // The digest failing (the file cannot be read) fails the upload; the copy failing does not.
    const file = localFiles.read(path);
    const digest = await attachDigest(file.blob);
    const finalName = `${digest}.${extensionOf(name)}`;
    try {
      const renamed = path.replace(name, finalName);
      localFiles.write(renamed, file.blob);
      [path, name] = [renamed, finalName];
    } catch (error) {
      Log.w('重命名失败，按原文件名上传', error instanceof Error ? error.message : String(error));
    }
    const contentType = mimeTypeOf(name, file.blob.type);
    const body = new Blob([file.blob], { type: contentType });
    const sendProgress = progressReporter(onProgress);

    let result: Result<string>;
    if ((await this.session.authorization()) !== '') {
      const signed = await this.api.get(signaturePath, {
        queryParameters: { filename: name, module },
        transJson: (json) => readSignature(isJsonObject(json) ? json.data : undefined),
      });
      const signature = signed.code === 200 ? (signed.data ?? null) : null;
      if (signature) {
        try {
          await postOssForm(signature.host, buildOssForm(signature, name, body, contentType), {
            idleTimeoutMs: uploadIdleTimeoutMs,
            onSendProgress: sendProgress,
          });
          const url = storedUrl(signature, name);
          void this.api
            .post(saveOssFilePath, {
              queryParameters: { md5: digest, path: url, module },
            })
            .catch(() => undefined);
          onProgress('', 0);
          return new Result<string>(200, '', { data: url });
        } catch (error) {
          Log.w('直传失败，改由服务器上传', error instanceof Error ? error.message : String(error));
          onProgress('', 0);
        }
      }
      const form = new FormData();
      form.append('module', module);
      form.append('file', body, name);
      result = await postApiForm(this.api, uploadPath, form, {
        onSendProgress: sendProgress,
        transJson: replyDataText,
        idleTimeoutMs: uploadIdleTimeoutMs,
      });
    } else {
      const form = new FormData();
      form.append('module', module);
      form.append('uid', (await Env.deviceInfo()).uid);
      form.append('file', body, name);
      result = await postApiForm(this.api, guestUploadPath, form, {
        headers: { 'Content-Type': 'multipart/form-data' },
        onSendProgress: sendProgress,
        transJson: replyDataText,
        idleTimeoutMs: uploadIdleTimeoutMs,
      });
    }
    onProgress('', 0);
    return storedOrFailed(result);
  }
}
