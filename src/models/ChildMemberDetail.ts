import { defineRecord, f } from '../kit/records';
import { ChildMemberDetailAdvertise } from './ChildMemberDetailAdvertise';

/** One child member in detail, with its live adverts. */
export class ChildMemberDetail extends defineRecord('ChildMemberDetail', {
  memberId: f.text(),
  nickName: f.text(),
  realName: f.text(),
  createTime: f.text(),
  remark: f.text(),
  buytransactionAmount: f.amount(),
  selltransactionAmount: f.amount(),
  balance: f.amount(),
  frozenBalance: f.amount(),
  minimumGuaranteed: f.amount(),
  childNumber: f.int(),
  /** Depth below the member. */
  level: f.int(),
  introducerRealname: f.text(),
  buyProportion: f.text(),
  sellProportion: f.text(),
  todayCumulativeTime: f.text(),
  todayCancelCount: f.text(),
  totalTransactionAmount: f.text(),
  totalBalance: f.text(),
  otcAdvertises: f.list(f.record(ChildMemberDetailAdvertise)),
  buyToday: f.amount(),
  sellToday: f.amount(),
  guaranteedStatus: f.flag(),
}) {}
