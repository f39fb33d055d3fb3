import { defineRecord, f } from '../../kit/records';

/** A partner brand of the miner scheme; types 1 and 2 are listed in separate groups. */
export class CooperateBrand extends defineRecord('CooperateBrand', {
  id: f.text(),
  name: f.text(),
  status: f.int(),
  remark: f.text(),
  icon: f.text(),
  url: f.text(),
  type: f.int(),
}) {}
