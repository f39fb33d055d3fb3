/**
 * The sell-advert form without its view: the load, both modes, every input, the receiving
 * accounts with their messages, and the one submission or deletion from the tap to the reply.
 */
import { AdvertiseAction, ErrorType, PopupType } from '../../../enums';
import { Decimal } from '../../../kit/decimal';
import { rx } from '../../../kit/observable';
import type { Netway } from '../../../models/Netway';
import type { OtcCoin } from '../../../models/OtcCoin';
import type { PaymentInfo } from '../../../models/PaymentInfo';
import { RequestError } from '../../../models/RequestError';
import type { SelfAdvertiseDetail } from '../../../models/SelfAdvertiseDetail';
import { CreateAdvertiseParam } from '../../../models/api_params/CreateAdvertiseParam';
import { DeleteAdvertiseParam } from '../../../models/api_params/DeleteAdvertiseParam';
import { EditAdvertiseParam } from '../../../models/api_params/EditAdvertiseParam';
import { GetBankAndNetwayListParam } from '../../../models/api_params/GetBankAndNetwayListParam';
import { GetSelfAdvertiseDetailParam } from '../../../models/api_params/GetSelfAdvertiseDetailParam';
import type { RewardFeedbackType } from '../../../models/feedback/RewardFeedbackType';
import {
  acceptsPrice,
  amountOf,
  buildRemark,
  dailyQuotaBanners,
  fixedPriceOf,
  limitInputError,
  parseRemark,
  priceError,
  quantityError,
  quotaLine,
  singleSaleCheck,
  totalWithFee,
  wholeOf,
} from './advertise_form_rules';
import type { QuotaLine } from './advertise_form_rules';
import { asRequestError } from '../../wallet/pay_flow';
import { wholeNumberInput } from '../../../utils/whole_number_input';

/**
 * `loading` and `error` are also set by a submission or a deletion. `loadedOnce` tells them from
 * the first load: it turns true when a load succeeds, and a failed submission leaves it true.
 */
export type LoadState = 'initial' | 'loading' | 'loaded' | 'error';
type Field = 'quantity' | 'minLimit' | 'price';

export const DROPPED_ACCOUNTS = '部分收款账号已不可用，已移除';
export const NO_COINS = '暂无可交易币种';

/**
 * Everything the form does outside its own state passes through here. An `undefined` from a picker
 * or from the password sheet means the member left, and the step then ends without a banner.
 */
export interface AdvertiseFormDeps {
  getCoinList(): Promise<readonly OtcCoin[]>;
  getNetwayList(): Promise<readonly Netway[]>;
  getBankAndNetwayList(param: GetBankAndNetwayListParam): Promise<readonly PaymentInfo[]>;
  /**
   * Awaited for its effect: the result is not read, and the balance is taken from
   * `availableSale()` afterwards.
   */
  getAsset(): Promise<unknown>;
  /** The asset's `availableSale` as the wallet holds it now. */
  availableSale(): Decimal;
  createAdvertise(param: CreateAdvertiseParam): Promise<void>;
  editAdvertise(param: EditAdvertiseParam): Promise<void>;
  getSelfAdvertiseDetail(param: GetSelfAdvertiseDetailParam): Promise<unknown>;
  deleteAdvertise(param: DeleteAdvertiseParam): Promise<void>;
  setSelfListRefresh(): void;
  setWalletResultRefresh(): void;
  /** True only for "确定"; a dismissed box is no consent. */
  confirm(text: string): Promise<boolean>;
  /** The fund-password sheet: the six digits the server accepted, or nothing. */
  askPassword(amount: string): Promise<string | undefined>;
  banner(message: string, type: PopupType): void;
  /** The template picker for one payment kind; nothing when left by the back button. */
  pickTemplate(netwayCode: string): Promise<RewardFeedbackType | undefined>;
  /** The coin list; nothing when cancelled. */
  pickCoin(): Promise<OtcCoin | undefined>;
  focus(field: 'quantity' | 'minLimit'): void;
  /** Closes the form when it is on top. */
  close(): void;
  /** Back to "/sell_coin" when it is in the stack, else closes the form only. */
  leaveAfterDelete(): void;
  readonly fullUnit: string;
}

