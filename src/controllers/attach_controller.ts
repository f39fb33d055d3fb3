import { rx } from '../kit/observable';
import type { AttachApiClient, MultipartFile } from '../repository/attach_api_client';
import { request } from '../utils/request_utils';

/** The reply's "data", which must be the stored address. */
function address(reply: Record<string, unknown>): string {
  const data = reply.data;
  if (typeof data !== 'string') throw new Error('上传结果缺少文件地址');
  return data;
}

/** Uploads of the older screens, app-wide: the last stored address and the guest switch. */
export class AttachController {
  readonly filePath = rx('');
  readonly isGuest = rx(false);

  constructor(private readonly api: AttachApiClient) {}

  async uploadFile(file: MultipartFile, module: string, path: string, filename: string): Promise<string> {
    this.filePath.value = await request(async () =>
      address(await this.api.uploadFile(file, module, path, filename)),
    );
    return this.filePath.value;
  }

  async guestUploadFile(form: FormData): Promise<string> {
    this.filePath.value = await request(async () => address(await this.api.guestUploadFile(form)));
    return this.filePath.value;
  }

  setIsGuest(flag: boolean): void {
    this.isGuest.value = flag;
  }
}
