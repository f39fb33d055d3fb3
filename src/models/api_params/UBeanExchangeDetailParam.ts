import { defineParams, f } from '../../kit/records';
import type { UBeanExchangeTransactionStatus } from '../../enums';

/** Lists the conversions, of one status when one is chosen. */
export class UBeanExchangeDetailParam extends defineParams('UBeanExchangeDetailParam', {
  status: f
    .of<UBeanExchangeTransactionStatus | undefined>(
      () => undefined,
      (status) => status?.index ?? null,
    )
    .omitUnset(),
}) {}
