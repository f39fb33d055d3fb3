import type { HttpReply } from '../apis/base/http_message';
import type { _Api } from '../apis/base/api';
import type { Result } from '../apis/base/response/result';
import { decodeResponseData } from '../apis/base/transport';
import { replyDataText } from '../apis/wallet/attach_api_client';
import { mimeTypeOf } from '../apis/wallet/attach_files';
import {
  buildOssForm,
  postApiForm,
  postOssForm,
  readSignature,
  storedUrl,
} from '../apis/wallet/oss_form_upload';
import { isJsonObject } from '../kit/json';
import type { JsonObject } from '../kit/json';
import { localFiles } from '../platform/local_files';
import type { HttpUtils } from '../apis/base/http_utils';
import { Log } from '../utils/log_utils';

/** Inactivity time-out of the older client's uploads. */
export const olderUploadIdleTimeoutMs = 10_000;

/** A file for a multipart form, with the name and type it goes under. */
export interface MultipartFile {
  readonly blob: Blob;
  readonly filename: string;
  readonly contentType: string;
}

function body(reply: HttpReply): JsonObject {
  const decoded = decodeResponseData(reply.data);
  return isJsonObject(decoded) ? decoded : {};
}

/** The older attachment client: every failure of a call to the API is thrown (run it through `request`). */
export class AttachApiClient {
  constructor(
    private readonly http: HttpUtils,
    private readonly api: _Api,
  ) {}

  async signature(filename: string, module: string): Promise<JsonObject> {
    return body(await this.http.get('MaILucV5CZ/attach/signature', { params: { filename, module } }));
  }

  async ossFile(filename: string, path: string, module: string): Promise<JsonObject> {
    const md5 = filename.split('.')[0] ?? '';
    return body(await this.http.post('MaILucV5CZ/attach/save/ossFile', { params: { md5, path, module } }));
  }

  /** Straight to the storage when the API signs it, else through the API; "data" is the address. */
  async uploadFile(file: MultipartFile, module: string, path: string, filename: string): Promise<JsonObject> {
    const reply = await this.signature(file.filename, module);
    if (reply.status !== true) return reply;
    const signature = readSignature(reply.data);
    if (signature) {
      try {
        await postOssForm(
          signature.host,
          buildOssForm(signature, file.filename, file.blob, file.contentType),
          {
            idleTimeoutMs: olderUploadIdleTimeoutMs,
          },
        );
        const url = storedUrl(signature, file.filename);
        void this.ossFile(file.filename, url, module).catch(() => undefined);
        return { data: url };
      } catch (error) {
        Log.w('直传失败，改由服务器上传', error instanceof Error ? error.message : String(error));
      }
    }
    const fallback = await this.upload(path, filename, module);
    return { data: fallback.code === 200 ? (fallback.data ?? '') : '' };
  }

  /** The API's own multipart upload of the local file under `filename`. */
  async upload(path: string, filename: string, module: string): Promise<Result<string>> {
    const local = localFiles.read(path);
    const form = new FormData();
    form.append('module', module);
    form.append('file', new Blob([local.blob], { type: mimeTypeOf(filename, local.blob.type) }), filename);
    return postApiForm(this.api, '/MaILucV5CZ/attach/upload', form, { transJson: replyDataText });
  }

  async guestUploadFile(form: FormData): Promise<JsonObject> {
    const reply = body(await this.http.post('MaILucV5CZ/attach/tourists/upload', { data: form }));
    Log.d('游客上传结果', reply);
    return reply;
  }
}
