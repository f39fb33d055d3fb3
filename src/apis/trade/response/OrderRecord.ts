import { defineRecord, f } from '../../../kit/records';
import { orderTimeField } from './trade_time_text';

/** One fill of a trading-centre order. */
export class OrderRecord extends defineRecord(
  'OrderRecord',
  {
    costQuantity: f.num(),
    costSymbol: f.text(),
    incomeQuantity: f.num(),
    realIncomeQuantity: f.num(),
    incomeSymbol: f.text(),
    price: f.num(),
    fee: f.num(),
    time: orderTimeField(),
  },
  { asymmetric: 'holds and writes its time as "yyyy-MM-dd HH:mm:ss", which its reader refuses' },
) {}
