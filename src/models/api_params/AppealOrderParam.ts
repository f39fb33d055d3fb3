import { defineParams, f } from '../../kit/records';
import type { GalleryFile } from '../GalleryFile';

/** Appeals an order with the chosen reason and the evidence files. */
export class AppealOrderParam extends defineParams('AppealOrderParam', {
  orderId: f.long(),
  remark: f.text(),
  fileList: f.of<readonly GalleryFile[]>(
    () => [],
    (files) => files.map((file) => file.toMap()),
  ),
}) {}
