import { defineRecord, f } from '../kit/records';
import { datePart, timePart } from './time_text';

/** One row of the member's child members. */
export class ChildMember extends defineRecord('ChildMember', {
  memberId: f.text(),
  nickName: f.text(),
  realName: f.text(),
  createTime: f.text(),
  remark: f.text(),
  buytransactionAmount: f.amount(),
  selltransactionAmount: f.amount(),
  balance: f.amount(),
  frozenBalance: f.amount(),
  /** The daily guarantee ("日保"); an integer here, a number in the detail. */
  minimumGuaranteed: f.int(),
  advertiseNum: f.int(),
  totalTransactionAmount: f.text(),
  totalBalance: f.text(),
  /** The daily guarantee is reached. */
  guaranteedStatus: f.flag(),
}) {
  get formateedCreateTimeOnlyDate(): string {
    return datePart(this.createTime);
  }

  /** "" without a time part. */
  get formateedCreateTimeOnlyTime(): string {
    return timePart(this.createTime);
  }
}
