import { defineRecord, f, readText } from '../kit/records';
import { Netway } from './Netway';

/** "0" is how the server says that an advert has no quick-sell application. */
function parseRemitId(value: unknown): string {
  const text = readText(value);
  return text === '0' ? '' : text;
}

/** A row of the member's own sell adverts. */
export class SelfAdvertise extends defineRecord('SelfAdvertise', {
  kid: f.text(),
  memberId: f.text(),
  memberUsername: f.text(),
  memberRealName: f.text(),
  memberNickname: f.text(),
  advertiseType: f.int(),
  countryKid: f.text(),
  chargeUnit: f.text(),
  coinName: f.text(),
  level: f.int(),
  number: f.amount(),
  payMode: f.text(),
  maxLimit: f.amount(),
  minLimit: f.amount(),
  timeLimit: f.num(),
  priceType: f.int(),
  price: f.amount(),
  remainAmount: f.amount(),
  dealAmount: f.amount(),
  commission: f.amount(),
  remainCommission: f.amount(),
  jyRate: f.amount(),
  /** 0 off the shelf, 1 on the shelf, anything else closed. */
  status: f.int(),
  deleted: f.int(),
  autoReply: f.int(),
  createTime: f.text(),
  updateTime: f.text(),
  autoWord: f.text(),
  limitMoney: f.amount(),
  coinUnit: f.text(),
  remark: f.text(),
  premiseRate: f.num(),
  netwayList: f.list(f.record(Netway)),
  /** The pending quick-sell application; "" when there is none. */
  remitId: f.custom({
    kind: 'text',
    read: parseRemitId,
    write: (text) => text,
    init: () => '',
    sample: 'r1',
    wrong: [0, true],
  }),
}) {}
