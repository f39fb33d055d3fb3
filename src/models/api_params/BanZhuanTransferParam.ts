import { defineParams, f } from '../../kit/records';

/** Moves the miner deposit; the fund password leaves hashed under the key "jyPssword". */
export class BanZhuanTransferParam extends defineParams('BanZhuanTransferParam', {
  jyPssword: f.text().password(),
  money: f.text(),
}) {}
