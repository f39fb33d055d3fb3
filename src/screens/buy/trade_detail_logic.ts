/**
 * The order form of an advert without the view: the pre-order load, the quantity and its
 * checks, the paying account and its limits, and the one submission of the order.
 */
import { ErrorType, PopupType } from '../../enums';
import { Decimal } from '../../kit/decimal';
import { isJsonObject } from '../../kit/json';
import { rx } from '../../kit/observable';
import type { Advertise } from '../../models/Advertise';
import { OrderMessage } from '../../models/OrderMessage';
import type { PaymentInfo } from '../../models/PaymentInfo';
import { RequestError } from '../../models/RequestError';
import { BuyOrderParam } from '../../models/api_params/BuyOrderParam';
import { GetOrderPreParam } from '../../models/api_params/GetOrderPreParam';
import { SellOrderParam } from '../../models/api_params/SellOrderParam';
import { buyLimitText, wholeText } from './buy_checks';
import { wholeNumberInput } from '../../utils/whole_number_input';

/**
 * Compared with the whole message of a failed order in saveForm. If the two texts differ by one
 * character, the refusal appears as an ordinary banner instead of the sold-out box.
 */
export const SOLD_OUT = '买豆:剩余数量不足';
export const BAD_ADVERT = '广告信息异常';

export type LoadState = 'initial' | 'loading' | 'loaded' | 'error';

/**
 * Everything the form needs from outside goes through these functions, requests as well as
 * navigation and messages, so the logic can run without a view.
 */
export interface TradeDetailDeps {
  /**
   * The load waits for this call but does not use its result, hence the unknown type.
   */
  getNetwayList(): Promise<unknown>;
  getOrderPre(param: GetOrderPreParam): Promise<OrderMessage>;
  buyOrder(param: BuyOrderParam): Promise<string>;
  sellOrder(param: SellOrderParam): Promise<string>;
  /** Closes the form when it is on top. */
  close(): void;
  banner(message: string, type: PopupType): void;
  /** True only for "确定". */
  confirm(title: string): Promise<boolean>;
  /** The box "已被他人抢购" and, on its only button, the way back to the hall. */
  soldOut(): Promise<void>;
  /** Home, tab 1, the new order's detail, "下单成功". */
  landOnOrder(orderSn: string): void;
}

/**
 * Guards the BigInt conversions, which throw on text such as "10.5". An empty text, a sign or a
 * decimal point fails the test; leading zeros pass.
 */
const isInteger = (text: string) => /^\d+$/.test(text);

/** The value of a typed number; undefined when empty, not a number or not above 0. */
function positive(text: string): Decimal | undefined {
  const value = Decimal.tryParse(text.trim());
  return value && value.isPositive() ? value : undefined;
}

/**
 * Rounds half up to two decimals, so 33.335 becomes 33.34.
 */
const round2 = (value: Decimal) => Decimal.parse(value.toFixed(2, 'halfUp'));

/** The seller's messages by account kind; anything but a JSON object of texts gives none. */
export function sellerMessages(remark: string, kinds: readonly string[]): Record<string, string> {
  // Every kind starts with an empty text, so each early return below still gives a record with all
  // the requested keys.
  const messages: Record<string, string> = Object.fromEntries(kinds.map((kind) => [kind, '']));
  if (remark === '') return messages;
  let parsed: unknown;
  try {
    parsed = JSON.parse(remark);
  } catch {
    return messages;
  }
  if (!isJsonObject(parsed)) return messages;
  const values = Object.values(parsed);
  // One value that is not text discards the whole remark: {"3":"a","1":5} gives no message for
  // kind 3 either.
  if (!values.every((value) => typeof value === 'string')) return messages;
  // Walks the requested kinds, not the parsed keys, so keys that no account uses never enter the
  // result.
  for (const kind of kinds) {
    const value = parsed[kind];
    if (typeof value === 'string' && value !== '') messages[kind] = value;
  }
  return messages;
}

