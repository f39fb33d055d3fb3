import { defineRecord, f } from '../kit/records';

/** An entry of the server's common-code dictionary. */
export class GetDictionary extends defineRecord('GetDictionary', {
  id: f.text(),
  sortCode: f.text(),
  code: f.text(),
  name: f.text(),
  upCode: f.text(),
  orderLevle: f.text(),
  deleted: f.int(),
  description: f.text(),
  remark: f.text(),
  createDate: f.text(),
}) {}
