import { defineRecord, f } from '../kit/records';

/** Unread order counters; only ever built all zero (the unread call does not ask the server). */
export class OrderUnread extends defineRecord(
  'OrderUnread',
  {
    totalForBuy: f.int(),
    msgUnreadForBuy: f.int(),
    cancelUnreadForBuy: f.int(),
    completedUnreadForBuy: f.int(),
    statusUnreadForBuy: f.int(),
    totalForSell: f.int(),
    statusUnreadForSell: f.int(),
    msgUnreadForSell: f.int(),
    cancelUnreadForSell: f.int(),
    completedUnreadForSell: f.int(),
    processingUnreadForBuy: f.int(),
    processingUnreadForSell: f.int(),
  },
  { reader: false },
) {}
