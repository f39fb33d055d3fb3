import { defineParams, f } from '../../kit/records';

/** Marks a notice read; its id goes as decimal text. */
export class UpdateNoticeStatusParam extends defineParams('UpdateNoticeStatusParam', {
  ids: f.long().writeAs((id) => id.toString()),
}) {}
