/** The channel the face-verification bridge talks over. */
export const ALIYUN_FACE_CHANNEL = 'aliyun_face_plugin';

export type AliyunFaceMethod = 'init' | 'getMetaInfos' | 'verify';

/**
 * A failure of the native side: `code` is the vendor SDK's code when it has one ("" otherwise),
 * `text` the message it carried, or null when it carried none.
 */
export class FacePlatformError extends Error {
  override readonly name = 'FacePlatformError';

  constructor(
    readonly code: string,
    readonly text: string | null = null,
  ) {
    super(text ?? code);
  }
}

/**
 * The native side of the face-verification channel: "init" with {CustomUrl, CustomHost},
 * "getMetaInfos", and "verify" with {transactionId}. An answer is a text, or null when the native
 * side answered nothing; a platform failure rejects with `FacePlatformError`.
 */
export interface AliyunFaceAdapter {
  invoke(method: AliyunFaceMethod, args?: Readonly<Record<string, string>>): Promise<string | null>;
}

export interface FaceCall {
  readonly method: AliyunFaceMethod;
  readonly args: Readonly<Record<string, string>>;
}

/**
 * A scripted answer: a text, null (no answer), an error to reject with, a pending promise, or a
 * function of the call's arguments (a test's own stand-in for the vendor).
 */
export type FakeFaceAnswer =
  | string
  | null
  | FacePlatformError
  | Promise<string | null>
  | ((args: Readonly<Record<string, string>>) => Promise<string | null>);

/**
 * Answers each method from its queue (then from its default) and records every call. Defaults:
 * "init" answers null, "getMetaInfos" a fixed meta text, "verify" "1000,ok".
 */
export class FakeAliyunFace implements AliyunFaceAdapter {
  readonly calls: FaceCall[] = [];
  readonly defaults: Record<AliyunFaceMethod, FakeFaceAnswer> = {
    init: null,
    getMetaInfos: '{"deviceId":"fake-device","userAgent":"fake"}',
    verify: '1000,ok',
  };
  private readonly queues: Record<AliyunFaceMethod, FakeFaceAnswer[]> = {
    init: [],
    getMetaInfos: [],
    verify: [],
  };

  /** Queues the next answers of `method`. */
  next(method: AliyunFaceMethod, ...answers: FakeFaceAnswer[]): this {
    this.queues[method].push(...answers);
    return this;
  }

  count(method: AliyunFaceMethod): number {
    return this.calls.filter((call) => call.method === method).length;
  }

  async invoke(
    method: AliyunFaceMethod,
    args: Readonly<Record<string, string>> = {},
  ): Promise<string | null> {
    this.calls.push({ method, args: { ...args } });
    const answer = this.queues[method].length > 0 ? this.queues[method].shift() : this.defaults[method];
    if (answer instanceof FacePlatformError) throw answer;
    return (await (typeof answer === 'function' ? answer(args) : answer)) ?? null;
  }
}