/** The account's limit line. */
export type LimitLine =
  { kind: 'closedToday'; text: string } | { kind: 'limits'; subject: string; single: string; day: string };

/**
 * Gives undefined for an account without limit data. The day limit is tested first, so an account
 * with nothing left today is closed whatever its single limit says.
 */
export function limitLine(info: PaymentInfo): LimitLine | undefined {
  if (!info.info) return undefined;
  const { singleLimit, dayLimit } = info.info;
  if (!dayLimit.isPositive()) {
    // For kind "3" the sentence ends in "其他卡号"; another kind repeats its own name, as in "其他支付宝号".
    const other = info.netwayKid === '3' ? '卡' : info.netwayName;
    return { kind: 'closedToday', text: `此${info.netwayName}账号今日不可再付款，请添加其他${other}号！` };
  }
  return {
    kind: 'limits',
    subject: info.icon === 'bank' ? '卡' : info.netwayName,
    single: wholeText(singleLimit),
    day: wholeText(dayLimit),
  };
}

const capText = (info: PaymentInfo, cap: Decimal) =>
  `您的${info.netwayName}账户单笔最高可购买 ${wholeText(cap)}欧维！`;

export class TradeDetailLogic {
  /**
   * Says where the latest request stands. It returns to "loading" on a retry or a submission, so
   * it cannot tell whether pre-order data has arrived; loadedOnce serves that.
   */
  readonly loadState = rx<LoadState>('initial');
  readonly lastError = rx<RequestError>(RequestError.noError);
  readonly loadedOnce = rx(false);
  readonly orderMessage = rx(OrderMessage.empty());
  /**
   * Fixed at construction from the advert; the limits in the pre-order reply do not change it.
   */
  readonly editable: boolean;
  readonly amount = rx<Decimal>(Decimal.zero);
  readonly number = rx<Decimal>(Decimal.zero);
  readonly selected = rx<readonly string[]>([]);
  /**
   * Turns true at the first accepted choice or preselection, and nothing in this class sets it
   * back, even when a cap empties the selection.
   */
  readonly accountChosen = rx(false);
  readonly messages = rx<Record<string, string>>({});
  readonly quantityText = rx('');
  /** Set once the field was edited or a submit judged it. */
  readonly quantityTouched = rx(false);
  /** From the confirm box to the reply; a second "购买" meanwhile does nothing. */
  private busy = false;
  private closed = false;

  constructor(
    readonly advert: Advertise,
    private readonly deps: TradeDetailDeps,
  ) {
    // An advert is sold in one piece when minimum, maximum and remaining amount are all equal, for
    // example 100, 100 and 100. With 100, 100 and 300 the quantity stays editable.
    this.editable = !(advert.minLimit.eq(advert.maxLimit) && advert.maxLimit.eq(advert.remainAmount));
  }

  /** The side's name: "购买" or "出售". */
  get sideName(): string {
    // Falls back to the advert's name while the pre-order's is empty.
    return this.orderMessage.value.orderType.name || this.advert.orderType.name;
  }

  get isBuy(): boolean {
    // Before the load completes the advert decides the side, afterwards the pre-order does. Code 1
    // is the buying side.
    return (this.loadedOnce.value ? this.orderMessage.value.orderType : this.advert.orderType).code === 1;
  }

  /** Refuses an advert whose id or price cannot make a sound order: nothing is sent. */
  private refuseAdvert(): void {
    this.loadState.value = 'error';
    this.leave(BAD_ADVERT);
  }

  private leave(message: string): void {
    // The flag makes the close and its banner happen once: after one failure has closed the form,
    // a later one neither closes nor speaks again.
    if (this.closed) return;
    this.closed = true;
    this.deps.close();
    this.deps.banner(message, PopupType.error);
  }

