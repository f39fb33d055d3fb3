/**
 * What an own advert's row shows: the status button, the quick-sell button by the member's
 * quick-sell state, the split range and the quick-sell page's maximum. Amounts are `Decimal`s.
 */
import { RemitStatus } from '../../../enum/remit_status';
import type { Decimal } from '../../../kit/decimal';
import type { SelfAdvertise } from '../../../models/SelfAdvertise';
import type { SelfAdvertiseDetail } from '../../../models/SelfAdvertiseDetail';
import { wholeAmountText } from '../../../utils/order_amounts';

/** The status button: on the shelf, off it, or closed for any other value. */
export function statusButtonOf(status: number): { text: string; tone: 'success' | 'danger' } {
  if (status === 1) return { text: '已上架', tone: 'success' };
  return { text: status === 0 ? '已下架' : '已关闭', tone: 'danger' };
}

export type QuickSellButton =
  | { text: '快捷卖豆'; action: 'apply' | 'jump' }
  | { text: '取消快捷卖豆'; action: 'jump' }
  | { text: '快捷卖豆权限审核中'; action: 'none' };

/** The quick-sell button of an advert on the shelf; none off it, while closed, or without channels when open. */
export function quickSellButtonOf(
  advert: Pick<SelfAdvertise, 'status' | 'remitId'>,
  status: RemitStatus,
  channelsExist: boolean,
): QuickSellButton | null {
  if (advert.status !== 1) return null;
  switch (status) {
    case RemitStatus.APPLY:
      return { text: '快捷卖豆', action: 'apply' };
    case RemitStatus.APPLYING:
      return { text: '快捷卖豆权限审核中', action: 'none' };
    case RemitStatus.OPEN:
      if (!channelsExist) return null;
      return hasApplication(advert.remitId)
        ? { text: '取消快捷卖豆', action: 'jump' }
        : { text: '快捷卖豆', action: 'jump' };
    default:
      return null;
  }
}

/** Whether the advert has a pending quick-sell application ("0" is the server's none). */
export const hasApplication = (remitId: string): boolean => remitId !== '' && remitId !== '0';

/** Whether buyers may take part: limits that differ, or a maximum other than price × what remains. */
export function splitsSale(
  advert: Pick<SelfAdvertise, 'minLimit' | 'maxLimit' | 'price' | 'remainAmount'>,
): boolean {
  return !advert.minLimit.eq(advert.maxLimit) || !advert.maxLimit.eq(advert.price.times(advert.remainAmount));
}

/** The quick-sell page's maximum: what remains, rounded half up to a whole number. */
export const remitMaxAmountOf = (remainAmount: Decimal): string => wholeAmountText(remainAmount);

/** The detail block's head: a single block unless buyers may take part, and the status dot. */
export function detailBlockOf(
  detail: Pick<SelfAdvertiseDetail, 'minLimit' | 'maxLimit' | 'number' | 'status'>,
): { label: '单笔出售' | '出售数量'; range: boolean; statusText: string; onShelf: boolean } {
  const single = detail.minLimit.eq(detail.maxLimit) && detail.maxLimit.eq(detail.number);
  return {
    label: single ? '单笔出售' : '出售数量',
    range: !single,
    statusText: `已${detail.status.name}`,
    onShelf: detail.status.code === 1,
  };
}