/**
 * Inputs write the observables and the getters derive messages and visibility from them, so
 * nothing derived has to be kept in step by hand. `init` has to run first, because the setters and
 * checks look up coins and accounts in the loaded lists. After each await the signal is checked
 * again, so a form closed meanwhile is not written to by the load or the pickers.
 */
export class AdvertiseFormLogic {
  readonly loadState = rx<LoadState>('initial');
  readonly lastError = rx<RequestError>(RequestError.noError);
  readonly loadedOnce = rx(false);
  readonly isBuy = rx(false);
  readonly autoReply = rx(false);
  readonly coin = rx<OtcCoin | null>(null);
  /**
   * The fee rate in per cent, rounded to two decimals; empty when the coin's rate can't be parsed.
   */
  readonly rateText = rx('');
  readonly timeLimit = rx('');
  /**
   * Runs parallel to `timeOptions`: the flag at an index belongs to the option at that index, and
   * at most one is true.
   */
  readonly timeFlags = rx<readonly boolean[]>([]);
  readonly chargeUnit = rx('CNY');
  readonly netways = rx<readonly Netway[]>([]);
  readonly accounts = rx<readonly PaymentInfo[]>([]);
  /** `bankId`s in the order they were chosen. */
  readonly selected = rx<readonly string[]>([]);
  readonly coins = rx<readonly OtcCoin[]>([]);
  /**
   * The quantity as typed by the member. Prefilling an edit leaves it at zero, so `selectCoin`
   * does not recompute the total there and the advert's own amounts stand.
   */
  readonly typedQuantity = rx<Decimal>(Decimal.zero);
  readonly total = rx<Decimal>(Decimal.zero);
  readonly notSplit = rx(false);
  readonly accountsChanged = rx(false);
  /** The buyer message per payment kind (`netwayKid`). */
  readonly messages = rx<Readonly<Record<string, string>>>({});
  readonly quantityText = rx('');
  readonly minText = rx('');
  readonly maxText = rx('');
  readonly priceText = rx('');
  /**
   * Kept apart from `coin`, since an edited advert still has a unit when its coin is no longer in
   * the list.
   */
  readonly coinUnit = rx('');
  readonly autoWord = rx('');
  /**
   * The fields that show their messages: edited, or found on the form by a submit. (The kit's
   * `FieldTouch` rule, kept here so the sign-in's start chunk is not split for it.)
   */
  readonly touched = rx<ReadonlySet<Field>>(new Set());
  /** From the first tap of "上架" or "删除" to its reply; a second tap meanwhile does nothing. */
  private busy = false;

  constructor(
    readonly action: AdvertiseAction,
    readonly detail: SelfAdvertiseDetail,
    private readonly deps: AdvertiseFormDeps,
    private readonly signal?: AbortSignal,
  ) {}

  /**
   * An arrow property, so that it keeps `this` when handed to `wholeNumberInput` as a callback.
   */
  private readonly tell = (message: string) => this.deps.banner(message, PopupType.error);

  private touch(field: Field): void {
    if (!this.touched.value.has(field)) this.touched.value = new Set([...this.touched.value, field]);
  }

  get isEdit(): boolean {
    return this.action === AdvertiseAction.edit;
  }

  get title(): string {
    return this.isEdit ? '编辑卖豆广告' : '创建卖豆广告';
  }

  /** The edited advert's id; none in create mode or for an id that is no integer. */
  private get kid(): bigint | undefined {
    // The pattern has to come before the conversion: `BigInt('1.5')` would throw and `BigInt('')`
    // would give 0, an id the advert does not have. "12" becomes 12n.
    return this.isEdit && /^\d+$/.test(this.detail.kid) ? BigInt(this.detail.kid) : undefined;
  }

  /** Deleting needs an advert: only an edit has one. */
  get canDelete(): boolean {
    return this.kid !== undefined;
  }

  /** Create mode with several coins: the member picks one. */
  get showsCoinRow(): boolean {
    return !this.isEdit && this.coins.value.length > 1;
  }

