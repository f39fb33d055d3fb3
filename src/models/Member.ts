import { defineRecord, f } from '../kit/records';
import { ApproveStatus } from './ApproveStatus';
import { MemberLevel } from './MemberLevel';

/** The trading profile the advert controller holds, empty; no reply fills it. */
export class Member extends defineRecord(
  'Member',
  {
    buy: f.list(f.json()),
    sell: f.list(f.json()),
    username: f.text(),
    nickName: f.text(),
    avatar: f.text(),
    realVerified: f.record(ApproveStatus),
    emailVerified: f.record(ApproveStatus),
    phoneVerified: f.record(ApproveStatus),
    memberLevel: f.record(MemberLevel),
    transactions: f.int(),
    transactionAmount: f.amount(),
    receiveTimeOut: f.int(),
    speedScore: f.int(),
    createTime: f.text(),
  },
  { reader: false },
) {}
