/** "/usdt/center/exchange": one order between the house coin and a listed coin of a pair. */
import type { TradeAsset } from '../../../../apis/trade/response/TradeAsset';
import type { TradeMarket } from '../../../../apis/trade/response/TradeMarket';
import { TradeMemberInfo } from '../../../../apis/trade/response/TradeMemberInfo';
import { TradePair } from '../../../../apis/trade/response/TradePair';
import type { TradeClients } from '../../../../app/trade_services';
import type { ConfirmType } from '../../../../enums';
import { CoinIcon } from '../../../../enum/coin_icon';
import { Decimal } from '../../../../kit/decimal';
import { rx } from '../../../../kit/observable';
import { TradeOrderCreateParam } from '../../../../models/api_params/TradeOrderCreateParam';
import {
  cut2,
  defaultText,
  expectedAmount,
  fieldText,
  NO_VALUE,
  percentText,
  precisionFilter,
  quantityError,
} from '../centre_numbers';
import { askInviteCode } from '../invite_code';
import type { InviteCodeDeps } from '../invite_code';

export type Side = 'BUY' | 'SELL';

/** A coin of the form's rows. */
export class Coin {
  constructor(readonly code: string) {}

  get icon(): string {
    return CoinIcon.fromCode(this.code).icon;
  }
}

export class ExchangeState {
  readonly side = rx<Side>('BUY');
  readonly tradePair = rx(new TradePair());
  tradePairs: readonly TradePair[] = [];
  readonly tradeAssets = rx<readonly TradeAsset[]>([]);
  readonly tradeMarkets = rx<readonly TradeMarket[]>([]);
  readonly introduce = rx('');
  readonly tradeMemberInfo = rx(new TradeMemberInfo());
  readonly priceText = rx('');
  readonly quantityText = rx('');
  readonly resultText = rx('');
  readonly priceError = rx<string | null>(null);
  readonly quantityError = rx<string | null>(null);
  /** From the tap on "确定兑换" to the server's reply. */
  readonly submitting = rx(false);

  get fromCoin(): Coin {
    const pair = this.tradePair.value;
    return new Coin(this.side.value === 'BUY' ? pair.baseCoinUnit : pair.quoteAsset.symbol);
  }

  get toCoin(): Coin {
    const pair = this.tradePair.value;
    return new Coin(this.side.value === 'SELL' ? pair.baseCoinUnit : pair.quoteAsset.symbol);
  }

  /** Places a quantity may have: two for the house coin paid, the pair's for a listed coin. */
  get quantityPlaces(): number {
    return this.side.value === 'BUY' ? 2 : this.tradePair.value.quantityPrecision;
  }

  /** What may be paid of the coin paid, cut to its places; 0 without such an asset. */
  get asset(): Decimal {
    const held = this.tradeAssets.value.find((a) => a.symbol === this.fromCoin.code);
    return held ? held.canExchange.cut(this.quantityPlaces) : Decimal.zero;
  }

  get canExchange(): string {
    const asset = this.asset;
    return asset.isZero() ? NO_VALUE : `${defaultText(asset)}${this.fromCoin.code}`;
  }

  /** The reference price: the listed coin's CNY price, "" without a market. */
  get price(): string {
    const id = this.tradePair.value.quoteAsset.assetId;
    const market = this.tradeMarkets.value.find((m) => m.assetId === id);
    return market ? cut2(market.lastPriceCny) : '';
  }

  get feeText(): string {
    return percentText(this.tradePair.value.feeRate);
  }
}

export interface ExchangeDeps {
  clients: Pick<TradeClients, 'pair' | 'market' | 'asset' | 'order' | 'memberInfo'>;
  signal: AbortSignal;
  pickPair(pairs: readonly TradePair[]): Promise<TradePair | undefined>;
  openInviteDialog: InviteCodeDeps['openDialog'];
  /** The fund password the sheet accepted, or nothing when it closed otherwise. */
  askPassword(amount: string): Promise<string | undefined>;
  setLoading(shown: boolean): void;
  /** "兑换提交成功" until "知道了". */
  confirmDone(): Promise<void>;
  /** Replaces the form by the order list. */
  showOrders(): void;
}

export class ExchangeLogic {
  readonly state = new ExchangeState();
  /** The price the form returns to on a reset: the reference price when the pair was set. */
  private initialPrice = '';

  constructor(private readonly deps: ExchangeDeps) {}

  private get closed(): boolean {
    return this.deps.signal.aborted;
  }

