import { defineRecord, f } from '../kit/records';
import { OrderDetailCheckStatus } from './record_enums';

/** One part of a quick-sell order that the server split. */
export class RemitOrderSplitDetail extends defineRecord(
  'RemitOrderSplitDetail',
  {
    subOrderCode: f.text(),
    amount: f.amount(),
    status: f.enumInt(OrderDetailCheckStatus.fromValue, OrderDetailCheckStatus.DEFAULT).sample(2),
    voucherUrls: f.text(),
  },
  { asymmetric: 'reads the status by its code, writes its name' },
) {
  /** The reader as a function value, for list elements. */
  static readonly reader = (json: unknown): RemitOrderSplitDetail => RemitOrderSplitDetail.fromJson(json);
}
