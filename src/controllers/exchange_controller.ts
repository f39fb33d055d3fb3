/*
 * Calls the exchange back end for a member and keeps the latest answers in observable fields. A
 * read method awaits its call, writes the answer into its own field and returns it; a call that
 * rejects throws before the write, so the field keeps its previous answer. Methods that change
 * something, such as a transfer or an address edit, touch no field, so a caller that wants fresh
 * data runs the matching read afterwards. The asset list comes from the newer client, whose result
 * code is checked here; the other calls go to the older client through `request`.
 */
import type { ExchangeApiClient } from '../apis/wallet/exchange_api_client';
import type { ExchangeAsset } from '../apis/wallet/response/ExchangeAsset';
import { ErrorType } from '../enums';
import { rx } from '../kit/observable';
import { RequestError } from '../models/RequestError';
import type { GetExchangeEstimateFeeParam } from '../models/api_params/GetExchangeEstimateFeeParam';
import type { AddUsdtAddressParam } from '../models/api_params/AddUsdtAddressParam';
import type { DeleteUsdtAddressParam } from '../models/api_params/DeleteUsdtAddressParam';
import type { EditUsdtAddressParam } from '../models/api_params/EditUsdtAddressParam';
import type { GetExchangeReceiveAddressParam } from '../models/api_params/GetExchangeReceiveAddressParam';
import type { GetExchangeTransactionDetailParam } from '../models/api_params/GetExchangeTransactionDetailParam';
import type { GetExchangeTransactionListParam } from '../models/api_params/GetExchangeTransactionListParam';
import type { GetUsdtAddressListParam } from '../models/api_params/GetUsdtAddressListParam';
import type { UsdtTransferParam } from '../models/api_params/UsdtTransferParam';
import type { UBeanExchangeDetailParam } from '../models/api_params/UBeanExchangeDetailParam';
import type { UBeanExchangeParam } from '../models/api_params/UBeanExchangeParam';
import type { ExchangeCoin } from '../models/u_bean_exchange/ExchangeCoin';
import { ExchangeEstimateFee } from '../models/u_bean_exchange/ExchangeEstimateFee';
import type { ExchangeTransaction } from '../models/u_bean_exchange/ExchangeTransaction';
import { ExchangeTransactionDetail } from '../models/u_bean_exchange/ExchangeTransactionDetail';
import type { UBeanExchangeTransaction } from '../models/u_bean_exchange/UBeanExchangeTransaction';
import { UbeanExchangeApplyCheck } from '../models/u_bean_exchange/UbeanExchangeApplyCheck';
import type { UsdtAddress } from '../models/u_bean_exchange/UsdtAddress';
import type { ExchangeApiClient as OlderExchangeApiClient } from '../repository/exchange_api_client';
import { request } from '../utils/request_utils';

/** The exchange wallet's state as a signed-in member starts. */
export interface ExchangeState {
  exchangeAssets: readonly ExchangeAsset[];
  uBeanExchangeTransactions: readonly UBeanExchangeTransaction[];
  exchangeReceiveAddress: string;
  exchangeTransactions: readonly ExchangeTransaction[];
  exchangeTransactionDetail: ExchangeTransactionDetail;
  usdtAddresses: readonly UsdtAddress[];
  exchangeCoins: readonly ExchangeCoin[];
  exchangeEstimateFee: ExchangeEstimateFee;
  exchangeApplyCheck: UbeanExchangeApplyCheck;
}

/**
 * Runs again for each controller built without a `state`, because a default parameter is evaluated
 * per call. The lists are therefore new arrays each time and are not shared between two
 * controllers.
 */
export function getDefaultExchangeState(): ExchangeState {
  return {
    exchangeAssets: [],
    uBeanExchangeTransactions: [],
    exchangeReceiveAddress: '',
    exchangeTransactions: [],
    exchangeTransactionDetail: ExchangeTransactionDetail.empty(),
    usdtAddresses: [],
    exchangeCoins: [],
    exchangeEstimateFee: ExchangeEstimateFee.empty(),
    exchangeApplyCheck: UbeanExchangeApplyCheck.empty(),
  };
}

export interface ExchangeClients {
  /**
   * Both client classes are called `ExchangeApiClient`, so the import renames this one. `Pick`
   * limits the controller to these methods, and an object that has just them is enough to
   * construct it.
   */
  older: Pick<
    OlderExchangeApiClient,
    | 'doGetExchangeCoinList'
    | 'doGetExchangeEstimateFee'
    | 'doGetExchangeDetailList'
    | 'doApplyCheckPre'
    | 'doUBeanExchange'
    | 'doExchangeApply'
    | 'doGetExchangeTransactionList'
    | 'doGetUsdtAddressList'
    | 'doAddUsdtAddress'
    | 'doEditUsdtAddress'
    | 'doDeleteUsdtAddress'
    | 'doGetExchangeReceiveAddress'
    | 'doGetExchangeTransactionDetail'
    | 'usdtTransfer'
  >;
  newer: Pick<ExchangeApiClient, 'list'>;
}

/**
 * The member's USDT wallet and conversions between beans and coins. Every older call runs through
 * `request`; a field changes only after its call succeeded.
 */
export class ExchangeController {
  /**
   * These fields carry no annotation: their types are inferred from the `rx(...)` assignments in
   * the constructor, so a new field has to be assigned there too. `readonly` fixes the observable,
   * not its `value`.
   */
  readonly exchangeAssets;
  readonly uBeanExchangeTransactions;
  readonly exchangeReceiveAddress;
  readonly exchangeTransactions;
  readonly exchangeTransactionDetail;
  readonly usdtAddresses;
  readonly exchangeCoins;
  readonly exchangeEstimateFee;
  readonly exchangeApplyCheck;

