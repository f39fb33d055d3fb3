/*
 * Draws the rows of the order lists and of the trading tab. `OrderBlock` and `TradingBlock` each
 * pass an `OrderV2` through the rules module, get back a card of values ready for display, and lay
 * them out inside `CardShell`: date, party, fee and payment in `Left`, then amount, status and
 * unread count. Nothing here holds state; taps leave through the callbacks, with the order number
 * for opening and the whole order for an appeal. The pieces depend on one agreement about pointer
 * events: the shell switches them off for its content, and `AppealLink` switches them on again for
 * itself.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ChevronRightIcon } from '../../../components/icons';
import { mapUnitToIcon } from '../../../constants';
import type { OrderV2 } from '../../../models/OrderV2';
import { dp } from '../../../theme/screen';
import { orderCard, tradingCard } from '../order_card_rules';
import type { OrderCard, StatusTone, TradingCard } from '../order_card_rules';
import { bareButton, orderColors, OrderTextStyle } from '../order_style';
import { colors, radius } from '../../../theme/app_theme';

/**
 * Typed as a full record over `StatusTone`, so a tone added to the rules does not compile until it
 * has a colour here.
 */
const tones: Readonly<Record<StatusTone, string>> = {
  red: orderColors.danger,
  green: orderColors.success,
  black: orderColors.text,
};

/** The quick-sell payee has not confirmed receipt yet. */
function PendingConfirmMark() {
  // The view box equals the drawn size, so one unit is one pixel. The outline is inset by 1 so
  // that its stroke, half a pixel to each side of the edge, is not clipped, and a corner radius of
  // 9 on a height of 18 gives fully round ends.
  return (
    <svg
      width={52}
      height={20}
      viewBox="0 0 52 20"
      role="img"
      aria-label="待确认"
      style={{ verticalAlign: 'middle' }}
    >
      <rect x="1" y="1" width="50" height="18" rx="9" fill={colors.warningTint} stroke={colors.warning} />
      <text x="26" y="14" textAnchor="middle" fontSize="11" fill={colors.warning}>
        待确认
      </text>
    </svg>
  );
}

function UnreadDisc({ text }: { text: string }) {
  // Empty text stands for nothing unread. Returning null also removes the flex item, so the
  // parent's gap is not spent on an invisible disc.
  if (text === '') return null;
  // The minimum width equals the height, so one digit sits in a circle while a longer text such as
  // "99+" stretches it into a pill.
  return (
    <span
      data-testid="card-unread"
      style={{
        minWidth: dp(20),
        height: dp(20),
        padding: `0 ${dp(4)}`,
        borderRadius: radius.pill,
        background: orderColors.danger,
        color: colors.onPrimary,
        fontSize: dp(11),
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
      }}
    >
      {text}
    </span>
  );
}

function Amount({ number }: { number: string }) {
  // The unit is fixed for these cards; without a logo in the table its name is written after the
  // number instead.
  const logo = mapUnitToIcon(30).QLV;
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: dp(4), fontSize: dp(20), fontWeight: 700 }}>
      {number}
      {logo ? <img src={logo.src} alt="QLV" style={{ width: dp(30), height: dp(30) }} /> : ' QLV'}
    </span>
  );
}

function PaymentLine({ card }: { card: OrderCard | TradingCard }) {
  // The branch depends on whether the `text` key exists, not on its value, so an empty text still
  // takes the text branch and never reaches for an icon.
  return (
    <div style={{ ...OrderTextStyle.label, display: 'flex', alignItems: 'center', gap: dp(4) }}>
      <span>{card.paymentWord}方式: </span>
      {'text' in card.payment ? (
        <span style={OrderTextStyle.nickName}>{card.payment.text}</span>
      ) : (
        <img src={card.payment.icon.src} alt="" style={{ width: dp(20), height: dp(20) }} />
      )}
    </div>
  );
}

/**
 * Serves both kinds of card. The party and fee rows drop out when the card lacks them; `tag` lands
 * behind the date and `extra` behind the payment method.
 */
function Left({ card, tag, extra }: { card: OrderCard | TradingCard; tag?: ReactNode; extra?: ReactNode }) {
  const line: CSSProperties = {
    margin: `${dp(3)} 0`,
    display: 'flex',
    alignItems: 'center',
    gap: dp(6),
    flexWrap: 'wrap',
  };
  // Without a minimum width of 0 a flex item will not shrink below its content, and a long name
  // would push the amount out of the row.
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <div style={line}>
        <span style={OrderTextStyle.label}>日期: </span>
        <span style={{ fontSize: dp(13) }}>{card.createDate}</span>
        {tag}
      </div>
      {card.party && (
        <div style={line}>
          <span style={OrderTextStyle.label}>{card.party.label}</span>
          <span style={OrderTextStyle.nickName}>{card.party.name}</span>
          {card.party.note !== '' && <span style={OrderTextStyle.nickName}>{card.party.note}</span>}
        </div>
      )}
      {card.fee && (
        <div style={line}>
          <span style={OrderTextStyle.label}>手续费</span>
          <span style={{ fontSize: dp(13) }}>
            {'  '}
            {card.fee.amount} <b>{card.fee.unit}</b>
          </span>
        </div>
      )}
      <div style={line}>
        <PaymentLine card={card} />
        {extra}
      </div>
    </div>
  );
}

