import { FacePlatformError } from '../platform/aliyun_face';
import type { AliyunFaceAdapter } from '../platform/aliyun_face';
import { Log } from './log_utils';

/** Code of a call that succeeded (meta info read, face check passed). */
export const faceSuccessCode = 100;

/** The outcome of one plugin call; -1 until an answer says otherwise. */
export class AliFaceResult<T = void> {
  constructor(
    public code: number = -1,
    public message: string = '',
    public data?: T,
  ) {}

  toString(): string {
    return `AliFaceResult(code: ${this.code}, message: ${this.message}, data: ${String(this.data)})`;
  }
}

/** The face-verification plugin as the app sees it; failures come back as codes, never as errors. */
export abstract class AliyunFacePluginPlatform {
  /** Hands the SDK its options; completes when the native side answers. */
  abstract initWithOptions(options: Readonly<Record<string, string>>): Promise<void>;

  abstract getMetaInfos(): Promise<AliFaceResult<string>>;

  /** Runs the vendor's face check for the certify id. */
  abstract verify(certifyId: string): Promise<AliFaceResult>;
}

/** Vendor codes passed on as they are; "1000" and "1001" mean passed. */
const passedCodes = new Set(['1000', '1001']);
const keptCodes = new Set(['1002', '1005', '1006']);

function codeOf(field: string): number {
  if (passedCodes.has(field)) return faceSuccessCode;
  return keptCodes.has(field) ? Number(field) : -1;
}

/** The text a platform failure carried; "" when it carried none. */
function textOf(error: unknown): string {
  return error instanceof FacePlatformError ? (error.text ?? '') : '';
}

/** The plugin over the "aliyun_face_plugin" channel, whose native side is `channel`. */
export class MethodChannelAliyunFacePlugin extends AliyunFacePluginPlatform {
  constructor(readonly channel: AliyunFaceAdapter) {
    super();
  }

  async initWithOptions(options: Readonly<Record<string, string>>): Promise<void> {
    await this.channel.invoke('init', options);
  }

  async getMetaInfos(): Promise<AliFaceResult<string>> {
    const result = new AliFaceResult<string>(-1, 'metainfo 获取失败');
    try {
      const answer = await this.channel.invoke('getMetaInfos');
      if (answer !== null) {
        result.data = answer;
        result.code = faceSuccessCode;
      }
    } catch (error) {
      Log.w('[人脸认证] getMetaInfos 失败', error);
      const text = textOf(error);
      if (text !== '') result.message = text;
    }
    return result;
  }

  async verify(certifyId: string): Promise<AliFaceResult> {
    const result = new AliFaceResult(-1, '人脸认证失败');
    try {
      const answer = await this.channel.invoke('verify', { transactionId: certifyId });
      if (answer !== null) {
        result.message = answer;
        result.code = codeOf(answer.split(',')[0] ?? '');
      }
    } catch (error) {
      Log.w('[人脸认证] verify 失败', error);
      const code = error instanceof FacePlatformError ? error.code : '';
      const text = textOf(error);
      if (text !== '') result.message = `${code}${text}`;
      if (keptCodes.has(code)) result.code = Number(code);
    }
    return result;
  }
}