  /** No coin to sell (none offered, or the edited advert's is gone): nothing can be published. */
  get noCoin(): boolean {
    // The coin list is empty until the load ends, so without this line a form still loading would
    // claim there is nothing to sell.
    if (!this.loadedOnce.value) return false;
    return this.coins.value.length === 0 || (this.isEdit && this.coin.value === null);
  }

  /** The price input shows for a coin whose two limits differ. */
  get showsPrice(): boolean {
    const coin = this.coin.value;
    return coin !== null && fixedPriceOf(coin) === undefined;
  }

  get priceHint(): string {
    const coin = this.coin.value;
    return coin ? `(单价限制為 ${coin.minPriceLimit}-${coin.maxPriceLimit})` : '';
  }

  get showsFee(): boolean {
    // The rate is compared after rounding: 0.004 becomes "0.00" and hides the fee, 0.005 becomes
    // "0.01" and shows it.
    return !this.isBuy.value && this.rateText.value !== '' && this.rateText.value !== '0.00';
  }

  get timeOptions(): readonly string[] {
    // Blank options are dropped here, so an index counts within this filtered list and not within
    // the coin's raw one. Without a coin the list is empty.
    return this.coin.value?.timeLimitOption.filter((option) => option !== '') ?? [];
  }

  private get closed(): boolean {
    // Without a signal the form counts as open.
    return this.signal?.aborted === true;
  }

  init(): void {
    // The first load starts once; a later call finds another state and does nothing.
    if (this.loadState.value !== 'initial') return;
    void this.getCoinAndNetwayList();
  }

  /** The retry of the error page: the page stays until the load ends. */
  retry(): void {
    this.loadedOnce.value = false;
    void this.getCoinAndNetwayList();
  }

  /**
   * Fetches one after the other and writes nothing until the last has succeeded, so a failure
   * halfway leaves the earlier lists whole instead of mixing old and new.
   */
  async getCoinAndNetwayList(): Promise<void> {
    this.loadState.value = 'loading';
    try {
      const coins = await this.deps.getCoinList();
      if (this.closed) return;
      const netways = await this.deps.getNetwayList();
      if (this.closed) return;
      const accounts = await this.deps.getBankAndNetwayList(
        new GetBankAndNetwayListParam({ payModel: '', amount: '' }),
      );
      if (this.closed) return;
      await this.deps.getAsset();
      if (this.closed) return;
      // The lists and the message keys must be in place before `setInitialValue`, which looks up
      // the advert's coin, accounts and messages in them.
      this.coins.value = coins;
      this.netways.value = netways;
      this.accounts.value = accounts;
      // One empty message per payment kind, however many accounts share it: kinds 3, 3 and 7 give
      // the keys "3" and "7". These keys also decide which stored messages an edit takes over.
      const kinds = [...new Set(accounts.map((account) => account.netwayKid))];
      this.messages.value = Object.fromEntries(kinds.map((kind) => [kind, '']));
      if (this.isEdit) this.setInitialValue(this.detail);
      else {
        // The coin comes before the time limits because the options are read from it. With several
        // coins none is chosen yet and the limits stay empty until `chooseCoin`.
        if (coins.length === 1) this.onlyOneCoinCanBeSelect();
        this.resetTimeLimits();
        // A sole account is preselected directly, not through `selectPaymentInfoChange`, so
        // `accountsChanged` stays false and no quota line appears before the member acts.
        if (accounts.length === 1) this.selected.value = [accounts[0]!.bankId];
      }
      this.loadedOnce.value = true;
      this.loadState.value = 'loaded';
    } catch (error) {
      if (this.closed) return;
      this.lastError.value = asRequestError(error);
      this.loadState.value = 'error';
    }
  }

  onlyOneCoinCanBeSelect(): void {
    const [first] = this.coins.value;
    if (first) this.selectCoin(first);
  }

  /** The time limits of the selected coin, the first ticked. */
  private resetTimeLimits(): void {
    const options = this.timeOptions;
    // Options "15" and "30" give the flags true, false and the limit "15". With no options the
    // limit is empty, and `timeLimitIsEmpty` then stops a submission.
    this.timeFlags.value = options.map((_, index) => index === 0);
    this.timeLimit.value = options[0] ?? '';
  }

