/** Fakes for the USDT screens' Node tests. */
import type { ExchangeClients } from '../../controllers/exchange_controller';
import { ExchangeEstimateFee } from '../../models/u_bean_exchange/ExchangeEstimateFee';
import { ExchangeTransactionDetail } from '../../models/u_bean_exchange/ExchangeTransactionDetail';
import { UbeanExchangeApplyCheck } from '../../models/u_bean_exchange/UbeanExchangeApplyCheck';

/** An older client that answers every call with an empty success; tests replace what they watch. */
export function quietOlderExchange(): ExchangeClients['older'] {
  return {
    doGetExchangeCoinList: async () => [],
    doGetExchangeEstimateFee: async () => ExchangeEstimateFee.empty(),
    doGetExchangeDetailList: async () => [],
    doApplyCheckPre: async () => UbeanExchangeApplyCheck.empty(),
    doUBeanExchange: async () => undefined,
    doExchangeApply: async () => undefined,
    doGetExchangeTransactionList: async () => [],
    doGetUsdtAddressList: async () => [],
    doAddUsdtAddress: async () => undefined,
    doEditUsdtAddress: async () => undefined,
    doDeleteUsdtAddress: async () => undefined,
    doGetExchangeReceiveAddress: async () => '',
    doGetExchangeTransactionDetail: async () => ExchangeTransactionDetail.empty(),
    usdtTransfer: async () => undefined,
  };
}
