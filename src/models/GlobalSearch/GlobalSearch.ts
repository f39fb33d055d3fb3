import { defineRecord, f } from '../../kit/records';
import { BlockChainTx } from './BlockChainTx';
import { BuyOrder } from './BuyOrder';
import { GAdvertise } from './GAdvertise';
import { GTransaction } from './GTransaction';
import { SellOrder } from './SellOrder';

/** The wallet's global search result; the app holds an empty one and nothing fills it. */
export class GlobalSearch extends defineRecord(
  'GlobalSearch',
  {
    lst_blockchainTx: f.record(BlockChainTx),
    lst_transaction: f.record(GTransaction),
    lst_buyOrder: f.record(BuyOrder),
    lst_advertise: f.record(GAdvertise),
    lst_sellOrder: f.record(SellOrder),
  },
  { reader: false },
) {}