  selectCoin(coin: OtcCoin): void {
    // Must be read before the next line replaces the coin, or the comparison would find no change.
    const changed = this.coin.value?.unit !== coin.unit;
    this.coin.value = coin;
    this.coinUnit.value = coin.unit;
    const rate = Decimal.tryParse(coin.jyRate.trim());
    this.rateText.value = rate ? rate.toFixed(2, 'halfUp') : '';
    const fixed = fixedPriceOf(coin);
    // A fixed price replaces whatever the field held. For a coin with a price range, a price typed
    // for another coin is cleared in create mode, while an edit keeps its text.
    if (fixed !== undefined) this.priceText.value = fixed;
    else if (changed && !this.isEdit) this.priceText.value = '';
    // The total includes the coin's fee, so a quantity already typed has to be reckoned again with
    // the new rate.
    if (this.typedQuantity.value.isPositive()) {
      this.total.value = totalWithFee(this.typedQuantity.value, this.rateText.value);
    }
  }

  /** The coin row of create mode: the coin the list returns, with its time limits. */
  async chooseCoin(): Promise<void> {
    const coin = await this.deps.pickCoin();
    if (!coin || this.closed) return;
    const changed = this.coin.value?.unit !== coin.unit;
    this.selectCoin(coin);
    // Picking the same coin again keeps the time limit the member had ticked.
    if (changed) this.resetTimeLimits();
  }

  /**
   * Fills the form from the stored advert. The coin goes first: `selectCoin` may write the price
   * and the unit, and the advert's own values must then overwrite them.
   */
  setInitialValue(detail: SelfAdvertiseDetail): void {
    this.isBuy.value = detail.advertiseType.code === 1;
    const coin = this.coins.value.find((item) => item.unit === detail.coinUnit) ?? null;
    if (coin) this.selectCoin(coin);
    this.autoReply.value = detail.autoReply.code !== 0;
    if (this.autoReply.value) this.autoWord.value = detail.autoword;
    this.coinUnit.value = detail.coinUnit;
    this.priceText.value = detail.price.toString();
    // Whether the advert may be split is worked out from its amounts: price 1, number 500 and both
    // limits 500 mean not split, while limits of 100 and 500 mean split. The limit fields are
    // filled for a split advert alone.
    const notSplit =
      detail.minLimit.eq(detail.maxLimit) && detail.maxLimit.eq(detail.price.times(detail.number));
    if (!notSplit) {
      this.minText.value = wholeOf(detail.minLimit);
      this.maxText.value = wholeOf(detail.maxLimit);
    }
    const number = wholeOf(detail.number);
    // A stored quantity of zero leaves the field empty instead of showing "0".
    if (number !== '0') this.quantityText.value = number;
    this.notSplit.value = notSplit;
    this.total.value = detail.number.plus(detail.commission);
    const options = this.timeOptions;
    // A stored limit of 30 among "15" and "30" ticks the second. One no longer offered gives -1:
    // nothing is ticked, and the member has to choose before submitting.
    const at = options.indexOf(String(detail.timeLimit));
    this.timeFlags.value = options.map((_, index) => index === at);
    this.timeLimit.value = at >= 0 ? options[at]! : '';
    const stored = parseRemark(detail.remark);
    const messages = { ...this.messages.value };
    // Stored messages are taken over just for kinds that have a loaded account; the others keep
    // the empty text from the load.
    for (const kind of Object.keys(messages))
      if (typeof stored[kind] === 'string') messages[kind] = stored[kind];
    this.messages.value = messages;
    this.chargeUnit.value = detail.chargeUnit || 'CNY';
    // Accounts the advert names but the load did not return are left out, with one banner for the
    // lot. Ids 1, 2, 3 with accounts 1 and 3 loaded leave 1, 3 in the advert's order.
    const ids = detail.paymentInfos.map((info) => info.bankId);
    const known = ids.filter((id) => this.accounts.value.some((account) => account.bankId === id));
    this.selected.value = known;
    if (known.length < ids.length) this.deps.banner(DROPPED_ACCOUNTS, PopupType.error);
  }

  /**
   * Takes `true` for an advert that is not split. Both limits are emptied whichever way it
   * switches, so a minimum typed earlier can't linger behind a hidden field.
   */
  setIsDetachable(notSplit: boolean): void {
    this.notSplit.value = notSplit;
    this.minText.value = '';
    this.maxText.value = '';
  }

