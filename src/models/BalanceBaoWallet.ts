import { defineRecord, f, numberAsFixed2, numericTextAsFixed2, toFixed2Rounded } from '../kit/records';

/** The member's savings wallet; its amounts are held as two-decimal texts, rounded. */
export class BalanceBaoWallet extends defineRecord('BalanceBaoWallet', {
  id: f.long(),
  walletId: f.long(),
  income: numberAsFixed2(toFixed2Rounded),
  walletIdYesterdayIncome: numericTextAsFixed2(toFixed2Rounded),
  balance: numberAsFixed2(toFixed2Rounded),
  description: f.text(),
  remark: f.text(),
  statusCode: f.int(),
  freezeBalance: f.num(),
  transferInQuota: f.num(),
  createDate: f.text(),
}) {}
