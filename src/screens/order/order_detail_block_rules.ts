/**
 * The order information card without the view: its title, fee, counterpart, contact and appeal
 * entries, and the warnings for the viewer's side and the order's status.
 */
import { OrderStatus } from '../../enum/order_status';
import { OrderType } from '../../enums';
import type { OrderDetailV2 } from '../../models/OrderDetailV2';
import type { ExchangeRules } from '../../models/speed_score/ExchangeRules';
import { dueAmount, wholeAmountText } from '../../utils/order_amounts';
import { Decimal } from '../../kit/decimal';
import { factsOf } from './order_rules';

/** A run of warning text; emphasised runs are blue, the rest red. */
export interface Run {
  text: string;
  emphasised?: boolean;
}

export type Paragraph = readonly Run[];

export interface WarningBlock {
  paragraphs: Paragraph[];
  /** The speed-score "?" follows the last paragraph. */
  speedScoreTip: boolean;
}

const e = (text: string): Run => ({ text, emphasised: true });
const t = (text: string): Run => ({ text });

/** A quick-sell order: its buyer and seller are one member. */
export function isQuickSell(order: OrderDetailV2): boolean {
  return order.customer.kid === order.advertiseOnwer.kid;
}

/** The time of day of a cancel time ("2026-11-02 10:15:00" → "10:15:00"); a text without a blank whole. */
export function cancelTimeOfDay(cancelTime: string): string {
  const parts = cancelTime.split(' ');
  return parts.length > 1 ? (parts[1] ?? '') : cancelTime;
}

export interface InfoCard {
  /** "购买金额: ", "出售金额: ", or "金额: " for an order whose side is unknown. */
  titleLead: string;
  /** `number` − `commission` as a whole number. */
  amount: string;
  /** The cancel reason and its time of day, or "(" + status name + ")". */
  statusText: string;
  /** The fee as a whole number; undefined for no fee line. */
  fee: string | undefined;
  contactText: string;
  /** "我要申诉" of a cancelled buy order whose deposit is frozen. */
  appealLink: boolean;
  counterpart: { label: string; name: string; copy: string; toast: string } | undefined;
  completionRate: string | undefined;
}

export function infoCard(order: OrderDetailV2): InfoCard {
  const { side, status } = factsOf(order);
  const quick = isQuickSell(order);
  const reason =
    status === OrderStatus.CANCELLED && order.cancelReason !== ''
      ? `${order.cancelReason} ${cancelTimeOfDay(order.cancelTime)}`.trim()
      : `(${order.status.name})`;
  let counterpart: InfoCard['counterpart'];
  if (side === OrderType.SELL) {
    counterpart = {
      label: '买家: ',
      name: quick ? '快捷卖豆' : order.customer.nickname,
      copy: order.customer.nickname,
      toast: '买家复制成功',
    };
  } else if (side === OrderType.BUY) {
    counterpart = {
      label: '卖家: ',
      name: order.advertiseOnwer.nickname,
      copy: order.advertiseOnwer.nickname,
      toast: '卖家复制成功',
    };
  }
  return {
    titleLead: side === OrderType.BUY ? '购买金额: ' : side === OrderType.SELL ? '出售金额: ' : '金额: ',
    amount: wholeAmountText(dueAmount(order.number, order.commission)),
    statusText: reason,
    fee: Decimal.of(order.commission).isPositive() ? wholeAmountText(order.commission) : undefined,
    contactText: order.type === 1 ? '联系卖家' : '联系买家',
    appealLink: status === OrderStatus.CANCELLED && order.frozenDepositStatus !== 0 && side === OrderType.BUY,
    counterpart,
    completionRate: side === OrderType.SELL && !quick ? order.customer.compeletionForBuy : undefined,
  };
}