  constructor(
    private readonly clients: ExchangeClients,
    state: ExchangeState = getDefaultExchangeState(),
  ) {
    this.exchangeAssets = rx(state.exchangeAssets);
    this.uBeanExchangeTransactions = rx(state.uBeanExchangeTransactions);
    this.exchangeReceiveAddress = rx(state.exchangeReceiveAddress);
    this.exchangeTransactions = rx(state.exchangeTransactions);
    this.exchangeTransactionDetail = rx(state.exchangeTransactionDetail);
    this.usdtAddresses = rx(state.usdtAddresses);
    this.exchangeCoins = rx(state.exchangeCoins);
    this.exchangeEstimateFee = rx(state.exchangeEstimateFee);
    this.exchangeApplyCheck = rx(state.exchangeApplyCheck);
  }

  async getExchangeCoinList(): Promise<readonly ExchangeCoin[]> {
    // If two calls overlap, the answer that arrives last stays in the field, whichever was asked
    // first. The same holds for the other reads.
    this.exchangeCoins.value = await request(() => this.clients.older.doGetExchangeCoinList());
    return this.exchangeCoins.value;
  }

  /** Any code but 200 (505 among them: no security question yet) is raised with that code. */
  async getExchangeAssetList(): Promise<readonly ExchangeAsset[]> {
    // Not wrapped in `request`: this client answers with a result object whose code must be looked
    // at here, and a rejection of `list` itself passes on unchanged.
    const result = await this.clients.newer.list();
    // An empty list is a valid answer, since `[]` is not undefined. Code 200 without data is
    // raised as well, and the error is then given code 200, so a caller must not read that code as
    // success.
    if (result.code !== 200 || result.data === undefined) {
      throw new RequestError(ErrorType.unknownError, result.msg, result.code);
    }
    this.exchangeAssets.value = result.data;
    return result.data;
  }

  async getExchangeEstimateFee(param: GetExchangeEstimateFeeParam): Promise<ExchangeEstimateFee> {
    this.exchangeEstimateFee.value = await request(() => this.clients.older.doGetExchangeEstimateFee(param));
    return this.exchangeEstimateFee.value;
  }

  async getExchangeDetailListList(
    param: UBeanExchangeDetailParam,
  ): Promise<readonly UBeanExchangeTransaction[]> {
    // The rows replace the previous ones and are not appended, so a caller that wants to keep
    // earlier rows has to hold them itself.
    this.uBeanExchangeTransactions.value = await request(() =>
      this.clients.older.doGetExchangeDetailList(param),
    );
    return this.uBeanExchangeTransactions.value;
  }

  /**
   * Stores the answer for display and returns it. `exchangeApply` does not consult this field, so
   * acting on the check is up to the caller.
   */
  async applyCheckPre(): Promise<UbeanExchangeApplyCheck> {
    this.exchangeApplyCheck.value = await request(() => this.clients.older.doApplyCheckPre());
    return this.exchangeApplyCheck.value;
  }

  /**
   * Resolves without a value. `exchangeAssets` and `uBeanExchangeTransactions` still show the
   * state before the conversion until `getExchangeAssetList` and `getExchangeDetailListList` run
   * again.
   */
  uBeanExchange(param: UBeanExchangeParam): Promise<void> {
    return request(() => this.clients.older.doUBeanExchange(param));
  }

  exchangeApply(): Promise<void> {
    return request(() => this.clients.older.doExchangeApply());
  }

  async getExchangeTransactionList(
    param: GetExchangeTransactionListParam,
  ): Promise<readonly ExchangeTransaction[]> {
    this.exchangeTransactions.value = await request(() =>
      this.clients.older.doGetExchangeTransactionList(param),
    );
    return this.exchangeTransactions.value;
  }

  async getUsdtAddressList(param: GetUsdtAddressListParam): Promise<readonly UsdtAddress[]> {
    this.usdtAddresses.value = await request(() => this.clients.older.doGetUsdtAddressList(param));
    return this.usdtAddresses.value;
  }

  /**
   * Like the edit and the deletion below, this leaves `usdtAddresses` as it was;
   * `getUsdtAddressList` has to follow before the list shows the change.
   */
  addUsdtAddress(param: AddUsdtAddressParam): Promise<void> {
    return request(() => this.clients.older.doAddUsdtAddress(param));
  }

  editUsdtAddress(param: EditUsdtAddressParam): Promise<void> {
    return request(() => this.clients.older.doEditUsdtAddress(param));
  }

  deleteUsdtAddress(param: DeleteUsdtAddressParam): Promise<void> {
    return request(() => this.clients.older.doDeleteUsdtAddress(param));
  }

  async getExchangeReceiveAddress(param: GetExchangeReceiveAddressParam): Promise<string> {
    // There is one field for whatever `param` asks. After a failure it still holds the address of
    // the last successful call, so a caller must handle the rejection and not just read the field.
    this.exchangeReceiveAddress.value = await request(() =>
      this.clients.older.doGetExchangeReceiveAddress(param),
    );
    return this.exchangeReceiveAddress.value;
  }

  async getExchangeTransactionDetail(
    param: GetExchangeTransactionDetailParam,
  ): Promise<ExchangeTransactionDetail> {
    // One detail is held at a time: loading a second transaction overwrites the first for everyone
    // who observes the field.
    this.exchangeTransactionDetail.value = await request(() =>
      this.clients.older.doGetExchangeTransactionDetail(param),
    );
    return this.exchangeTransactionDetail.value;
  }

  usdtTransfer(param: UsdtTransferParam): Promise<void> {
    return request(() => this.clients.older.usdtTransfer(param));
  }
}