/**
 * `bareButton` is spread first so that the keys below win over it.
 */
const cardLayout: CSSProperties = {
  ...bareButton,
  display: 'flex',
  alignItems: 'center',
  gap: dp(8),
  width: '100%',
  padding: `${dp(12)} ${dp(14)}`,
  background: orderColors.surface,
  textAlign: 'left',
  boxSizing: 'border-box',
};

/** "我要申诉": the underlined blue link of a cancelled order whose deposit is frozen. */
export function AppealLink({ onPress }: { onPress: () => void }) {
  // Pointer events are inherited, so inside a `CardShell` the link would be dead without its own
  // `auto`. A tap on it does not also open the order, because the opening button is not one of its
  // ancestors.
  return (
    <button
      type="button"
      onClick={onPress}
      style={{
        ...bareButton,
        pointerEvents: 'auto',
        minHeight: 44,
        color: orderColors.primary,
        textDecoration: 'underline',
        fontSize: dp(13),
      }}
    >
      我要申诉
    </button>
  );
}

/** A card that opens its order when tapped anywhere; links inside it lie above the opening button. */
function CardShell({
  orderSn,
  onOpen,
  testId,
  style,
  children,
}: {
  orderSn: string;
  onOpen: (orderSn: string) => void;
  testId: string;
  /**
   * Spread before position and background in the shell, so a caller can set borders but cannot
   * override those two.
   */
  style: CSSProperties;
  children: ReactNode;
}) {
  // A button may not contain another button, so the opening one is an empty sibling stretched over
  // the whole card. The content comes later and is positioned, so it paints on top; with pointer
  // events off, taps fall through it to the button. Drop that setting and the content would
  // swallow them.
  return (
    <div data-testid={testId} style={{ ...style, position: 'relative', background: orderColors.surface }}>
      <button
        type="button"
        aria-label={`订单 ${orderSn}`}
        onClick={() => onOpen(orderSn)}
        style={{ ...bareButton, position: 'absolute', inset: 0, width: '100%' }}
      />
      <div style={{ ...cardLayout, pointerEvents: 'none', position: 'relative' }}>{children}</div>
    </div>
  );
}

export interface OrderBlockProps {
  order: OrderV2;
  /**
   * Adds the top border. Other rows draw only their bottom one, so neighbours share a single line.
   */
  isFirst: boolean;
  onOpen: (orderSn: string) => void;
  /** "我要申诉" of a cancelled buy order with a frozen deposit. */
  onAppeal: (order: OrderV2) => void;
}

/** One order of the order lists; tapping it opens its detail. */
export function OrderBlock({ order, isFirst, onOpen, onAppeal }: OrderBlockProps) {
  const card = orderCard(order);
  const rule = `1px solid ${orderColors.divider}`;
  return (
    <CardShell
      orderSn={order.orderSn}
      onOpen={onOpen}
      testId="order-block"
      style={{ borderBottom: rule, borderTop: isFirst ? rule : undefined }}
    >
      <Left card={card} extra={card.pendingConfirm ? <PendingConfirmMark /> : null} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: dp(4) }}>
        <UnreadDisc text={card.unread} />
        <Amount number={card.number} />
        <span style={{ display: 'flex', alignItems: 'center', gap: dp(6) }}>
          {card.appealLink && <AppealLink onPress={() => onAppeal(order)} />}
          <span data-testid="card-status" style={{ fontSize: dp(13), color: tones[card.statusTone] }}>
            {card.statusText}
          </span>
        </span>
      </div>
      <ChevronRightIcon size={16} color={orderColors.hint} />
    </CardShell>
  );
}

export interface TradingBlockProps {
  order: OrderV2;
  first: boolean;
  onOpen: (orderSn: string) => void;
}

/** One order in progress on the trading tab; tapping it opens its detail. */
export function TradingBlock({ order, first, onOpen }: TradingBlockProps) {
  const card = tradingCard(order);
  // A thick border in the page's colour, which reads as a gap between cards rather than as a line.
  const rule = `${dp(5)} solid ${orderColors.page}`;
  const tag = card.sideTag && (
    <span
      style={{
        fontSize: dp(11),
        padding: `${dp(1)} ${dp(6)}`,
        borderRadius: dp(4),
        background: card.sideTag.selling ? orderColors.sellingTag : orderColors.buyingTag,
        color: orderColors.text,
      }}
    >
      {card.sideTag.text}
    </span>
  );
  // Here the unread disc stands in the row itself, between the left part and the amount, not above
  // the amount as in `OrderBlock`.
  return (
    <CardShell
      orderSn={order.orderSn}
      onOpen={onOpen}
      testId="trading-block"
      style={{ borderBottom: rule, borderTop: first ? rule : undefined }}
    >
      <Left card={card} tag={tag} />
      <UnreadDisc text={card.unread} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: dp(4) }}>
        <Amount number={card.number} />
        <span data-testid="card-status" style={{ fontSize: dp(12), color: tones[card.statusTone] }}>
          {card.statusText}
        </span>
      </div>
      <ChevronRightIcon size={16} color={orderColors.hint} />
    </CardShell>
  );
}
