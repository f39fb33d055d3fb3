import { defineRecord, f } from '../kit/records';

/** An avatar the member may choose; `id` holds a decimal integer as text. */
export class Avatar extends defineRecord('Avatar', {
  id: f.text(),
  url: f.text(),
  name: f.text(),
  createTime: f.text(),
  createBy: f.text(),
}) {}
