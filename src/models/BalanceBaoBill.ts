import { defineRecord, f, numberAsFixed2 } from '../kit/records';

/** A ledger line of a savings product; its amounts are two-decimal texts, rounded. */
export class BalanceBaoBill extends defineRecord('BalanceBaoBill', {
  amount: numberAsFixed2('halfUp'),
  balance: numberAsFixed2('halfUp'),
  typeCode: f.text(),
  createDate: f.text(),
  typeCode_Text: f.text(),
  productId_Text: f.text(),
  totalBalance: numberAsFixed2('halfUp'),
}) {}
