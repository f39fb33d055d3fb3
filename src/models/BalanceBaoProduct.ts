import { defineRecord, f, numberAsFixed2, numericTextAsFixed2, toFixed2Cut } from '../kit/records';

/** A savings product the member holds; its figures are two-decimal texts, cut rather than rounded. */
export class BalanceBaoProduct extends defineRecord('BalanceBaoProduct', {
  id: f.long(),
  productId: f.long(),
  memberProductId: f.long(),
  name: f.text(),
  remark: f.text(),
  annualizedRate: numberAsFixed2(toFixed2Cut),
  balance: numberAsFixed2(toFixed2Cut),
  income: numberAsFixed2(toFixed2Cut),
  idYesterdayIncome: numericTextAsFixed2(toFixed2Cut),
  otherParameter: f.text(),
  id_DayUseQuota: f.text(),
}) {}
