import { defineRecord, f } from '../kit/records';
import { Coin } from './Coin';

/** The member's holding of the bean coin. Status fields: 0 is off, anything else on. */
export class Asset extends defineRecord('Asset', {
  id: f.text(),
  address: f.text(),
  balance: f.amount(),
  frozenBalance: f.amount(),
  isLock: f.flag(),
  userId: f.text(),
  toReleased: f.amount(),
  version: f.num(),
  coinId: f.text(),
  dataMd5: f.text(),
  depositRate: f.num(),
  withdrawRate: f.num(),
  remitRate: f.num(),
  depositStatus: f.int(),
  withdrawStatus: f.int(),
  remitStatus: f.int(),
  transferStatus: f.int(),
  collectionStatus: f.int(),
  apiPayStatus: f.int(),
  apiRemitStatus: f.int(),
  coin: f.record(Coin),
  total: f.amount(),
  availableSale: f.amount(),
  unavailableSale: f.amount(),
  transaction: f.amount(),
  reward: f.amount(),
}) {}
