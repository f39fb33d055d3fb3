/** Page inputs that carry an empty record: their models load with the page that takes them. */
import { AdvertiseAction, BankAction } from '../enums';
import { Bank } from '../models/Bank';
import { SelfAdvertiseDetail } from '../models/SelfAdvertiseDetail';
import type { PageInputs } from './page_inputs';

// Always add mode with an empty record, whatever the caller passes.
export const recordInputs = {
  '/trade_advertise_add': (): PageInputs => ({
    action: AdvertiseAction.add,
    record: SelfAdvertiseDetail.empty(),
  }),
  '/bank_add': (): PageInputs => ({ action: BankAction.add, record: Bank.empty() }),
} as const;
