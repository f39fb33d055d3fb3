import { defineRecord, f } from '../../kit/records';

/** The synced chain balance of a wallet asset; the exchange controller holds only its empty value. */
export class SyncBalance extends defineRecord(
  'SyncBalance',
  {
    id: f.text(),
    unit: f.text(),
    coinName: f.text(),
    address: f.text(),
    balance: f.amount(),
    memberId: f.text(),
    canTransfer: f.flag(),
    canCollect: f.flag(),
  },
  { reader: false },
) {}
