import { defineRecord, f, numberAsFixed2, numericTextAsFixed2 } from '../kit/records';

/** The member's savings wallet; its amounts are held as two-decimal texts, rounded. */
export class BalanceBaoWallet extends defineRecord('BalanceBaoWallet', {
  id: f.long(),
  walletId: f.long(),
  income: numberAsFixed2('halfUp'),
  walletIdYesterdayIncome: numericTextAsFixed2('halfUp'),
  balance: numberAsFixed2('halfUp'),
  description: f.text(),
  remark: f.text(),
  statusCode: f.int(),
  freezeBalance: f.amount(),
  transferInQuota: f.amount(),
  createDate: f.text(),
}) {}