  /** Digits only: anything else typed is refused, and the field keeps what it held. */
  setNumber(typed: string): void {
    const text = wholeNumberInput(typed, this.quantityText.value, { tell: this.tell });
    this.quantityText.value = text;
    this.touch('quantity');
    // An emptied field resets the amounts and stops here, so clearing it to type anew does not
    // touch the chosen accounts.
    if (text === '') {
      this.typedQuantity.value = Decimal.zero;
      this.total.value = Decimal.zero;
      return;
    }
    const quantity = amountOf(text);
    this.typedQuantity.value = quantity;
    this.total.value = totalWithFee(quantity, this.rateText.value);
    // When not split, the quantity is the least sale, so raising it can push accounts over their
    // ceiling: with a ceiling of 3000, typing 5000 drops the account at the last digit.
    if (this.selected.value.length > 0) this.checkSelection(this.selected.value);
  }

  /** "全部": the whole available amount without its fraction. */
  fillAll(): void {
    // Goes through `setNumber` so that the total, the messages and the account check follow as for
    // typed text. The fraction has to go first, as that input takes whole numbers: 6000.9 becomes
    // "6000".
    this.setNumber(wholeOf(this.deps.availableSale()));
  }

  setMinLimit(typed: string): void {
    const text = wholeNumberInput(typed, this.minText.value, { tell: this.tell });
    this.minText.value = text;
    this.touch('minLimit');
    if (text === '') return;
    if (this.selected.value.length > 0) this.checkSelection(this.selected.value);
  }

  setPrice(text: string): void {
    // Refused text returns before `touch`, so it neither changes the field nor brings up its
    // message.
    if (!acceptsPrice(text)) return;
    this.priceText.value = text;
    this.touch('price');
  }

  selectTimeLimit(index: number, ticked: boolean, option: string): void {
    // Ticking one option unticks the others. Unticking the current one clears the limit too, so
    // flags and text stay in agreement.
    this.timeFlags.value = this.timeFlags.value.map((_, at) => ticked && at === index);
    this.timeLimit.value = ticked ? option : '';
  }

  /** The least one sale may be: the whole quantity when not split, else the minimum. */
  private get leastSale(): Decimal {
    return amountOf(this.notSplit.value ? this.quantityText.value : this.minText.value);
  }

  /** Drops the accounts whose single-sale ceiling is below the least sale, each with its banner. */
  private checkSelection(ids: readonly string[]): void {
    // Ids without a loaded account go as well, without a banner. A dropped account does not return
    // when the amount is lowered; the member has to choose it again.
    const { kept, banners } = singleSaleCheck(ids, this.accounts.value, this.leastSale, this.deps.fullUnit);
    for (const banner of banners) this.deps.banner(banner, PopupType.error);
    this.selected.value = kept;
  }

  selectPaymentInfoChange(ids: readonly string[]): void {
    if (ids.length === 0) this.selected.value = [];
    else this.checkSelection(ids);
    // Set when something is still selected after the check, and it stays set from then on.
    if (this.selected.value.length > 0) this.accountsChanged.value = true;
  }

  /** The quota line of the account chosen last, once the member changed the selection. */
  get paymentInfoRemark(): QuotaLine | null {
    if (!this.accountsChanged.value) return null;
    const last = this.selected.value.at(-1);
    return quotaLine(this.accounts.value.find((account) => account.bankId === last));
  }

  /** The message rows: one per selected account, in selection order. */
  get remarkRows(): { account: PaymentInfo; message: string }[] {
    return this.selected.value.flatMap((id) => {
      // Accounts of the same kind share one message, so two selected accounts of kind 3 show the
      // same text and change together.
      const account = this.accounts.value.find((item) => item.bankId === id);
      return account ? [{ account, message: this.messages.value[account.netwayKid] ?? '' }] : [];
    });
  }

  /**
   * `kind` is the key the message is stored under, `code` the one the picker asks for. Leaving the
   * picker keeps the old message.
   */
  async selectMsgHandle(kind: string, code: string): Promise<void> {
    const picked = await this.deps.pickTemplate(code);
    if (!picked || this.closed) return;
    this.messages.value = { ...this.messages.value, [kind]: picked.name };
  }

