import { defineParams, f } from '../../kit/records';

/** Sells to an advert. */
export class SellOrderParam extends defineParams('SellOrderParam', {
  kid: f.text(),
  amount: f.text(),
  mode: f.text(),
  number: f.text(),
  remark: f.text(),
}) {}
