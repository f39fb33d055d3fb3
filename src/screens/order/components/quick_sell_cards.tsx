/*
 * Lets the payee of a quick-sell order see the vouchers and answer whether the money has arrived.
 * An order without split details gets one card; otherwise each split order gets its own, with its
 * own status and question. Answers go out through the logic's actions, and the ticks come back
 * from the logic's observed choice and index, so the cards keep no state of their own. Pictures on
 * the cards open in the preview route.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { CustomCacheNetworkImage } from '../../../components/custom_cache_network_image';
import { useNavigator } from '../../../components/route_scope';
import type { OrderDetailV2 } from '../../../models/OrderDetailV2';
import { OrderDetailCheckStatus } from '../../../models/record_enums';
import { font, space } from '../../../theme/app_theme';
import { dp } from '../../../theme/screen';
import { roundedDueAmount } from '../../../utils/order_amounts';
import type { OrderDetailLogic } from '../order_detail_logic';
import { splitLines, urlsOf } from '../quick_sell_rules';
import { bareButton, orderColors } from '../order_style';

/**
 * The bottom border separates the cards when several split orders are stacked.
 */
const card: CSSProperties = {
  background: orderColors.surface,
  padding: `${space.xs} ${space.m}`,
  borderBottom: `1px solid ${orderColors.divider}`,
};

const label: CSSProperties = { fontSize: font.caption, color: orderColors.textSecondary };
const value: CSSProperties = { fontSize: font.body, color: orderColors.text };
/**
 * Wrapping lets long accounts or many pictures run onto further lines, so the height is a minimum
 * and not fixed.
 */
const line: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  flexWrap: 'wrap',
  gap: space.xxs,
  minHeight: dp(30),
};

/** Pictures that open full screen: each in a 44 × 44 target whatever its size. */
function Pictures({
  urls,
  size,
  preview,
}: {
  urls: readonly string[];
  /**
   * Passed through `dp` for the picture alone. The button around it has its own minimum of 44, so
   * a 25 picture stays easy to tap.
   */
  size: number;
  preview: (url: string) => void;
}) {
  // The key joins index and address because the same picture may be listed twice, and the address
  // alone would then clash.
  return (
    <>
      {urls.map((url, index) => (
        <button
          key={`${index}-${url}`}
          type="button"
          aria-label="查看图片"
          onClick={() => preview(url)}
          style={{ ...bareButton, minWidth: 44, minHeight: 44, display: 'inline-grid', placeItems: 'center' }}
        >
          <CustomCacheNetworkImage imageUrl={url} width={dp(size)} height={dp(size)} fit="cover" alt="" />
        </button>
      ))}
    </>
  );
}

/**
 * A controlled checkbox: a tap only calls `onTap`, and the tick changes when the parent passes a
 * new `checked`. The drawn box is hidden from screen readers, which get the state from
 * `aria-checked` instead.
 */
function Check({ text, checked, onTap }: { text: string; checked: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      onClick={onTap}
      style={{
        ...bareButton,
        minHeight: 44,
        minWidth: 44,
        display: 'inline-flex',
        alignItems: 'center',
        gap: space.xxs,
        ...value,
      }}
    >
      <svg width={18} height={18} viewBox="0 0 18 18" aria-hidden="true">
        <rect
          x={1}
          y={1}
          width={16}
          height={16}
          rx={3}
          fill={checked ? orderColors.primary : 'none'}
          stroke={checked ? orderColors.primary : orderColors.border}
          strokeWidth={1.5}
        />
        {checked && <path d="M4.5 9.5l3 3 6-7" stroke={orderColors.surface} strokeWidth={2} fill="none" />}
      </svg>
      {text}
    </button>
  );
}

/**
 * The name may be empty, as in the account line of the single card, where the children bring their
 * own labels because either half can be missing.
 */
function Row({ name, children }: { name: string; children: ReactNode }) {
  return (
    <div style={line}>
      <span style={label}>{name}</span>
      {children}
    </div>
  );
}

/**
 * The payee's confirmation cards of a quick-sell order: one for the whole order, or one per split
 * order; vouchers, the receiving account and its QR codes, and "是" / "否" while pending.
 */
