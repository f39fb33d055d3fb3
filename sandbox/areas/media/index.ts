import type { Area } from '../../area';
import * as attach from './attach';
import type { SavedRecord } from './attach';
import type { OssEmulator } from './oss';
import { OSS_UPLOAD_SCENARIO } from './oss';

export interface MediaState {
  /** Save records of uploaded files, oldest first. */
  readonly saved: SavedRecord[];
  /** The object-storage emulator, once the sandbox has started it (its files empty on reset). */
  oss: OssEmulator | undefined;
}

/** Upload signatures, save records, uploads through the API; the storage emulator keeps the files. */
export function mediaArea(): { area: Area; media: MediaState } {
  const media: MediaState = { saved: [], oss: undefined };
  const area: Area = {
    name: 'media',
    scenarios: [attach.SIGNATURE_SCENARIO, attach.UPLOAD_SCENARIO, attach.SAVE_SCENARIO, OSS_UPLOAD_SCENARIO],
    api: (app, ctx) => attach.register(app, ctx),
    reset() {
      media.saved.splice(0);
      media.oss?.objects.clear();
    },
  };
  return { area, media };
}
