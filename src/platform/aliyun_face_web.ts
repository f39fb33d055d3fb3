import { FacePlatformError } from './aliyun_face';
import type { AliyunFaceAdapter, AliyunFaceMethod } from './aliyun_face';
import type { DeviceIdentity } from './device_identity';

export interface WebAliyunFaceOptions {
  deviceIdentity: DeviceIdentity;
  fetch?: typeof globalThis.fetch;
  userAgent?: () => string;
}

/**
 * The face check in a browser, standing in for the vendor's SDK: "init" keeps the vendor's
 * address, "getMetaInfos" describes the device, and "verify" opens a full-screen front-camera
 * view, takes three frames half a second apart and has the vendor compare them for the certify id.
 */
export class WebAliyunFace implements AliyunFaceAdapter {
  private endpoint: string | null = null;
  private viewOpen = false;

  constructor(private readonly options: WebAliyunFaceOptions) {}

  async invoke(
    method: AliyunFaceMethod,
    args: Readonly<Record<string, string>> = {},
  ): Promise<string | null> {
    switch (method) {
      case 'init':
        this.endpoint = vendorAddress(args['CustomUrl'] ?? '');
        return null;
      case 'getMetaInfos':
        this.requireEndpoint();
        return JSON.stringify({
          deviceId: await this.options.deviceIdentity.getId(),
          userAgent: this.options.userAgent?.() ?? globalThis.navigator?.userAgent ?? '',
        });
      case 'verify': {
        const endpoint = this.requireEndpoint();
        if (this.viewOpen) throw new FacePlatformError('', '人脸认证进行中');
        this.viewOpen = true;
        try {
          // The camera view loads with the first check: most runs of the app never need it.
          const { CameraCheck } = await import('./aliyun_face_camera');
          return await new CameraCheck(endpoint, args['transactionId'] ?? '', this.fetcher()).run();
        } finally {
          this.viewOpen = false;
        }
      }
    }
  }

  private requireEndpoint(): string {
    if (this.endpoint === null) throw new FacePlatformError('', '人脸认证服务未初始化');
    return this.endpoint;
  }

  private fetcher(): typeof globalThis.fetch {
    return this.options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }
}

function vendorAddress(text: string): string {
  try {
    const url = new URL(text);
    if (url.protocol === 'http:' || url.protocol === 'https:') return text.replace(/\/+$/, '');
  } catch {
    // refused below
  }
  throw new FacePlatformError('', '人脸认证服务地址无效');
}