  clearRemarkMessage(kind: string): void {
    this.messages.value = { ...this.messages.value, [kind]: '' };
  }

  get quantityError(): string | null {
    if (!this.touched.value.has('quantity')) return null;
    return quantityError(this.quantityText.value, {
      isBuy: this.isBuy.value,
      notSplit: this.notSplit.value,
      coin: this.coin.value,
      available: this.deps.availableSale(),
      fullUnit: this.deps.fullUnit,
    });
  }

  get minLimitError(): string | null {
    if (this.notSplit.value || !this.touched.value.has('minLimit')) return null;
    return this.limitError();
  }

  private limitError(): string | null {
    // Without a readable minimum, `min` is left out of the rules altogether instead of being
    // passed as undefined.
    const min = Decimal.tryParse(this.coin.value?.sellMinAmount.trim() ?? '');
    return limitInputError(this.minText.value, {
      label: '最低多少起售',
      ...(min ? { min } : {}),
      skipLimits: this.isBuy.value,
      disabled: false,
      fullUnit: this.deps.fullUnit,
    });
  }

  get priceFieldError(): string | null {
    const coin = this.coin.value;
    if (!coin || !this.showsPrice || !this.touched.value.has('price')) return null;
    return priceError(this.priceText.value, coin, this.chargeUnit.value);
  }

  /**
   * Shows a banner as well as answering, so it belongs in a submission and not in a getter the
   * view reads repeatedly.
   */
  timeLimitIsEmpty(): boolean {
    const empty = this.timeLimit.value === '';
    if (empty) this.deps.banner('请选择买家付款期限', PopupType.error);
    return empty;
  }

  /** "上架": the checks in order, the confirmation, the fund password, then one submission. */
  async saveForm(): Promise<void> {
    // `busy` is set before the first await, so a second tap finds it true even while a dialog is
    // open and `loadState` has not changed. The state `error` does not block: after a failure the
    // member can submit again.
    if (this.busy || this.loadState.value === 'loading') return;
    this.busy = true;
    try {
      await this.submitSteps();
    } finally {
      this.busy = false;
    }
  }

  /**
   * Marks the fields before reading their errors, because the getters return null for an untouched
   * field; the other way round, an untouched empty form would pass.
   */
  private formErrors(): boolean {
    const fields: Field[] = ['quantity'];
    if (!this.notSplit.value) fields.push('minLimit');
    if (this.showsPrice) fields.push('price');
    this.touched.value = new Set([...this.touched.value, ...fields]);
    return this.quantityError !== null || this.minLimitError !== null || this.priceFieldError !== null;
  }

  private async submitSteps(): Promise<void> {
    const coin = this.coin.value;
    if (!coin || coin.unit === '') {
      this.deps.banner(this.noCoin ? NO_COINS : '请选择币种', PopupType.error);
      return;
    }
    // Both checks run before the decision, so a missing time limit and the field messages show up
    // together after one tap.
    const noTime = this.timeLimitIsEmpty();
    const invalid = this.formErrors();
    if (invalid || noTime) {
      if (this.quantityText.value === '') this.deps.focus('quantity');
      else if (!this.notSplit.value && this.minText.value === '') this.deps.focus('minLimit');
      return;
    }
    const quantity = amountOf(this.quantityText.value);
    // Equal amounts pass: a minimum of 500 with a quantity of 500 goes on, 501 stops here.
    if (amountOf(this.minText.value).gt(quantity)) {
      this.deps.banner('数量需高于最低可拆售限额', PopupType.error);
      return;
    }
    if (this.selected.value.length === 0) {
      this.deps.banner('请选择收款账号', PopupType.error);
      return;
    }
    const quota = dailyQuotaBanners(
      this.selected.value,
      this.accounts.value,
      this.notSplit.value,
      this.leastSale,
    );
    if (quota.length > 0) {
      for (const banner of quota) this.deps.banner(banner, PopupType.error);
      return;
    }
    // `formErrors` checks the price just for a coin with a range, so this is where an unreadable
    // price of any other coin is caught.
    const price = Decimal.tryParse(this.priceText.value.trim());
    if (!price) {
      this.deps.banner('请输入单价', PopupType.error);
      return;
    }
    if (!(await this.deps.confirm(`如连续${coin.expirePutOffTimes}次未接单，则该广告自动下架！`))) return;
    if (this.closed) return;
    const password = await this.deps.askPassword(this.quantityText.value);
    if (password === undefined || this.closed) return;
    await this.submit(password, quantity, price);
  }

