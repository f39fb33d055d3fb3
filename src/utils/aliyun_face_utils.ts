import { clock } from '../kit/clock';
import type { TimerHandle } from '../kit/clock';
import { faceSuccessCode } from './aliyun_face_plugin';
import type { AliyunFacePluginPlatform } from './aliyun_face_plugin';

/** An initialisation that has not answered by then is given up; the next call tries again. */
export const faceInitTimeoutMs = 15_000;

export class FaceInitTimeoutError extends Error {
  override readonly name = 'FaceInitTimeoutError';

  constructor() {
    super('人脸认证初始化超时');
  }
}

export interface AliyunFaceUtilsDeps {
  readonly plugin: AliyunFacePluginPlatform;
  /** The vendor's device-verification address (the `faceVendorUrl` setting). */
  readonly endpoint: () => string;
  /** True when the camera may be used; shows its own prompt when it may not. */
  readonly checkCameraPermission: () => Promise<boolean>;
  readonly toast: (message: string) => void;
}

/** Initialises the vendor SDK once per app and reads the meta information every face check starts with. */
export class AliyunFaceUtils {
  private initialised = false;
  private pending: Promise<void> | null = null;

  constructor(private readonly deps: AliyunFaceUtilsDeps) {}

  get isInitialised(): boolean {
    return this.initialised;
  }

  /** Callers share the running attempt; a failure or time-out reaches them all. */
  initialize(): Promise<void> {
    if (this.initialised) return Promise.resolve();
    this.pending ??= this.attempt().finally(() => {
      this.pending = null;
    });
    return this.pending;
  }

  /** The meta information, or undefined when the camera is refused or the SDK has none. */
  async prepareMetaInfo(): Promise<string | undefined> {
    await this.initialize();
    if (!(await this.deps.checkCameraPermission())) return undefined;
    const meta = await this.deps.plugin.getMetaInfos();
    if (meta.code === faceSuccessCode) return meta.data;
    this.deps.toast(meta.message);
    return undefined;
  }

  private async attempt(): Promise<void> {
    const endpoint = this.deps.endpoint();
    let timer: TimerHandle | undefined;
    const timeout = new Promise<never>((_resolve, reject) => {
      timer = clock().setTimeout(() => reject(new FaceInitTimeoutError()), faceInitTimeoutMs);
    });
    try {
      await Promise.race([
        this.deps.plugin.initWithOptions({ CustomUrl: endpoint, CustomHost: endpoint }),
        timeout,
      ]);
      this.initialised = true;
    } finally {
      clock().clearTimeout(timer);
    }
  }
}
