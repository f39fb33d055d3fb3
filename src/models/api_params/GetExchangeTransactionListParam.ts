import { ExchangeTransactionType } from '../../enums';
import { defineParams, f } from '../../kit/records';

/** One page of a USDT network's chain transactions, in one direction or both. */
export class GetExchangeTransactionListParam extends defineParams('GetExchangeTransactionListParam', {
  coinName: f.text(),
  pageNum: f.int(1),
  /** The server pages by 10 whatever is held here. */
  pageSize: f.int(10).constant(10),
  /** Sent as its position (1 in, 2 out); both directions send no type. */
  type: f
    .of<ExchangeTransactionType>(
      () => ExchangeTransactionType.ALL,
      (type) => type.index,
    )
    .omitIf((type) => type === ExchangeTransactionType.ALL),
  /** Set to 0 by its caller and never sent. */
  reserved: f.int().unsent(),
  keyword: f.text().omitEmpty(),
}) {}