  /**
   * The body shared by creating and editing; `submit` adds the id for an edit. A quantity of 500
   * not split sends 500 as the minimum too, while a split one with a minimum of 100 sends 100.
   */
  private fields(password: string, quantity: Decimal, price: Decimal) {
    return {
      advertiseType: this.isBuy.value ? 1 : 2,
      autoReply: this.autoReply.value ? 1 : 0,
      chargeUnit: this.chargeUnit.value,
      coinUnit: this.coinUnit.value,
      jyPassword: password,
      level: 0,
      minLimit: this.notSplit.value ? quantity : amountOf(this.minText.value),
      bankIdList: this.selected.value.map((id) => BigInt(id)),
      number: quantity,
      price,
      priceType: 1,
      timeLimit: Number(this.timeLimit.value),
      autoWord: this.autoWord.value,
      remark: buildRemark(this.selected.value, this.accounts.value, this.messages.value),
    };
  }

  private async submit(password: string, quantity: Decimal, price: Decimal): Promise<void> {
    this.loadState.value = 'loading';
    let done: string;
    try {
      // Built inside the try because `BigInt` throws on a bank id that is no integer; the member
      // then gets a banner through `failed`.
      const fields = this.fields(password, quantity, price);
      if (this.isEdit) {
        const kid = this.kid;
        // An edit without a usable id ends here, before a request is sent, and takes the same path
        // as a refused one.
        if (kid === undefined) throw new RequestError(ErrorType.unknownError, '广告信息异常');
        await this.deps.editAdvertise(new EditAdvertiseParam({ ...fields, kid }));
        done = '编辑广告成功';
      } else {
        await this.deps.createAdvertise(new CreateAdvertiseParam(fields));
        done = '创建广告成功';
      }
    } catch (error) {
      this.failed(error);
      return;
    }
    // The advert is saved: a failed re-read does not undo that.
    if (this.isEdit) {
      try {
        await this.deps.getSelfAdvertiseDetail(new GetSelfAdvertiseDetailParam({ kid: this.detail.kid }));
      } catch {
        // The lists reload with the refresh flag.
      }
    }
    // Reached after a successful save alone, so a refused one leaves the form open with its input
    // and sets no refresh flag.
    this.loadState.value = 'loaded';
    this.deps.close();
    this.deps.banner(done, PopupType.success);
    this.deps.setSelfListRefresh();
    this.deps.setWalletResultRefresh();
  }

  /**
   * The common end of a failed submission or deletion. The error is stored before the state
   * changes, so whatever reacts to `error` can already read its reason. The form stays open.
   */
  private failed(error: unknown): void {
    const failure = asRequestError(error);
    this.lastError.value = failure;
    this.loadState.value = 'error';
    this.deps.banner(failure.message, PopupType.error);
  }

  /** "删除": after "确认删除广告？", one deletion. */
  async deleteAdvertise(): Promise<void> {
    // Shares `busy` with `saveForm`, so an advert can't be deleted while its edit is being
    // submitted, nor the reverse.
    const kid = this.kid;
    if (kid === undefined || this.busy || this.loadState.value === 'loading') return;
    this.busy = true;
    try {
      if (!(await this.deps.confirm('确认删除广告？')) || this.closed) return;
      this.loadState.value = 'loading';
      try {
        await this.deps.deleteAdvertise(new DeleteAdvertiseParam({ kid }));
      } catch (error) {
        this.failed(error);
        return;
      }
      this.loadState.value = 'loaded';
      this.deps.leaveAfterDelete();
      this.deps.banner('删除广告成功', PopupType.success);
      this.deps.setSelfListRefresh();
    } finally {
      // Runs on the early returns too: a declined confirmation or a failed request frees both
      // buttons again.
      this.busy = false;
    }
  }
}
