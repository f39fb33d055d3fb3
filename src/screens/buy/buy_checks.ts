/** The buy checks of the hall: each may end the attempt with a dialog that says why. */
import type { Result } from '../../apis/base/response/result';
import type { OtcBuyLock } from '../../apis/otc/response/OtcBuyLock';
import { BuyLockReason } from '../../enum/buy_lock_reason';
import type { Decimal } from '../../kit/decimal';
import type { Advertise } from '../../models/Advertise';

/** What a check dialog shows; `cancel` undefined means no cancel button. */
export interface CheckDialog {
  title: string;
  hint?: string;
  html?: boolean;
  cancel?: string;
  confirm?: string;
}

export interface BuyCheckDeps {
  ownAccounts(): Promise<Result<readonly unknown[]>>;
  /** True, false, or undefined when the member's info did not load. */
  canTrade(): Promise<boolean | undefined>;
  checkBuy(memberId: string): Promise<Result<OtcBuyLock>>;
  buyerPayments(kid: string): Promise<Result<readonly string[]>>;
  buyerNotice(): Promise<Result<{ content: string }>>;
  /** True only when the confirm button closed the dialog. */
  dialog(spec: CheckDialog): Promise<boolean>;
  openBank(): void;
  openUnlockLimit(): void;
  openOrderForm(advert: Advertise): void;
}

/** The whole number of a limit as shown: cut, never rounded up. */
export const wholeText = (value: Decimal): string => value.toFixed(0, 'cut');

/** The dialog title when the buyer holds no account of the advert's kinds. */
export function unboundMethodTitle(advert: Advertise): string {
  const n = advert.netwayList.length;
  const names = advert.netwayList.map((netway) => netway.netwayName).join(', ');
  let title = n <= 1 ? `您尚未绑定本人${names}?` : '您尚未绑定本人该付款方式?';
  const digital = names.includes('数字人民币');
  if (names.includes('QQ') || digital) {
    const subject = n >= 2 ? '该付款方式' : digital ? '' : names;
    title += `\n或${subject}还未验证?`;
  }
  return title;
}

export function buyLimitText(amount: Decimal): string {
  return `您的买豆单笔限额${wholeText(amount)}QLV，请联系您的介绍人提升额度！`;
}

/** Whether the seller's stock cannot serve one order of the smallest amount. */
export function outOfStock(advert: Advertise): boolean {
  const remain = advert.remainAmount;
  return remain.isZero() || advert.minLimit.gt(remain.times(advert.price));
}

async function lockDialog(lock: OtcBuyLock, deps: BuyCheckDeps): Promise<void> {
  switch (lock.code) {
    case BuyLockReason.UNPAID:
      await deps.dialog({ title: lock.lockReason, hint: '点击首页下方【交易中】查看' });
      return;
    case BuyLockReason.TRANSACTION:
      await deps.dialog({ title: lock.lockReason, hint: '请向其他人购买' });
      return;
    case BuyLockReason.LIMIT:
      if (await deps.dialog({ title: lock.lockReason, cancel: '确定', confirm: '查看解决办法' })) {
        deps.openUnlockLimit();
      }
      return;
    default:
      await deps.dialog({ title: lock.lockReason });
  }
}

/**
 * The chain, in order; a failed reply ends it quietly (the client's toast is the only sign).
 * Answers the step it ended on, 8 when the order form opened.
 */
export async function runBuyChecks(advert: Advertise, deps: BuyCheckDeps): Promise<number> {
  const accounts = await deps.ownAccounts();
  if (accounts.code !== 200) return 1;
  if ((accounts.data ?? []).length === 0) {
    if (await deps.dialog({ title: '请先添加收付款账号', cancel: '取消' })) deps.openBank();
    return 1;
  }

  const canTrade = await deps.canTrade();
  if (canTrade === undefined) return 2;
  if (!canTrade) {
    await deps.dialog({ title: '暂不能使用该功能!', hint: '请联系客服!' });
    return 2;
  }

  const lock = await deps.checkBuy(advert.memberId);
  if (lock.code !== 200 || !lock.data) return 3;
  if (lock.data.lock) {
    await lockDialog(lock.data, deps);
    return 3;
  }

  if (advert.showBuyLimit && advert.buyLimitAmount.lt(advert.minLimit)) {
    await deps.dialog({ title: buyLimitText(advert.buyLimitAmount) });
    return 4;
  }

  if (outOfStock(advert)) {
    await deps.dialog({ title: '该卖家正在交易中...', hint: '请向其他卖家购买' });
    return 5;
  }

  const payments = await deps.buyerPayments(advert.advertiseId);
  if (payments.code !== 200) return 6;
  if ((payments.data ?? []).length === 0) {
    if (await deps.dialog({ title: unboundMethodTitle(advert), hint: '是否前去查看?', cancel: '取消' })) {
      deps.openBank();
    }
    return 6;
  }

  const notice = await deps.buyerNotice();
  if (notice.code !== 200 || !notice.data) return 7;
  if (
    await deps.dialog({
      title: '买家须知',
      hint: notice.data.content,
      html: true,
      cancel: '取消',
      confirm: '同意',
    })
  ) {
    deps.openOrderForm(advert);
    return 8;
  }
  return 7;
}
