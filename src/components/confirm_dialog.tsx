/*
 * Draws two dialogs from the plain props in their modal handle: a compact notice with pill
 * buttons, and a box around any content that reuses the button row style of the confirm box. Both
 * close the handle directly with `ConfirmType.confirm` or `ConfirmType.cancel`, so a tap takes
 * effect at once, with no countdown or callback in between. The cancel button is drawn only when
 * `hasCancel` is set.
 */
import type { ReactNode } from 'react';
import { ConfirmType } from '../enums';
import { dp } from '../theme/screen';
import { boxColors, RichTitle } from '../utils/confirm_box';
import type { ConfirmDialogProps, WidgetTitleConfirmBoxProps } from '../utils/confirm_box';
import type { ModalHandle } from '../utils/modal_state';
import { colors, font, radius } from '../theme/app_theme';
import { Button } from './button';
import { DialogButton } from './confirm_box';
import { DialogFrame, dialogCard } from './dialog_frame';

/**
 * The fixed width matters to the notice: its card is 291 wide with 24 of padding on both sides,
 * which leaves 243, so two pills of 120 fit with 3 to spare. Wider pills would no longer fit side
 * by side.
 */
function PillButton({ label, filled, onClick }: { label: string; filled: boolean; onClick: () => void }) {
  return (
    <Button
      text={label}
      size="sm"
      variant={filled ? 'primary' : 'secondary'}
      onPressed={onClick}
      style={{ width: dp(120), fontSize: font.body }}
    />
  );
}

/** The compact "提示" dialog. */
export function ConfirmDialogView({ handle }: { handle: ModalHandle<ConfirmDialogProps, unknown> }) {
  // Also decides the layout of the row: two pills are pushed to the edges, a single one is
  // centred.
  const { message, hasCancel } = handle.props;
  // `border-box` makes the card's 291 include its padding; without it the card would grow to 339.
  return (
    <DialogFrame handle={handle as ModalHandle} barrier={0.6} label="提示">
      <div
        data-testid="confirm-dialog"
        style={{
          width: dp(291),
          background: colors.surface,
          borderRadius: radius.dialog,
          padding: dp(24),
          boxSizing: 'border-box',
        }}
      >
        <div style={{ fontSize: font.bodyLarge, fontWeight: 500, color: colors.text, textAlign: 'center' }}>
          提示
        </div>
        <div style={{ height: dp(24) }} />
        <div style={{ fontSize: font.body, color: colors.textSecondary, textAlign: 'center' }}>{message}</div>
        <div style={{ height: dp(29) }} />
        <div style={{ display: 'flex', justifyContent: hasCancel ? 'space-between' : 'center' }}>
          {hasCancel && (
            <PillButton label="取消" filled={false} onClick={() => handle.close(ConfirmType.cancel)} />
          )}
          <PillButton label="确定" filled onClick={() => handle.close(ConfirmType.confirm)} />
        </div>
      </div>
    </DialogFrame>
  );
}

/** A confirm box around any content; a plain text is drawn as its title. */
export function WidgetTitleConfirmBoxView({
  handle,
}: {
  handle: ModalHandle<WidgetTitleConfirmBoxProps, unknown>;
}) {
  const p = handle.props;
  // Carries no weight of its own, because both kinds of title share it: a plain string adds bold
  // for the whole text, while a rich title sets it span by span.
  const title = {
    color: colors.text,
    fontSize: font.title,
    padding: '20px 16px',
    textAlign: 'center',
  } as const;
  // The order of the tests matters. A `RichTitle` is a class instance, which React cannot render
  // as a child, so it has to be caught before the last branch passes the content on as a node. An
  // empty string still counts as text and draws an empty padded title.
  const content =
    typeof p.content === 'string' ? (
      <div style={{ ...title, fontWeight: 'bold' }}>{p.content}</div>
    ) : p.content instanceof RichTitle ? (
      <div style={title}>
        {p.content.spans.map((span, index) => (
          <span key={index} style={span.bold ? { fontWeight: 'bold' } : undefined}>
            {span.text}
          </span>
        ))}
      </div>
    ) : (
      (p.content as ReactNode)
    );
  // The buttons ignore the key that `DialogButton` hands back, since each handler already knows
  // its own result. The divider follows `hasCancel`, so a lone confirm button has no stray line on
  // its left.
  return (
    <DialogFrame handle={handle as ModalHandle}>
      <div data-testid="widget-title-confirm-box" style={dialogCard}>
        {content}
        <div style={{ display: 'flex', borderTop: `1px solid ${colors.divider}` }}>
          {p.hasCancel && (
            <DialogButton
              label={p.cancelButtonText}
              color={boxColors.cancel}
              keyText="cancel"
              onTap={() => handle.close(ConfirmType.cancel)}
            />
          )}
          <DialogButton
            label={p.confirmButtonText}
            color={boxColors.confirm}
            keyText="confirm"
            divider={p.hasCancel}
            onTap={() => handle.close(ConfirmType.confirm)}
          />
        </div>
      </div>
    </DialogFrame>
  );
}
