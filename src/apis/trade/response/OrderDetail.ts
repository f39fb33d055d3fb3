import { defineRecord, f } from '../../../kit/records';
import { OrderRecord } from './OrderRecord';
import { orderTimeField } from './trade_time_text';

/** One trading-centre order with its fills. */
export class OrderDetail extends defineRecord(
  'OrderDetail',
  {
    orderId: f.long(),
    pairId: f.long(),
    orderSn: f.text(),
    orderType: f.text(),
    orderTypeName: f.text(),
    orderStatus: f.text(),
    orderStatusName: f.text(),
    orderSide: f.text(),
    orderSideName: f.text(),
    amount: f.amount(),
    amountSymbol: f.text(),
    remainAmount: f.amount(),
    complateAmount: f.amount(),
    complateIncome: f.amount(),
    incomeSymbol: f.text(),
    orderPrice: f.amount(),
    avgPrice: f.amount(),
    totalFee: f.amount(),
    createTime: orderTimeField(),
    lastUpdateTime: orderTimeField(),
    recordList: f.list(f.record(OrderRecord)),
  },
  { asymmetric: 'holds and writes its times as "yyyy-MM-dd HH:mm:ss", which its reader refuses' },
) {}
