/** Orders as the replies write them, worked out for the member who asks and for the clock. */
import type { SandboxState } from '../../state';
import { jsonNumber } from '../../http';
import { serverDateTime, serverIsoTime } from '../../time';
import type { Member } from '../members/members';
import type { OrderBook, SandboxOrder } from './order_book';
import { ORDER_STATES } from './order_book';
import type { PaymentAccount } from './payment_accounts';
import { netwayOf, paymentInfoJson } from './payment_accounts';

/**
 * An undefined moment becomes an empty string, so an order without `paidAt` replies with an empty
 * `payTime`. Only undefined is tested, so a moment of 0 is still written as a time.
 */
const dateTime = (at: number | undefined) => (at === undefined ? '' : serverDateTime(new Date(at)));
const isoTime = (at: number | undefined) => (at === undefined ? '' : serverIsoTime(new Date(at)));

/**
 * Builds the same block for either side of an order, with `member` as its subject and `viewer` as
 * the one who reads it. `account` is the payment account of that side, and without one
 * `paymentInfo` stays an empty object.
 */
function party(
  state: SandboxState,
  book: OrderBook,
  member: Readonly<Member>,
  account: PaymentAccount | undefined,
  viewer: Readonly<Member>,
) {
  const facts = book.parties.of(member.id);
  return {
    kid: member.id,
    avatar: member.avatar,
    username: member.username,
    realname: member.realName,
    nickname: member.nickname,
    creditScore: 100,
    // A member's own score is the viewer's business only.
    speedScore: member.id === viewer.id ? facts.speedScore : 0,
    cheatScore: 0,
    transactions: book.tradesOf(member.id),
    transactionAmount: 0,
    paymentInfo: account ? paymentInfoJson(state, member, account) : {},
    compeletionForBuy: facts.compeletionForBuy,
  };
}

/** The finishing time of each step that has ended. */
function stepTimes(order: Readonly<SandboxOrder>): (number | undefined)[] {
  // The positions must match `order.stepNames`, since `steps` reads both by the same index.
  // `releasedAt` stands twice because the fourth and fifth steps end at the same moment.
  return [order.createdAt, order.receivedAt, order.paidAt, order.releasedAt, order.releasedAt];
}

/**
 * Steps count from 1, as `activeStepOf` does, while the names and times are read from 0.
 */
function steps(book: OrderBook, order: Readonly<SandboxOrder>) {
  const active = book.activeStepOf(order);
  const times = stepTimes(order);
  const remain = book.remainSeconds(order);
  return order.stepNames.map((name, at) => {
    const index = at + 1;
    // With step 3 active, steps 1 and 2 are finished and step 3 is not. A completed order has no
    // later step to move on to, so its active step counts as finished too. The remaining time is
    // written on the active step alone, and a zero or negative rest becomes '0'.
    const finished = index < active || (index === active && order.state === 'COMPLETED');
    return {
      index,
      name,
      finishTime: finished ? isoTime(times[at]) : '',
      remainMinutes: index === active && remain > 0 ? String(remain) : '0',
    };
  });
}

