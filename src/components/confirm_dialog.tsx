import type { ReactNode } from 'react';
import { ConfirmType } from '../enums';
import { dp } from '../theme/screen';
import { boxColors, RichTitle } from '../utils/confirm_box';
import type { ConfirmDialogProps, WidgetTitleConfirmBoxProps } from '../utils/confirm_box';
import type { ModalHandle } from '../utils/modal_state';
import { DialogFrame, twoThirdsWidth } from './dialog_frame';

const dialogBlue = '#3874F6';

function PillButton({ label, filled, onClick }: { label: string; filled: boolean; onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        width: dp(120),
        height: dp(40),
        borderRadius: dp(20),
        border: `1px solid ${dialogBlue}`,
        background: filled ? dialogBlue : '#fff',
        color: filled ? '#fff' : dialogBlue,
        fontSize: 14,
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

/** The compact "提示" dialog. */
export function ConfirmDialogView({ handle }: { handle: ModalHandle<ConfirmDialogProps, unknown> }) {
  const { message, hasCancel } = handle.props;
  return (
    <DialogFrame handle={handle as ModalHandle} barrier={0.6} label="提示">
      <div
        data-testid="confirm-dialog"
        style={{
          width: dp(291),
          background: '#fff',
          borderRadius: 16,
          padding: dp(24),
          boxSizing: 'border-box',
        }}
      >
        <div style={{ fontSize: 16, fontWeight: 500, color: '#333', textAlign: 'center' }}>提示</div>
        <div style={{ height: dp(24) }} />
        <div style={{ fontSize: 14, color: '#666', textAlign: 'center' }}>{message}</div>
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

function OutlinedButton({ label, color, onClick }: { label: string; color: string; onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        flex: 1,
        minHeight: 48,
        border: '0.5px solid #E0E0E0',
        background: 'transparent',
        color,
        fontSize: 16,
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

/** A confirm box around any content; a plain text is drawn as its title. */
export function WidgetTitleConfirmBoxView({
  handle,
}: {
  handle: ModalHandle<WidgetTitleConfirmBoxProps, unknown>;
}) {
  const p = handle.props;
  const title = { color: '#000', fontSize: 18, padding: '20px 16px', textAlign: 'center' } as const;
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
  return (
    <DialogFrame handle={handle as ModalHandle}>
      <div
        data-testid="widget-title-confirm-box"
        style={{ width: twoThirdsWidth, background: '#fff', borderRadius: 14, overflow: 'hidden' }}
      >
        {content}
        <div style={{ display: 'flex' }}>
          {p.hasCancel && (
            <OutlinedButton
              label={p.cancelButtonText}
              color={boxColors.cancel}
              onClick={() => handle.close(ConfirmType.cancel)}
            />
          )}
          <OutlinedButton
            label={p.confirmButtonText}
            color={boxColors.confirm}
            onClick={() => handle.close(ConfirmType.confirm)}
          />
        </div>
      </div>
    </DialogFrame>
  );
}