  /**
   * Checks what can be judged without the server before sending anything. The id must be digits
   * because the load converts it to BigInt, and a one-piece advert needs a positive price because
   * its quantity comes from a division by it.
   */
  initState(): void {
    this.loadState.value = 'loading';
    if (!isInteger(this.advert.advertiseId)) {
      this.refuseAdvert();
      return;
    }
    if (!this.editable) {
      if (!this.advert.price.isPositive()) {
        this.refuseAdvert();
        return;
      }
      this.amountChange(this.advert.remainAmount.toString(), this.advert.price);
    }
    void this.getInitList();
  }

  async getInitList(): Promise<void> {
    this.loadState.value = 'loading';
    try {
      // Awaited before the pre-order, so the two requests run one after the other; a failure here
      // does not stop the load.
      await this.deps.getNetwayList();
    } catch {
      // The kinds keep their previous list.
    }
    let message: OrderMessage;
    try {
      // BigInt keeps ids above 2^53 digit for digit, where a number would round them.
      message = await this.deps.getOrderPre(new GetOrderPreParam({ kid: BigInt(this.advert.advertiseId) }));
    } catch (error) {
      const failure =
        error instanceof RequestError ? error : new RequestError(ErrorType.unknownError, String(error));
      this.loadState.value = 'error';
      this.lastError.value = failure;
      // Only the server's refusal says the advert is gone; a transport failure says what it was.
      this.leave(failure.code !== 0 && failure.code !== 401 ? '该广告已下架' : failure.message);
      return;
    }
    this.orderMessage.value = message;
    // The price multiplies every typed quantity, so a reply without a positive one ends the form
    // before any account is selected.
    if (!message.price.isPositive()) {
      this.refuseAdvert();
      return;
    }
    const infos = message.paymentInfos;
    if (infos.length === 0) {
      const names = this.advert.netwayList.map((netway) => netway.netwayName).join(', ');
      this.loadState.value = 'error';
      this.leave(`未绑定卖家支持的（${names}）支付方式，请前往绑定！`);
      return;
    }
    // With one account there is nothing to choose. With several the selection is left alone, and
    // saveForm asks for one if it is still empty.
    if (infos.length === 1) {
      this.selected.value = [infos[0]!.bankId];
      this.accountChosen.value = true;
    }
    // Several accounts can share a kind: "3", "3" and "" reduce to the single kind "3".
    const kinds = [...new Set(infos.map((info) => info.netwayKid).filter((kind) => kind !== ''))];
    this.messages.value = sellerMessages(message.remark, kinds);
    this.loadState.value = 'loaded';
    // Set as the last step, after orderMessage, because isBuy reads the pre-order as soon as this
    // is true.
    this.loadedOnce.value = true;
  }

  private infoOf(bankId: string | undefined): PaymentInfo | undefined {
    return this.orderMessage.value.paymentInfos.find((info) => info.bankId === bankId);
  }

  get selectedInfo(): PaymentInfo | undefined {
    return this.infoOf(this.selected.value[0]);
  }

  /** A keystroke or paste in the quantity: digits only, anything else refused and the quantity kept. */
  typeQuantity(typed: string, price: Decimal): void {
    // wholeNumberInput receives the text held so far and returns that text when it refuses the new
    // one. numberChange then runs on the kept quantity.
    const text = wholeNumberInput(typed, this.quantityText.value, {
      tell: (message) => this.deps.banner(message, PopupType.error),
    });
    this.numberChange(text, price);
  }

  /**
   * Takes the text as given, without the digits check of typeQuantity, and derives number and
   * amount from it. Empty, zero or unreadable text sets both to zero and leaves the chosen account
   * alone.
   */
  numberChange(text: string, price: Decimal): void {
    this.quantityText.value = text;
    this.quantityTouched.value = true;
    const value = positive(text);
    if (!value) {
      this.number.value = Decimal.zero;
      this.amount.value = Decimal.zero;
      return;
    }
    // The quantity is rounded before the multiplication, so the amount matches the quantity that
    // is sent: 33.335 at price 3 becomes 33.34 and then 100.02.
    this.number.value = round2(value);
    this.amount.value = round2(this.number.value.times(price));
    const info = this.selectedInfo;
    // The account's cap is compared with the quantity, not with the amount. Exceeding it drops the
    // account, so the form cannot be submitted until one is chosen again.
    if (info && info.limitAmount !== undefined && this.number.value.gt(info.limitAmount)) {
      this.selected.value = [];
      this.deps.banner(capText(info, info.limitAmount), PopupType.error);
    }
  }

