/** "/setting_trade_history_detail": one wallet transaction, its rows by type and what they copy. */
import type { WalletController } from '../../controllers/wallet_controller';
import { Decimal } from '../../kit/decimal';
import { rx } from '../../kit/observable';
import { RequestError } from '../../models/RequestError';
import type { TransactionDetail } from '../../models/TransactionDetail';
import { GetTradeHistoryDetailParam } from '../../models/api_params/GetTradeHistoryDetailParam';
import type { ScreenArgs } from '../../router/screen_args';

export const detailNotFound = '找不到流水';
/** Type 10 carries a remark in place of the other party. */
const remarkType = 10;
const remarkTag = '快捷卖豆';
const feedbackAward = '反馈获奖';
const apiPayment = '接口支付';
/** The kinds whose payment account shows: 4 paid from it, 5 received on it. */
export const payingType = 4;
export const receivingType = 5;

/** The id of the route as a whole number, every digit kept; undefined for anything else. */
export function parseId(text: string): bigint | undefined {
  return /^-?\d+$/.test(text) ? BigInt(text) : undefined;
}

/** Two decimals cut off on the decimal text (a "+" of a credit is read too); other text as it is. */
export function twoDecimalsCut(value: string | Decimal): string {
  const decimal = typeof value === 'string' ? Decimal.tryParse(value.replace(/^\+(?=[\d.])/, '')) : value;
  return decimal === undefined ? String(value) : decimal.toFixed(2, 'cut');
}

export interface DetailRow {
  key: string;
  label: string;
  value: string;
  /** What a tap on the value copies, with its toast (the default one when absent). */
  copy?: { text: string; toast?: string };
  /** "title" is the heading; "html" server HTML drawn through the sanitiser. */
  kind?: 'title' | 'html';
}

const hasTag = (text: string) => /<[^>]*>/i.test(text);

/** The white card's rows, in order, each under its condition. */
export function detailRows(detail: TransactionDetail): DetailRow[] {
  const { typeName, orderSn, realname, nickname, type, txTag } = detail;
  const rows: DetailRow[] = [
    { key: 'title', label: '', value: typeName, kind: 'title' },
    { key: 'amount', label: '数量:', value: twoDecimalsCut(detail.txAmount) },
  ];
  const feedback = typeName === feedbackAward;
  if (orderSn !== '' && !feedback) {
    rows.push({
      key: 'orderSn',
      label: '订单号:',
      value: orderSn,
      copy: { text: orderSn, toast: '订单号复制成功' },
    });
  }
  rows.push({ key: 'date', label: '日期:', value: detail.formateedCreateTime });
  if (orderSn !== '' && feedback) {
    rows.push({
      key: 'feedbackId',
      label: '反馈ID:',
      value: orderSn,
      copy: { text: orderSn, toast: '订单号复制成功' },
    });
  }
  if (realname !== '' && type !== remarkType) {
    const label = typeName === apiPayment ? '商家名称' : '对方姓名';
    rows.push({
      key: 'realname',
      label: `${label}:`,
      value: realname,
      copy: { text: realname, toast: `${label}复制成功` },
    });
  }
  if (nickname !== '' && type !== remarkType) {
    rows.push({
      key: 'nickname',
      label: '对方昵称:',
      value: nickname,
      copy: { text: nickname, toast: '对方昵称复制成功' },
    });
  }
  if (!detail.realFee.isZero()) {
    rows.push({ key: 'fee', label: '手续费:', value: twoDecimalsCut(detail.realFee) });
  }
  if (type === remarkType || txTag === remarkTag) {
    rows.push({
      key: 'remark',
      label: '备注:',
      value: txTag,
      kind: 'html',
      ...(hasTag(txTag) ? {} : { copy: { text: txTag } }),
    });
  }
  return rows;
}

export type DetailStatus = 'initial' | 'loading' | 'loaded' | 'error';

export interface TradeHistoryDetailDeps {
  wallet: Pick<WalletController, 'getTradeHistoryDetail' | 'transactionDetail'>;
  signal: AbortSignal;
  close(): void;
  errorBanner(message: string): void;
}

export class TradeHistoryDetailLogic {
  readonly status = rx<DetailStatus>('initial');
  private started = false;

  constructor(
    private readonly args: ScreenArgs<'/setting_trade_history_detail'>,
    private readonly deps: TradeHistoryDetailDeps,
  ) {}

  get detail(): TransactionDetail {
    return this.deps.wallet.transactionDetail.value;
  }

  onInit(): void {
    if (this.started) return;
    this.started = true;
    void this.getHistoryDetail();
  }

  async getHistoryDetail(): Promise<void> {
    const { deps } = this;
    const id = parseId(this.args.id);
    if (id === undefined) {
      deps.close();
      deps.errorBanner(detailNotFound);
      return;
    }
    this.status.value = 'loading';
    try {
      await deps.wallet.getTradeHistoryDetail(new GetTradeHistoryDetailParam({ id }));
    } catch (error) {
      if (!(error instanceof RequestError)) throw error;
      if (deps.signal.aborted) return;
      this.status.value = 'error';
      deps.close();
      deps.errorBanner(error.message);
      return;
    }
    if (!deps.signal.aborted) this.status.value = 'loaded';
  }
}
