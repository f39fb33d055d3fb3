import { defineRecord, f, numberAsFixed2, numericTextAsFixed2 } from '../kit/records';

/** A savings product the member holds; its figures are two-decimal texts, cut rather than rounded. */
export class BalanceBaoProduct extends defineRecord('BalanceBaoProduct', {
  id: f.long(),
  productId: f.long(),
  memberProductId: f.long(),
  name: f.text(),
  remark: f.text(),
  annualizedRate: numberAsFixed2('cut'),
  balance: numberAsFixed2('cut'),
  income: numberAsFixed2('cut'),
  idYesterdayIncome: numericTextAsFixed2('cut'),
  otherParameter: f.text(),
  id_DayUseQuota: f.text(),
}) {}