/** "otc/order/v2/detail" for `viewer`, who must be a party of the order. */
export function detailJson(
  state: SandboxState,
  book: OrderBook,
  order: Readonly<SandboxOrder>,
  viewer: Readonly<Member>,
) {
  // The buyer goes out as `customer` and the seller as `advertiseOnwer`, whoever is asking. What
  // depends on the viewer is `side`, the action list and the speed score inside each party.
  const buyer = book.member(order.buyerId);
  const seller = book.member(order.sellerId);
  // Side 1 receives the payment alert marks, and side 2 may receive `showBuyInfo` and
  // `isPrivilegeCancel`. The other side gets an empty list or false, so the fields keep their
  // types.
  const side = book.sideOf(order, viewer.id);
  // Without a quick sell, the fields taken from it fall back to empty strings, an empty split list
  // and a `checkStatus` of -1.
  const quick = order.quickSell;
  // The notice counts one further than the cancels so far: after two of them `times` reads '3'.
  const cancels = book.buyerCancels(order.buyerId);
  return {
    orderSn: order.orderSn,
    unit: order.unit,
    status: { ...ORDER_STATES[order.state] },
    price: jsonNumber(order.price),
    number: jsonNumber(order.number),
    amount: jsonNumber(order.amount),
    commission: jsonNumber(order.commission),
    appealCause: '',
    appealUser: '',
    appealUserType: order.appealUserType,
    createTime: dateTime(order.createdAt),
    receiveTime: dateTime(order.receivedAt),
    payTime: dateTime(order.paidAt),
    releaseTime: dateTime(order.releasedAt),
    receiveTimeLimit: order.receiveTimeLimit,
    paymentTimeLimit: order.paymentTimeLimit,
    releaseTimeLimit: order.releaseTimeLimit,
    cancelTime: dateTime(order.cancelledAt),
    cancleTimelimit: 5,
    sellerCancelRemainTime: String(book.sellerCancelSeconds(order)),
    chatUnread: order.chatUnread,
    activeStep: book.activeStepOf(order),
    steps: steps(book, order),
    actionList: book.actionsOf(order, viewer.id),
    customer: party(state, book, buyer, order.buyerAccount, viewer),
    advertiseOnwer: party(state, book, seller, order.sellerAccount, viewer),
    chargeUnit: order.unit,
    remark: order.remark,
    cancelReason: order.cancelReason,
    type: side,
    buyerCancelNotice: {
      times: String(cancels + 1),
      notice: '连续3次不付款，将被限制买豆24小时',
    },
    paymentTimeAlertList: side === 1 ? [...order.alertMarks] : [],
    showBuyInfo: side === 2 && order.showBuyInfo,
    isPrivilegeCancel: side === 2 && order.state === 'APPEAL' && order.isPrivilegeCancel,
    frozenDepositStatus: order.frozenDepositStatus,
    payName: quick?.payName ?? '',
    voucherUrls: quick?.voucherUrls ?? '',
    checkStatus: quick?.checkStatus ?? -1,
    adImageUrl: order.adImageUrl,
    remitAccount: quick?.remitAccount ?? '',
    remitAccountName: quick?.remitAccountName ?? '',
    remitQrcodeUrls: quick?.remitQrcodeUrls ?? '',
    remitOrderSplitDetails: (quick?.splits ?? []).map((split) => ({
      ...split,
      amount: jsonNumber(split.amount),
    })),
  };
}

/** One row of "otc/order/v2/self" for `viewer`. */
export function rowJson(book: OrderBook, order: Readonly<SandboxOrder>, viewer: Readonly<Member>) {
  const buyer = book.member(order.buyerId);
  const seller = book.member(order.sellerId);
  // A netway that is not found leaves the icon empty instead of failing the row.
  const netway = netwayOf(order.buyerAccount.netwayKid);
  // The row narrows the quick sell's `checkStatus` to 1 or 0, so an order without a quick sell
  // gives 0 here but -1 in the detail.
  const quick = order.quickSell;
  // `checkStatus` in a row comes from the buyer's payment account, while the detail takes the
  // field of that name from the quick sell. Keep the two apart when changing either reply.
  return {
    kid: order.orderSn,
    orderSn: order.orderSn,
    advertiseId: order.advertId,
    advertiseType: order.advertiseType,
    coinUnit: order.unit,
    customerId: buyer.id,
    customerName: buyer.username,
    customerRealName: buyer.realName,
    customerNickname: buyer.nickname,
    userId: seller.id,
    userName: seller.username,
    userRealName: seller.realName,
    userNickname: seller.nickname,
    amount: jsonNumber(order.amount),
    number: jsonNumber(order.number),
    status: ORDER_STATES[order.state].code,
    commission: jsonNumber(order.commission),
    payTime: dateTime(order.paidAt),
    receiveTime: dateTime(order.receivedAt),
    cancelTime: dateTime(order.cancelledAt),
    releaseTime: dateTime(order.releasedAt),
    createDate: dateTime(order.createdAt),
    chargeUnit: order.unit,
    type: book.sideOf(order, viewer.id),
    chatUnread: order.chatUnread,
    statusUnread: 0,
    compeletionForBuy: book.parties.of(buyer.id).compeletionForBuy,
    netwayIcon: netway?.icon ?? '',
    speedScore: 0,
    cancelReason: order.cancelReason,
    checkStatus: order.buyerAccount.checkStatus,
    frozenDepositStatus: order.frozenDepositStatus,
    payName: quick?.payName ?? '',
    remitCheckStatus: quick?.checkStatus === 1 ? 1 : 0,
  };
}