  /**
   * Works the other way round from numberChange: the amount is given and the quantity derived. 100
   * at price 3 gives 33.33, and the amount stays 100 rather than 99.99. The price is tested first
   * because it is the divisor.
   */
  amountChange(text: string, price: Decimal): void {
    const value = positive(text);
    if (!value || !price.isPositive()) {
      this.amount.value = Decimal.zero;
      this.number.value = Decimal.zero;
      this.quantityText.value = '0';
      return;
    }
    this.amount.value = round2(value);
    this.number.value = this.amount.value.div(price, 2, 'halfUp');
    this.quantityText.value = this.number.value.toFixed(2, 'halfUp');
  }

  bankIdsChange(ids: readonly string[]): void {
    // Only the last id counts, so the form holds at most one account: ["101", "102"] selects 102.
    // An empty list clears the selection.
    const last = ids[ids.length - 1];
    if (last === undefined) {
      this.selected.value = [];
      return;
    }
    const info = this.infoOf(last);
    if (info && info.limitAmount !== undefined) {
      // Text that is not a number counts as zero, so an empty quantity does not bar a capped
      // account; numberChange applies the cap once a quantity is typed.
      const typed = Decimal.tryParse(this.quantityText.value.trim()) ?? Decimal.zero;
      if (info.limitAmount.lt(typed)) {
        // The stored selection stays as it was; only the banner tells the member that the choice
        // was refused.
        this.selected.refresh();
        this.deps.banner(capText(info, info.limitAmount), PopupType.error);
        return;
      }
    }
    this.selected.value = [last];
    this.accountChosen.value = true;
  }

  /** The seller's message for the kind of the account `bankId`; "" for none. */
  getRemarks(bankId: string | undefined): string {
    const info = this.infoOf(bankId);
    if (!info || info.netwayKid === '') return '';
    return this.messages.value[info.netwayKid] ?? '';
  }

  /** The quantity field's message, or null when the quantity is valid. */
  validate(text: string): string | null {
    // Judges against the pre-order, not the advert. The stock is compared with the quantity, the
    // range and the buy limit with the amount, and the first failing check gives the message. At
    // price 2 with stock 3000 and maximum 3000, a quantity of 2000 passes the stock check but its
    // amount of 4000 is above the range.
    const message = this.orderMessage.value;
    const value = positive(text);
    if (text.trim() === '') return `请输入${this.sideName}数量`;
    // Zero and unreadable text both become zero here; with a positive minimum they end in the
    // message for too small an amount.
    const number = value ? round2(value) : Decimal.zero;
    const amount = round2(number.times(message.price));
    if (number.gt(message.number)) return '数量超过剩余数量';
    if (amount.gt(message.maxLimit)) return '数量高于可拆售限额';
    if (amount.lt(message.minLimit)) return '数量少于可拆售限额';
    if (message.buyLimit && amount.gt(message.buyLimitAmount)) {
      return buyLimitText(message.buyLimitAmount);
    }
    return null;
  }

  /**
   * Null for a one-piece advert, whose quantity nobody types, and for a field not yet touched, so
   * a fresh form opens without an error.
   */
  get quantityError(): string | null {
    return this.editable && this.quantityTouched.value ? this.validate(this.quantityText.value) : null;
  }

