import { defineParams, f } from '../../kit/records';

/** Marks an order paid, with the uploaded voucher or "". */
export class PayOrderParam extends defineParams('PayOrderParam', {
  paymentVoucher: f.text(),
  bankKid: f.text(),
  orderSn: f.long(),
}) {}
