import { defineParams, f } from '../../kit/records';

/** Buys from an advert; the amount is kept but not sent. */
export class BuyOrderParam extends defineParams('BuyOrderParam', {
  kid: f.text(),
  amount: f.text().unsent(),
  mode: f.text('1').constant('1'),
  number: f.text(),
  remark: f.text().constant(''),
  bankId: f.long().omitIf((id) => id === 0n),
}) {}