  /** The account checks of a submit; the banner's text, or null when the account may pay. */
  private accountRefusal(info: PaymentInfo): string | null {
    // An account without limit data is accepted as it is.
    if (!info.info) return null;
    const amount = this.amount.value;
    const single = info.info.singleLimit;
    const day = info.info.dayLimit;
    const digits = info.accountNoLastFourDigit;
    const today = `您的尾数${digits}的${info.netwayName}账户今日还能购买${wholeText(info.info.dayLimit)}欧维！`;
    if (amount.gt(single)) {
      // When both limits are exceeded the lower one is quoted: for an amount of 600, limits of 500
      // single and 300 a day give the daily text with 300, while 500 and 1000 give the single text
      // with 500. Equal limits give the daily text.
      return day.gt(single)
        ? `您的尾数${digits}的${info.netwayName}账户单笔最高可购买${wholeText(info.info.singleLimit)}欧维！`
        : today;
    }
    return amount.gt(day) ? today : null;
  }

  /**
   * Runs the checks in a fixed order and stops at the first failure: quantity, account, account
   * limits, buy limit, ids. Only then does it ask for confirmation and send the order.
   */
  async saveForm(): Promise<void> {
    if (this.busy || this.closed) return;
    const message = this.orderMessage.value;
    if (this.editable) {
      // Marks the field as touched so that quantityError shows why the submit stopped, even when
      // nothing was typed.
      this.quantityTouched.value = true;
      if (this.validate(this.quantityText.value) !== null) return;
    }
    this.loadedOnce.value = true;
    const info = this.selectedInfo;
    if (!info) {
      this.deps.banner('请选择付款账号', PopupType.error);
      return;
    }
    const refusal = this.accountRefusal(info);
    if (refusal !== null) {
      this.deps.banner(refusal, PopupType.error);
      return;
    }
    // A one-piece advert skips validate above, so its buy limit is checked here, with a banner
    // because its quantity field shows no error.
    if (!this.editable && message.buyLimit && this.amount.value.gt(message.buyLimitAmount)) {
      this.deps.banner(buyLimitText(message.buyLimitAmount), PopupType.error);
      return;
    }
    // Both ids must be plain digits before the order is built, since BigInt would throw on
    // anything else.
    if (!isInteger(info.bankId) || !isInteger(this.advert.advertiseId)) {
      this.refuseAdvert();
      return;
    }
    // Set before the first await, so a second call made while the box is open returns at the top.
    // The finally block clears it after a cancel, a refusal or a success.
    this.busy = true;
    try {
      // A cancel returns before loadState changes, so the form stays exactly as it was.
      if (!(await this.deps.confirm('确认下单？'))) return;
      this.loadState.value = 'loading';
      const number = this.number.value.toFixed(2, 'halfUp');
      const amount = this.amount.value.toFixed(2, 'halfUp');
      let orderSn: string;
      try {
        // The pre-order's side decides the request. A buy carries the paying account's id; a sale
        // does not pass it.
        orderSn =
          message.orderType.code === 1
            ? await this.deps.buyOrder(
                new BuyOrderParam({
                  kid: this.advert.advertiseId,
                  amount,
                  number,
                  bankId: BigInt(info.bankId),
                }),
              )
            : await this.deps.sellOrder(
                new SellOrderParam({ kid: this.advert.advertiseId, amount, mode: '1', number, remark: '' }),
              );
      } catch (error) {
        const failure =
          error instanceof RequestError ? error : new RequestError(ErrorType.unknownError, String(error));
        this.loadState.value = 'error';
        this.lastError.value = failure;
        // The box is awaited inside the outer try, so the form stays busy until it has been dealt
        // with.
        if (failure.message === SOLD_OUT) await this.deps.soldOut();
        else this.deps.banner(failure.message, PopupType.error);
        return;
      }
      this.loadState.value = 'loaded';
      // Marks the form as finished before leaving for the order, so a later submit or refusal does
      // nothing.
      this.closed = true;
      this.deps.landOnOrder(orderSn);
    } finally {
      this.busy = false;
    }
  }

  /** The error page's retry: the pre-order information again. */
  retry(): void {
    // Until the new reply arrives, isBuy goes back to the advert's own side. The typed quantity
    // and the selected account are not reset here.
    this.loadedOnce.value = false;
    void this.getInitList();
  }
}
