import type { JsonObject } from '../kit/json';
import { defineRecord, f } from '../kit/records';

const emptyObject = (): JsonObject => Object.freeze({});

/** One of the member's receiving accounts. Its nested kind is kept as sent, undecoded. */
export class Bank extends defineRecord('Bank', {
  kid: f.text(),
  userKid: f.text(),
  userName: f.text(),
  /** The account's kind (`Netway.kid`). */
  netwayKid: f.text(),
  accountName: f.text(),
  accountNo: f.text(),
  accountBank: f.text(),
  bankSubBranch: f.text(),
  /** Image addresses; a digital-RMB account holds two, joined by ",". */
  qrcodeFile: f.text(),
  remark: f.text(),
  deleted: f.int(),
  createDate: f.text(),
  /** 1 while the account is enabled. */
  bankStatus: f.int(),
  netway: f.json(emptyObject).sample({ kid: '3', icon: 'zfb' }),
  checkStatus: f.flag(),
}) {}
