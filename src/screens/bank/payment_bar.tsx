/*
 * Draws the tappable cards of the account list and the kind chooser: an account in its kind's
 * colours, a kind to add, and the strip that starts adding. All three are built on one button
 * shell that carries the tap, the label and the test id, and each passes in its own style. What an
 * account card shows is decided by paymentBarLook, and the card only lays it out. No state is kept
 * here; a tap goes straight to the caller's `onTap`.
 */
import type { CSSProperties, ReactNode } from 'react';
import { mapNetwayIcon } from '../../constants';
import type { IconSpec } from '../../constants';
import { AddCircleIcon, ChevronRightIcon, EditIcon, PowerIcon, TrashIcon } from '../../components/icons';
import type { Bank } from '../../models/Bank';
import type { Netway } from '../../models/Netway';
import { colors, font, radius, space, tapSize } from '../../theme/app_theme';
import { cssColor } from '../../theme/theme_entity';
import { dp } from '../../theme/screen';
import { paymentBarLook } from './bank_rules';

/** A whole-width card that is one tap target. */
function CardButton({
  label,
  onTap,
  children,
  style,
  testId,
}: {
  /**
   * Screen readers announce this instead of the card's content, so it has to name the entry by
   * itself.
   */
  label: string;
  onTap: () => void;
  children: ReactNode;
  /**
   * Spread last, so a card's own values win over the shell's.
   */
  style: CSSProperties;
  testId: string;
}) {
  // `position: relative` makes the button the frame for the absolutely placed stamps, and
  // `overflow: hidden` clips them to its rounded corners. A style that overrides either would let
  // the stamps spill out.
  return (
    <button
      type="button"
      className="app-press"
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        border: 'none',
        textAlign: 'left',
        fontFamily: 'inherit',
        cursor: 'pointer',
        position: 'relative',
        overflow: 'hidden',
        ...style,
      }}
    >
      {children}
    </button>
  );
}

/**
 * A square plate of side `box` with the picture centred on it; `flex: 'none'` keeps it from
 * shrinking beside a long title. The picture is square too, as its height is taken from
 * `icon.width`.
 */
function KindIcon({ icon, box }: { icon: IconSpec; box: number }) {
  return (
    <span
      style={{
        width: dp(box),
        height: dp(box),
        flex: 'none',
        borderRadius: radius.field,
        background: colors.surface,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img
        src={icon.src}
        alt=""
        aria-hidden="true"
        style={{ width: dp(icon.width), height: dp(icon.width) }}
      />
    </span>
  );
}

/** One of the member's accounts as a card in its kind's colours. */
export function PaymentBar({ bank, netway, onTap }: { bank: Bank; netway: Netway; onTap: () => void }) {
  const look = paymentBarLook(bank, netway);
  // Two colour numbers, drawn from left to right once cssColor has turned them into CSS text.
  const [from, to] = look.gradient;
  // `minWidth: 0` lets the middle column become narrower than its text; without it a long title
  // would push the icons aside instead of ending in an ellipsis. The power and trash icons are not
  // buttons of their own, so a tap on them is a tap on the card. Each stamp spans the whole card
  // with its own scrim, so two stamps darken it twice; the right paddings of 40 and 110 keep their
  // texts apart.
  return (
    <CardButton
      label={`${look.title} ${bank.accountNo}`}
      testId="payment-bar"
      onTap={onTap}
      style={{
        minHeight: dp(85),
        padding: `0 ${space.m}`,
        gap: space.s,
        borderRadius: dp(10),
        color: colors.onPrimary,
        background: `linear-gradient(to right, ${cssColor(from)}, ${cssColor(to)})`,
      }}
    >
      <KindIcon icon={look.icon} box={40} />
      <span style={{ flex: 1, minWidth: 0 }}>
        <span
          data-testid="payment-bar-title"
          style={{ display: 'flex', alignItems: 'center', gap: space.xxs, fontSize: font.title }}
        >
          <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {look.title}
          </span>
          {look.editable && (
            <span data-testid="payment-bar-edit">
              <EditIcon size={16} title="可修改" />
            </span>
          )}
        </span>
        <span style={{ display: 'block', fontSize: font.caption, marginTop: space.xxs }}>
          账号: {bank.accountNo}
        </span>
      </span>
      <span
        data-testid="payment-bar-state"
        data-enabled={look.enabled}
        style={{ display: 'flex', opacity: look.enabled ? 1 : 0.5 }}
      >
        <PowerIcon size={20} title={look.enabled ? '已开启' : '已关闭'} />
      </span>
      <ChevronRightIcon size={18} color={colors.onPrimaryMuted} />
      <TrashIcon size={22} />
      {look.stamps.map((stamp) => (
        <span
          key={stamp}
          data-testid="payment-bar-stamp"
          style={{
            position: 'absolute',
            inset: 0,
            background: colors.scrim,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            paddingRight: dp(stamp === '已停用' ? 40 : 110),
            pointerEvents: 'none',
          }}
        >
          <span style={{ transform: 'rotate(-0.5rad)', fontSize: font.title, color: colors.onPrimary }}>
            {stamp}
          </span>
        </span>
      ))}
    </CardButton>
  );
}

/** One kind the member may add, in the kind chooser. */
export function NetwayBar({ netway, onTap }: { netway: Netway; onTap: () => void }) {
  // A code without an entry gets the bank picture, so an unfamiliar kind still has a usable row.
  // No size or review flag is passed, as a kind that is merely on offer has no account to be
  // reviewed.
  const icon = mapNetwayIcon()[netway.icon] ?? (mapNetwayIcon().bank as IconSpec);
  return (
    <CardButton
      label={netway.netwayName}
      testId="netway-bar"
      onTap={onTap}
      style={{
        minHeight: tapSize(56),
        padding: `0 ${space.m}`,
        gap: space.s,
        borderRadius: radius.dialog,
        background: colors.surface,
        color: colors.text,
      }}
    >
      <img
        src={icon.src}
        alt=""
        aria-hidden="true"
        style={{ width: dp(icon.width), height: dp(icon.width) }}
      />
      <span style={{ fontSize: dp(20), color: colors.textSecondary }}>{netway.netwayName}</span>
    </CardButton>
  );
}

/** "新增": a strip across the list. */
export function AddPaymentButton({ onTap }: { onTap: () => void }) {
  // The label repeats the visible text; change both together so that what is announced matches
  // what is shown.
  return (
    <CardButton
      label="新增"
      testId="add-payment"
      onTap={onTap}
      style={{
        minHeight: tapSize(56),
        justifyContent: 'center',
        gap: space.xs,
        background: colors.surface,
        color: colors.text,
        fontSize: font.title,
      }}
    >
      <AddCircleIcon size={22} color={colors.primary} />
      新增
    </CardButton>
  );
}