/** The warnings of the card by side and status; none for other combinations or unknown codes. */
export function warnings(order: OrderDetailV2): WarningBlock {
  const { side, status } = factsOf(order);
  const pay = order.customer.paymentInfo;
  const qq = pay.icon === 'qq';
  const realname = order.customer.realname;
  const kind = pay.netwayName;
  const none: WarningBlock = { paragraphs: [], speedScoreTip: false };
  if (side === OrderType.BUY && status === OrderStatus.NONPAYMENT) {
    return {
      paragraphs: [
        qq
          ? [t('您必须使用'), e(`【QQ: ${pay.accountNo}】`), t('进行付款!')]
          : [t('您必须使用以下'), e(`【${pay.accountName}】`), t(`的${kind}账号进行转账付款!`)],
        [t('如果使用'), e(qq ? '其他QQ' : '其他账户'), t('进行转账付款，卖家将'), e('不会发货!')],
      ],
      speedScoreTip: false,
    };
  }
  if (side === OrderType.SELL && (status === OrderStatus.NONPAYMENT || status === OrderStatus.PAID)) {
    const paragraphs: Paragraph[] = [];
    if (status === OrderStatus.PAID)
      paragraphs.push([t('请点击'), e('【联系买家】'), t('，查看对方的付款凭证!')]);
    paragraphs.push(
      qq
        ? [t('如果买家不是使用'), e(`【QQ: ${pay.accountNo}】`), t('进行付款!')]
        : [t('如果买家不是使用'), e(`【${realname}】`), t(`的${kind}进行转账付款，`)],
    );
    paragraphs.push([t('或未收到款项，请拒绝发货!')]);
    return { paragraphs, speedScoreTip: true };
  }
  if (status !== OrderStatus.APPEAL) return none;
  const bySeller = order.appealUserType === 'seller';
  const byBuyer = order.appealUserType === 'buyer';
  if (side === OrderType.BUY && bySeller) {
    return {
      paragraphs: [
        qq
          ? [t('请确认您是否成功使用'), e(`【QQ: ${pay.accountNo}】`), t('进行付款！')]
          : [t('请确认您是否成功使用'), e(`【${realname}】`), t(`的${kind}进行转账？`)],
        [t('请点击'), e('【联系卖家】'), t(`，上传您的${kind}流水！`)],
        [t('流水视频示例，请看站内信！')],
      ],
      speedScoreTip: false,
    };
  }
  if (side === OrderType.SELL && bySeller) {
    return {
      paragraphs: [[t('你已进行申诉，请点击'), e('【联系买家】'), t('关注订单进展！')]],
      speedScoreTip: false,
    };
  }
  if (side === OrderType.BUY && byBuyer) {
    return {
      paragraphs: [[t('你已进行申诉，请点击'), e('【联系卖家】'), t('关注订单进展！')]],
      speedScoreTip: false,
    };
  }
  if (side === OrderType.SELL && byBuyer) {
    return {
      paragraphs: [
        [t('请确认您是否收到款项？如没有收到款项，')],
        qq
          ? [t('或款项不是來自'), e(`【QQ: ${pay.accountNo}】`), t('的转账')]
          : [t('或款项不是來自'), e(`【${realname}】`), t(`的${kind}，`)],
        [t('请点击'), e('【联系买家】'), t(`，上传你的${kind}流水！`)],
      ],
      speedScoreTip: false,
    };
  }
  return none;
}

/** One line of the speed-score description; red runs are marked. */
export type TipLine = readonly { text: string; red?: boolean }[];

/** The lines of the speed-score rules; the tooltip leaves out tiers beyond the first three. */
export function speedScoreLines(rules: ExchangeRules, score: string, unit: string, tiers = 3): TipLine[] {
  const lines: TipLine[] = [
    [{ text: `${score}可以兑换${unit}, 规则如下:`, red: true }],
    [{ text: `卖豆主动发货1次, 即可奖励${rules.initiativeAdd}个${score},` }],
    [{ text: '申诉后才发货, 不奖励,' }],
    [{ text: `申诉后, 系统强制发货, 倒扣${rules.forcedRelease}个${score},` }],
    [{ text: `${score}大于${rules.moreThan}才能进行兑换;` }],
  ];
  for (const tier of rules.rules.slice(0, tiers)) {
    lines.push([
      { text: '一次性兑换' },
      { text: tier.minLimit, red: true },
      { text: `以上的${score}, 1个${score}=` },
      { text: tier.ratio, red: true },
      { text: `个${unit}` },
    ]);
  }
  return lines;
}
