import { defineRecord, f } from '../../../kit/records';
import { orderTimeField } from './trade_time_text';

/** One fill of a trading-centre order. */
export class OrderRecord extends defineRecord(
  'OrderRecord',
  {
    costQuantity: f.amount(),
    costSymbol: f.text(),
    incomeQuantity: f.amount(),
    realIncomeQuantity: f.amount(),
    incomeSymbol: f.text(),
    price: f.amount(),
    fee: f.amount(),
    time: orderTimeField(),
  },
  { asymmetric: 'holds and writes its time as "yyyy-MM-dd HH:mm:ss", which its reader refuses' },
) {}