  async onInit(): Promise<void> {
    void this.getTradeMemberInfo();
    const { pair, market, asset, order } = this.deps.clients;
    const [assets, pairs, markets, introduce] = await Promise.all([
      asset.user(),
      pair.tradePair(),
      market.list(),
      order.introduce(),
    ]);
    if (this.closed) return;
    const { state } = this;
    if (assets.code === 200 && assets.data) state.tradeAssets.value = assets.data;
    if (pairs.code === 200 && pairs.data) {
      state.tradePairs = pairs.data;
      const first = pairs.data[0];
      if (first) state.tradePair.value = first;
    }
    if (markets.code === 200 && markets.data) state.tradeMarkets.value = markets.data;
    if (introduce.code === 200 && introduce.data !== undefined) state.introduce.value = introduce.data;
    this.setPrice(state.price);
  }

  async getTradeMemberInfo(): Promise<void> {
    const result = await this.deps.clients.memberInfo.getInfo();
    if (!this.closed && result.code === 200 && result.data) this.state.tradeMemberInfo.value = result.data;
  }

  handleInputCode(): Promise<ConfirmType | undefined> {
    return askInviteCode({
      memberInfo: this.deps.clients.memberInfo,
      openDialog: this.deps.openInviteDialog,
      onBound: () => void this.getTradeMemberInfo(),
      signal: this.deps.signal,
    });
  }

  private setPrice(price: string): void {
    this.initialPrice = price;
    this.state.priceText.value = price;
    this.handleComputeResult();
  }

  handleComputeResult(): void {
    const { state } = this;
    const pair = state.tradePair.value;
    state.resultText.value =
      pair.baseCoinUnit === ''
        ? ''
        : expectedAmount(
            state.side.value,
            state.priceText.value,
            state.quantityText.value,
            pair.quantityPrecision,
          );
  }

  changePrice(text: string): void {
    this.state.priceText.value = precisionFilter(text, this.state.tradePair.value.pricePrecision);
    this.handleComputeResult();
  }

  changeQuantity(text: string): void {
    this.state.quantityText.value = precisionFilter(text, this.state.quantityPlaces);
    this.handleComputeResult();
  }

  /** "(点击填入)": the reference price into the price field. */
  fillPrice(): void {
    this.state.priceText.value = this.state.price;
    this.handleComputeResult();
  }

  /** "全部": everything that may be paid. */
  fillAll(): void {
    this.state.quantityText.value = fieldText(this.state.asset);
    this.handleComputeResult();
  }

  /** The other side; the quantity and messages cleared, the price back to the reference one. */
  swap(): void {
    const { state } = this;
    state.side.value = state.side.value === 'BUY' ? 'SELL' : 'BUY';
    state.quantityText.value = '';
    state.priceText.value = this.initialPrice;
    state.priceError.value = null;
    state.quantityError.value = null;
    this.handleComputeResult();
  }

  /** A pair from the sheet; in the "从" row the listed coin becomes the one paid, in "到" the one received. */
  async handleChangeCoin(slot: 'FROM' | 'TO'): Promise<void> {
    const chosen = await this.deps.pickPair(this.state.tradePairs);
    if (!chosen || this.closed) return;
    const { state } = this;
    state.tradePair.value = chosen;
    if (slot === 'FROM' && state.side.value === 'BUY') state.side.value = 'SELL';
    if (slot === 'TO' && state.side.value === 'SELL') state.side.value = 'BUY';
    state.quantityText.value = '';
    this.setPrice(state.price);
  }

  /** The form's checks, shown under the fields; true when it may go. */
  validate(): boolean {
    const { state } = this;
    state.priceError.value = state.priceText.value === '' ? '请输入价格' : null;
    state.quantityError.value = quantityError(
      state.side.value,
      state.quantityText.value,
      state.tradePair.value.minBuyQuantity,
    );
    return state.priceError.value === null && state.quantityError.value === null;
  }

  /** One order from the tap to the reply: a second tap meanwhile does nothing. */
  async handleSubmit(): Promise<void> {
    const { state } = this;
    if (state.submitting.value) return;
    state.submitting.value = true;
    try {
      if (!this.validate()) return;
      const password = await this.deps.askPassword(state.quantityText.value);
      if (password === undefined || this.closed) return;
      const param = new TradeOrderCreateParam({
        tradePairId: state.tradePair.value.pairId,
        quantity: state.quantityText.value,
        price: state.priceText.value,
        side: state.side.value,
        transferPassword: password,
      });
      this.deps.setLoading(true);
      let accepted: boolean;
      try {
        accepted = (await this.deps.clients.order.create(param)).code === 200;
      } finally {
        this.deps.setLoading(false);
      }
      if (!accepted || this.closed) return;
      await this.deps.confirmDone();
      this.deps.showOrders();
    } finally {
      state.submitting.value = false;
    }
  }
}
