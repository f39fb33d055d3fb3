import { rx } from '../../kit/observable';
import type { Complaint } from '../../models/Complaint';
import type { GalleryFile } from '../../models/GalleryFile';

/** What the complaint screen shows: the chosen media with their addresses, the text and the list. */
export class CustomerServiceComplaintState {
  /** The chosen pictures and videos, as uploaded. */
  readonly assets = rx<readonly GalleryFile[]>([]);
  /** Their addresses, in step with `assets`. */
  readonly assetUrls = rx<readonly string[]>([]);
  readonly complaintList = rx<readonly Complaint[]>([]);
  /** The complaint as typed. */
  readonly text = rx('');
  /** Shown under the text once it was edited or a submit found it empty. */
  readonly textError = rx('');
  /** 0 "创建投诉", 1 "我的投诉". */
  readonly tab = rx(0);
  /** Whether the list has been loaded at least once. */
  readonly listLoaded = rx(false);
}
