import type { AxiosInstance, AxiosProgressEvent } from 'axios';
import { isJsonObject } from '../../kit/json';
import { idleAbort } from '../base/utils/idle_abort';
import { StringUtils } from '../../utils/string_utils';
import { Log } from '../../utils/log_utils';
import type { Result } from '../base/response/result';

/** What the signature reply's "data" carries. */
export interface OssSignature {
  readonly dir: string;
  readonly policy: string;
  readonly accessid: string;
  readonly signature: string;
  readonly host: string;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The signature in a reply's "data"; null when there is none, or when its "host" is no http(s)
 * address: the file's bytes go to that host, and its address is what the member's chat or proof
 * then carries.
 */
export function readSignature(data: unknown): OssSignature | null {
  if (!isJsonObject(data)) return null;
  const host = textOf(data.host);
  if (!StringUtils.isHttpAddress(host)) return null;
  return {
    dir: textOf(data.dir),
    policy: textOf(data.policy),
    accessid: textOf(data.accessid),
    signature: textOf(data.signature),
    host,
  };
}

/** The stored file's address. */
export function storedUrl(signature: OssSignature, fileName: string): string {
  return `${signature.host}/${signature.dir}${fileName}`;
}

/** The storage form: the text fields in the order the storage checks, the file last. */
export function buildOssForm(
  signature: OssSignature,
  fileName: string,
  file: Blob,
  contentType: string,
): FormData {
  const form = new FormData();
  form.append('key', signature.dir + fileName);
  form.append('policy', signature.policy);
  form.append('OSSAccessKeyId', signature.accessid);
  form.append('success_action_status', '200');
  form.append('signature', signature.signature);
  form.append('x-oss-meta-fullname', fileName);
  form.append('file', new Blob([file], { type: contentType }), fileName);
  return form;
}

export interface IdleOptions {
  /** The request fails after this long without progress. */
  idleTimeoutMs: number;
  onSendProgress?: (sent: number, total: number) => void;
}

let client: AxiosInstance | undefined;

/**
 * Without the app's interceptors: no envelope, no token, no app headers. Only XHR reports upload
 * progress, so the uploads bring axios along when the first one starts.
 */
async function ossClient(): Promise<AxiosInstance> {
  const { default: axios } = await import('axios');
  return (client ??= axios.create({ responseType: 'text', transformResponse: [(data: unknown) => data] }));
}

/** Posts the form to the storage; any failure (connection, time-out, error status) throws. */
export async function postOssForm(host: string, form: FormData, options: IdleOptions): Promise<string> {
  const idle = idleAbort(options.idleTimeoutMs);
  Log.d(`[oss] --> POST ${host}`);
  try {
    const reply = await (
      await ossClient()
    ).post<string>(host, form, {
      signal: idle.signal,
      onUploadProgress: (event: AxiosProgressEvent) => {
        idle.touch();
        options.onSendProgress?.(event.loaded, event.total ?? -1);
      },
      onDownloadProgress: () => idle.touch(),
    });
    Log.d(`[oss] <-- ${reply.status} ${host}`, reply.headers);
    Log.d('[oss] response body', String(reply.data ?? ''));
    return String(reply.data ?? '');
  } catch (error) {
    const message = idle.timedOut()
      ? `上传超时（${options.idleTimeoutMs / 1000} 秒无进展）`
      : error instanceof Error
        ? error.message
        : String(error);
    Log.w(`[oss] <-- ERROR ${host}`, message);
    throw new Error(message);
  } finally {
    idle.stop();
  }
}

export interface ApiFormPoster {
  post<T>(
    path: string,
    args: {
      data?: unknown;
      options?: { headers?: Record<string, string> };
      onSendProgress?: (sent: number, total: number) => void;
      transJson?: (json: unknown) => T;
      idleTimeoutMs?: number;
    },
  ): Promise<Result<T>>;
}

/**
 * Posts a multipart form through the main client. With `idleTimeoutMs` the upload runs under
 * that inactivity time-out instead of the client's fixed one, which would cut off a large file
 * that is still moving.
 */
export async function postApiForm<T>(
  api: ApiFormPoster,
  path: string,
  form: FormData,
  options: {
    headers?: Record<string, string>;
    onSendProgress?: (sent: number, total: number) => void;
    transJson?: (json: unknown) => T;
    idleTimeoutMs?: number;
  },
): Promise<Result<T>> {
  return api.post<T>(path, {
    data: form,
    ...(options.headers ? { options: { headers: options.headers } } : {}),
    ...(options.onSendProgress ? { onSendProgress: options.onSendProgress } : {}),
    ...(options.transJson ? { transJson: options.transJson } : {}),
    ...(options.idleTimeoutMs !== undefined ? { idleTimeoutMs: options.idleTimeoutMs } : {}),
  });
}
