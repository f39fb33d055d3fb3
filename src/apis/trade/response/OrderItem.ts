import { defineRecord, f } from '../../../kit/records';
import { orderTimeField } from './trade_time_text';

/** One line of the trading-centre order list. */
export class OrderItem extends defineRecord(
  'OrderItem',
  {
    orderId: f.long(),
    baseCoinUnit: f.text(),
    quoteCoinSymbol: f.text(),
    pairName: f.text(),
    /** "BUY" for a buy order. */
    side: f.text(),
    sideName: f.text(),
    price: f.amount(),
    totalQuantity: f.amount(),
    remainQuantity: f.amount(),
    complatedQuantity: f.amount(),
    statusName: f.text(),
    orderStatus: f.text(),
    createdTime: orderTimeField().from('createTime').required(),
  },
  { asymmetric: 'reads its time from "createTime" and writes it, reformatted, under "createdTime"' },
) {}