export const QuickSellCards = observer(function QuickSellCards({
  logic,
  order,
}: {
  logic: OrderDetailLogic;
  order: OrderDetailV2;
}) {
  const navigator = useNavigator();
  // Shared by vouchers and receiving codes; the route gets the address as `imagePath` with the
  // fixed type IMG.
  const preview = (imagePath: string) =>
    void navigator.push('/order_chat_image_preview', { imagePath, type: 'IMG' });
  // 2 stands for 是 and 3 for 否. Tapping 否 on the second split order calls `updateStatus(3,
  // subOrderCode, 1)` with that split's code; the single card leaves both code and index
  // undefined. While the logic has no actions, a tap does nothing.
  const answer = (choice: 2 | 3, sub?: string, index?: number) =>
    void logic.actions?.updateStatus(choice, sub, index);
  // One choice and one index serve the whole order, so at most one split card shows a tick at a
  // time.
  const { remitCheckChoice: choice, remitCheckIndex: checkedIndex } = logic;
  const splits = order.remitOrderSplitDetails;
  // An empty list means the order was not split, and amount, vouchers and status are then read
  // from the order itself.
  if (splits.length === 0) {
    // Decides both the text and the buttons: a pending order shows the question with the rounded
    // due amount and the two answers, any other status just its own text.
    const pending = order.checkStatus === OrderDetailCheckStatus.PENDING;
    return (
      <section data-testid="quick-sell-card" style={card}>
        {order.voucherUrls !== '' && (
          <Row name="付款凭证:">
            <Pictures urls={urlsOf(order.voucherUrls)} size={45} preview={preview} />
          </Row>
        )}
        {(order.remitAccount !== '' || order.remitAccountName !== '') && (
          <Row name="">
            {order.remitAccount !== '' && (
              <>
                <span style={label}>收款账号:</span>
                <span style={value}>{order.remitAccount}</span>
              </>
            )}
            {order.remitAccountName !== '' && (
              <>
                <span style={label}>收款姓名:</span>
                <span style={value}>{order.remitAccountName}</span>
              </>
            )}
          </Row>
        )}
        <Row name="款项确认:">
          <span style={value}>
            {pending
              ? `您是否有收到当前订单款项${roundedDueAmount(order.number, order.commission)}元？`
              : order.checkStatus.text}
          </span>
        </Row>
        {pending && (
          <div style={line}>
            <Check text="是" checked={choice === 2} onTap={() => answer(2)} />
            <Check text="否" checked={choice === 3} onTap={() => answer(3)} />
          </div>
        )}
      </section>
    );
  }
  // The vouchers, amount and status below belong to each split, while the receiving account and
  // its codes come from the parent order and so repeat on every card.
  return (
    <>
      {splits.map((split, index) => {
        // Judged per split, so one card can already show its result while the next still asks.
        const pending = split.status === OrderDetailCheckStatus.PENDING;
        // Ties the shared choice to one card. With choice 2 and index 1, only the second card's 是
        // is ticked; without this check, 是 would be ticked on every pending card.
        const marked = checkedIndex === index;
        return (
          <section key={`${index}-${split.subOrderCode}`} data-testid="quick-sell-split" style={card}>
            {split.voucherUrls !== '' && (
              <Row name="付款凭证:">
                <Pictures urls={urlsOf(split.voucherUrls)} size={25} preview={preview} />
              </Row>
            )}
            <Row name="收款金额:">
              <span data-testid="split-amount" style={value}>
                {splitLines(split).amount}
              </span>
            </Row>
            {(order.remitAccount !== '' || order.remitAccountName !== '') && (
              <Row name="收款信息:">
                <span style={value}>
                  {order.remitAccount} ({order.remitAccountName})
                </span>
              </Row>
            )}
            {order.remitQrcodeUrls !== '' && (
              <Row name="收款码:">
                <Pictures urls={urlsOf(order.remitQrcodeUrls)} size={25} preview={preview} />
              </Row>
            )}
            <Row name="款项确认:">
              <span data-testid="split-status" style={value}>
                {pending ? splitLines(split).question : split.status.text}
              </span>
            </Row>
            {pending && (
              <div style={line}>
                <Check
                  text="是"
                  checked={choice === 2 && marked}
                  onTap={() => answer(2, split.subOrderCode, index)}
                />
                <Check
                  text="否"
                  checked={choice === 3 && marked}
                  onTap={() => answer(3, split.subOrderCode, index)}
                />
              </div>
            )}
          </section>
        );
      })}
    </>
  );
});
