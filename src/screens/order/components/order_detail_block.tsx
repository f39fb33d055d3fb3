/*
 * Draws the head of an order's detail page: amount, fee, number, counterpart, contact and appeal
 * buttons, and the warnings. `OrderDetailBlock` takes its texts from `infoCard` and `warnings`,
 * which leaves layout and actions here. Chat and appeal first pass the trade check of the app's
 * gate and navigate only if it succeeds, while copying runs without that check; failures of either
 * are logged. The speed-score tooltip is the one piece with state of its own, and it closes by
 * timer or by the next touch.
 */
import { useContext, useEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { AppContext, NavigatorContext } from '../../../components/route_scope';
import { mapUnitToIcon } from '../../../constants';
import { Env } from '../../../enum/env';
import { clock } from '../../../kit/clock';
import { OrderChatDetail } from '../../../models/OrderChatDetail';
import type { OrderDetailV2 } from '../../../models/OrderDetailV2';
import type { ExchangeRules } from '../../../models/speed_score/ExchangeRules';
import { RouteNames } from '../../../router/route_names';
import { dp } from '../../../theme/screen';
import { Log } from '../../../utils/log_utils';
import { SystemUtils } from '../../../utils/system_utils';
import { infoCard, speedScoreLines, warnings } from '../order_detail_block_rules';
import { badgeText } from '../order_rules';
import { bareButton, orderColors } from '../order_style';
import { AppealLink } from './order_cards';
import { colors, radius, shadow } from '../../../theme/app_theme';

/** The unit's logo when the table has one, else the unit in bold (or nothing). */
function Unit({ unit, textWhenNoLogo }: { unit: string; textWhenNoLogo: boolean }) {
  // The title asks for text when the table has no logo. The fee row does not, so for such a unit
  // the fee stands as a bare number.
  const logo = mapUnitToIcon(16)[unit];
  if (logo)
    return (
      <img src={logo.src} alt={unit} style={{ width: dp(16), height: dp(16), verticalAlign: 'middle' }} />
    );
  return textWhenNoLogo ? <b> {unit}</b> : null;
}

/**
 * Positioned absolutely, so the parent must be positioned as well, as the contact button is;
 * otherwise the badge would attach to some ancestor further up. `badgeText` turns the count into
 * text, 99 into "99" and 100 into "99+", and gives an empty one for 0, which draws nothing.
 */
export function UnreadBadge({ count, size = 20 }: { count: number; size?: number }) {
  const text = badgeText(count);
  if (text === '') return null;
  return (
    <span
      data-testid="unread-badge"
      aria-label={`${text}条未读`}
      style={{
        position: 'absolute',
        top: -6,
        right: -6,
        minWidth: dp(size),
        height: dp(size),
        padding: `0 ${dp(3)}`,
        borderRadius: radius.pill,
        background: orderColors.danger,
        color: colors.onPrimary,
        fontSize: dp(10),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
      }}
    >
      {text}
    </span>
  );
}

/**
 * Counted from the moment the tooltip opens.
 */
const TOOLTIP_MS = 3000;

/** The "?" beside the seller's warning: how releasing on time earns speed score, and how it is exchanged. */
export function TooltipSpeedScoreDescription({ exchangeRules }: { exchangeRules: ExchangeRules }) {
  const [open, setOpen] = useState(false);
  // Time of the click that opened the tooltip. A ref suits it because the listener needs the value
  // while a change to it needs no render.
  const opened = useRef(0);
  useEffect(() => {
    // While closed there is neither a timer nor a document listener; both exist only for as long
    // as the tooltip is open.
    if (!open) return;
    // Goes through the replaceable clock, so a test can let the 3 seconds pass without waiting.
    const timer = clock().setTimeout(() => setOpen(false), TOOLTIP_MS);
    // A touch anywhere after the one that opened it closes it.
    const close = (event: PointerEvent) => {
      // Event times share one time base. If the opening click came at 1200, its own pointerdown at
      // 1195 is not later and is ignored, while a touch at 1850 closes the tooltip.
      if (event.timeStamp > opened.current) setOpen(false);
    };
    // Listens in the capture phase, so a component that stops the event from bubbling cannot keep
    // the tooltip open.
    document.addEventListener('pointerdown', close, true);
    // Runs on closing and on unmount. Without it the old timer could close a tooltip that was
    // opened again meanwhile, and listeners would pile up on the document.
    return () => {
      clock().clearTimeout(timer);
      document.removeEventListener('pointerdown', close, true);
    };
  }, [open]);
  // Each line is a list of runs, so that single words within it can be red.
  const lines = speedScoreLines(exchangeRules, Env.appInfo.speedScoreLabel, Env.fullUnit);
  return (
    <span style={{ position: 'relative', display: 'inline-block', verticalAlign: 'middle' }}>
      <button
        type="button"
        aria-label="速度值说明"
        aria-expanded={open}
        onClick={(event) => {
          // Stored before opening, so the listener that the effect adds already compares with the
          // right time.
          opened.current = event.timeStamp;
          setOpen(true);
        }}
        style={{
          ...bareButton,
          width: 44,
          height: 44,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span
          style={{
            width: dp(18),
            height: dp(18),
            borderRadius: '50%',
            background: orderColors.surface,
            boxShadow: shadow.raised,
            color: orderColors.text,
            fontSize: dp(12),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          ?
        </span>
      </button>
      {open && (
        <span
          role="tooltip"
          style={{
            position: 'absolute',
            top: '100%',
            right: 0,
            zIndex: 20,
            width: dp(260),
            padding: dp(10),
            background: orderColors.tooltip,
            borderRadius: dp(6),
            fontSize: dp(12),
            lineHeight: 1.5,
            color: orderColors.text,
          }}
        >
          {lines.map((line, at) => (
            <span key={at} style={{ display: 'block' }}>
              {line.map((run, i) => (
                <span key={i} style={run.red ? { color: orderColors.danger } : undefined}>
                  {run.text}
                </span>
              ))}
            </span>
          ))}
        </span>
      )}
    </span>
  );
}

export interface OrderDetailBlockProps {
  orderDetail: OrderDetailV2;
  /**
   * Governs the contact button alone; the appeal link beneath it depends on the card.
   */
  showContact: boolean;
  /**
   * Passed through to the tooltip and not used for anything else in the block.
   */
  exchangeRules: ExchangeRules;
}

/**
 * `pre-wrap` keeps the two spaces written after the labels, which HTML would otherwise collapse.
 */
const small: CSSProperties = {
  fontSize: dp(13),
  color: orderColors.textSecondary,
  margin: 0,
  minHeight: dp(26),
  display: 'flex',
  alignItems: 'center',
  flexWrap: 'wrap',
  whiteSpace: 'pre-wrap',
};

/** The order's amount, fee, number, status, counterpart, contact button and the warnings for the viewer. */
export function OrderDetailBlock({ orderDetail: order, showContact, exchangeRules }: OrderDetailBlockProps) {
  // Both contexts may be empty. Without a navigator a push does nothing, and without an app the
  // check counts as failed.
  const navigator = useContext(NavigatorContext);
  const app = useContext(AppContext);
  const card = infoCard(order);
  // The "?" is attached to the end of the last paragraph, at index 2 of three, so `speedScoreTip`
  // shows nothing when there are no paragraphs.
  const warning = warnings(order);
  // Wraps an action into a click handler that runs it only after the check resolves to true. A
  // refusal ends silently here. The catch stands behind `then`, so it covers a rejected check as
  // well as an error thrown by the action itself.
  const gated = (go: () => void) => () =>
    void (app?.gate.systemChecking() ?? Promise.resolve(false))
      .then((passed) => passed && go())
      .catch((error: unknown) => Log.e('trade check failed:', error));
  // The chat partner is always the order's `customer`, whose `username` serves as member id, and
  // the order number serves as order id. The fields are unpacked so that the route receives a
  // plain object and not the model.
  const openChat = gated(() => {
    const { orderId, memberId, nickName } = new OrderChatDetail({
      orderId: order.orderSn,
      memberId: order.customer.username,
      nickName: order.customer.nickname,
    });
    void navigator?.push(RouteNames.orderChat, { orderId, memberId, nickName });
  });
  // The appeal page receives the whole order, unlike the chat, which gets three fields.
  const openAppeal = gated(() => void navigator?.push('/order_appeal', { orderDetail: order }));
  // Shared by the order number and the counterpart, each with its own message. A rejected copy
  // ends in the log and does not become an unhandled rejection.
  const copy = (text: string, message: string) =>
    void SystemUtils.textCopy(text, { message }).catch((error: unknown) => Log.e('copy failed:', error));
  // Fee and completion rate are compared with undefined, not tested for truth, so a 0 or an empty
  // text would still get its row; leaving a row out is up to `infoCard`. The counterpart differs:
  // its name is always a button, but tapping it does nothing when there is no text to copy.
  return (
    <section
      data-testid="order-detail-block"
      style={{ background: orderColors.surface, padding: `${dp(14)} ${dp(16)}` }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: dp(8) }}>
        <div style={{ minWidth: 0 }}>
          <h2 style={{ margin: 0, fontSize: dp(17), color: orderColors.text }}>
            {card.titleLead}
            <span data-testid="order-due-amount">{card.amount}</span>
            <Unit unit={order.unit} textWhenNoLogo />
            <span style={{ marginLeft: dp(6), fontSize: dp(13), color: orderColors.danger, fontWeight: 400 }}>
              {card.statusText}
            </span>
          </h2>
          {card.fee !== undefined && (
            <p style={small}>
              手续费:{'  '}
              {card.fee}
              <Unit unit={order.unit} textWhenNoLogo={false} />
            </p>
          )}
          <p style={small}>
            订单号:{'  '}
            <button
              type="button"
              aria-label="复制订单号"
              onClick={() => copy(order.orderSn, '订单号码复制成功')}
              style={{ ...bareButton, minHeight: 44, color: orderColors.text }}
            >
              {order.orderSn}
            </button>
          </p>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', flex: 'none' }}>
          {showContact && (
            <button
              type="button"
              onClick={openChat}
              style={{
                ...bareButton,
                position: 'relative',
                minHeight: 44,
                padding: `0 ${dp(14)}`,
                borderRadius: radius.pill,
                background: orderColors.primary,
                color: colors.onPrimary,
                fontSize: dp(13),
              }}
            >
              {card.contactText}
              <UnreadBadge count={order.chatUnread} />
            </button>
          )}
          {card.appealLink && <AppealLink onPress={openAppeal} />}
        </div>
      </div>
      {card.counterpart && (
        <p style={small}>
          {card.counterpart.label}
          <button
            type="button"
            onClick={() => card.counterpart?.copy && copy(card.counterpart.copy, card.counterpart.toast)}
            style={{ ...bareButton, minHeight: 44, color: orderColors.text }}
          >
            {card.counterpart.name}
          </button>
        </p>
      )}
      {order.payName !== '' && (
        <p style={small}>
          收款方式:{'  '}
          {order.payName}
        </p>
      )}
      {card.completionRate !== undefined && (
        <p style={small}>
          成交率:{'  '}
          {card.completionRate}
        </p>
      )}
      {warning.paragraphs.length > 0 && (
        <div data-testid="order-warnings" style={{ marginTop: dp(8), fontSize: dp(13), lineHeight: 1.6 }}>
          {warning.paragraphs.map((paragraph, at) => (
            <p key={at} style={{ margin: 0, color: orderColors.danger }}>
              {paragraph.map((run, i) =>
                run.emphasised ? (
                  <span key={i} style={{ color: orderColors.primary }}>
                    {run.text}
                  </span>
                ) : (
                  <span key={i}>{run.text}</span>
                ),
              )}
              {warning.speedScoreTip && at === warning.paragraphs.length - 1 && (
                <TooltipSpeedScoreDescription exchangeRules={exchangeRules} />
              )}
            </p>
          ))}
        </div>
      )}
    </section>
  );
}
