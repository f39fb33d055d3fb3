import { defineRecord, f } from '../../kit/records';

/** One part of the wallet's global search result. */
export class SellOrder extends defineRecord(
  'SellOrder',
  { data: f.list(f.json()), category: f.text() },
  { reader: false },
) {}
