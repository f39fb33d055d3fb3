/*
 * Draws the contents of the app's modals: a bottom sheet, a one-button dialog, a two-choice
 * payment warning and a plain holder for any content. Each view reads what to show from its
 * handle's props and wraps it in `DialogFrame`, which receives the same handle. The views keep no
 * state of their own; their buttons end the modal through `handle.close`, and the value passed
 * there, if there is one, is the answer.
 */
import type { ReactNode } from 'react';
import { GlobalTheme } from '../theme/global_theme';
import { dp } from '../theme/screen';
import { cssColor } from '../theme/theme_entity';
import { boxColors } from '../utils/confirm_box';
import type { ContentDialogProps, ModalHandle } from '../utils/modal_state';
import type { BottomSheetProps, SimpleDialogProps, SwindleDialogProps } from '../utils/modal_utils';
import { colors, font, radius, space } from '../theme/app_theme';
import { Button, FutureButton, TimeButton } from './button';
import { IconButton } from './form_field';
import { BackIcon } from './icons';
import { DialogFrame, twoThirdsWidth } from './dialog_frame';

/**
 * The header knows nothing of modals: `onClose` must do the closing. Leaving out `subTitle` has
 * the same effect as passing an empty string, and no second line is drawn.
 */
interface ModalTitleProps {
  title: string;
  subTitle?: string;
  onClose: () => void;
}

/** A sheet's header: a back arrow that closes it, the title and an optional subtitle. */
export function ModalTitle({ title, subTitle = '', onClose }: ModalTitleProps) {
  return (
    <div style={{ paddingBottom: space.xs }} data-title-bar="">
      <div style={{ display: 'flex', alignItems: 'center', gap: space.xxs, marginLeft: dp(-10) }}>
        <IconButton label="关闭" onPress={onClose} style={{ color: colors.text }}>
          <BackIcon size={20} />
        </IconButton>
        <span style={{ fontSize: font.title, fontWeight: 'bold', color: colors.text }}>{title}</span>
      </div>
      {subTitle !== '' && (
        <div style={{ fontSize: font.caption, color: colors.textSecondary, marginTop: space.xxs }}>
          {subTitle}
        </div>
      )}
    </div>
  );
}

const sheetTheme = GlobalTheme.themeData.bottomSheet;

/** The bottom sheet: taps outside leave it open, the title's arrow and the back key close it. */
export function BottomSheetView({ handle }: { handle: ModalHandle<BottomSheetProps, unknown> }) {
  // An empty title does two things below: the frame gets no label instead of an empty one, and
  // `ModalTitle` is left out together with its close arrow.
  const p = handle.props;
  // Half of this height is used as the corner radius, which gives the drag handle fully round
  // ends.
  const [handleWidth, handleHeight] = sheetTheme.dragHandleSize;
  // `isFull` decides who scrolls. A full sheet is fixed at 90vh and its body hides overflow, so
  // long content has to scroll inside itself. Otherwise the sheet grows with its content up to
  // 90vh and the body scrolls. `minHeight: 0` lets the body shrink below its content's height;
  // without it the flex column would overflow the sheet instead of scrolling. The drag handle
  // brings its own vertical padding, so the body adds top padding only when there is no handle.
  return (
    <DialogFrame handle={handle as ModalHandle} align="bottom" label={p.title || undefined}>
      <div
        data-testid="bottom-sheet"
        className="app-sheet"
        style={{
          background: colors.surface,
          borderTopLeftRadius: radius.sheet,
          borderTopRightRadius: radius.sheet,
          maxHeight: '90vh',
          height: p.isFull ? '90vh' : undefined,
          display: 'flex',
          flexDirection: 'column',
          boxSizing: 'border-box',
        }}
      >
        {p.showDragHandle && (
          <div
            style={{ padding: '22px 0 8px', display: 'flex', justifyContent: 'center' }}
            data-testid="drag-handle"
          >
            <div
              style={{
                width: handleWidth,
                height: handleHeight,
                borderRadius: handleHeight / 2,
                background: cssColor(sheetTheme.dragHandleColor),
              }}
            />
          </div>
        )}
        <div
          data-testid="bottom-sheet-body"
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            flex: p.isFull ? 1 : undefined,
            minHeight: 0,
            overflowY: p.isFull ? 'hidden' : 'auto',
            paddingTop: p.showDragHandle ? 0 : dp(26),
            paddingLeft: dp(20),
            paddingRight: dp(20),
            // Fields stay above the on-screen keyboard.
            paddingBottom: `calc(${dp(15)} + env(keyboard-inset-height, 0px))`,
          }}
        >
          {p.title !== '' && (
            <ModalTitle title={p.title} subTitle={p.subTitle} onClose={() => handle.close()} />
          )}
          <div style={{ alignSelf: 'stretch', flex: p.isFull ? 1 : undefined, minHeight: 0 }}>
            {p.content as ReactNode}
          </div>
        </div>
      </div>
    </DialogFrame>
  );
}

/** A dialog with one button that closes it. */
export function SimpleDialogView({ handle }: { handle: ModalHandle<SimpleDialogProps, unknown> }) {
  const p = handle.props;
  // The button closes without a value, so this dialog reports only that it is over, not a choice.
  // The title's bottom margin belongs to the title block, so an untitled dialog starts right at
  // its content. The content stretches to the full inner width although the column centres its
  // other children.
  return (
    <DialogFrame handle={handle as ModalHandle} label={p.title || undefined}>
      <div
        className="app-dialog-in"
        data-testid="simple-dialog"
        style={{
          width: dp(335),
          background: colors.surface,
          borderRadius: radius.dialog,
          padding: dp(20),
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        {p.title !== '' && (
          <div style={{ fontSize: font.title, fontWeight: 'bold', color: colors.text, marginBottom: dp(23) }}>
            {p.title}
          </div>
        )}
        <div style={{ alignSelf: 'stretch' }}>{p.content as ReactNode}</div>
        <FutureButton text={p.confirmText} height={44} onPressed={async () => handle.close()} />
      </div>
    </DialogFrame>
  );
}

/** One step of the anti-fraud warning. */
export function SwindleDialogView({ handle }: { handle: ModalHandle<SwindleDialogProps, unknown> }) {
  // The two buttons give opposite answers: cancelling closes with false, and `TimeButton` closes
  // with true, so the opener must read the result before going on with the payment.
  const p = handle.props;
  // The three texts run on in one paragraph, and `pre-line` keeps line breaks contained in the
  // strings, so spacing between them has to come from the texts themselves. `subTip` is left out
  // only when undefined. The cancel button takes the width that `TimeButton` leaves free.
  return (
    <DialogFrame handle={handle as ModalHandle} label="重要提醒">
      <div
        className="app-dialog-in"
        data-testid="swindle-dialog"
        style={{
          width: twoThirdsWidth,
          background: colors.surface,
          borderRadius: radius.dialog,
          padding: 20,
          boxSizing: 'border-box',
        }}
      >
        <div style={{ fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginBottom: 12 }}>
          重要提醒
        </div>
        <p style={{ fontSize: 15, fontWeight: 'bold', whiteSpace: 'pre-line', margin: '0 0 16px' }}>
          <span style={{ color: colors.text }}>{p.lead}</span>
          <span style={{ color: boxColors.cancel }}>{p.warning}</span>
          {p.subTip !== undefined && <span style={{ color: boxColors.confirm }}>{p.subTip}</span>}
        </p>
        <div style={{ display: 'flex', gap: 10 }}>
          <Button
            text="取消支付"
            variant="danger"
            size="sm"
            onPressed={() => handle.close(false)}
            style={{ flex: 1, fontWeight: 'bold', fontSize: dp(13) }}
          />
          <TimeButton onPressed={() => handle.close(true)} />
        </div>
      </div>
    </DialogFrame>
  );
}

/** A standard dialog around any content. */
export function ContentDialogView({ handle }: { handle: ModalHandle<ContentDialogProps, unknown> }) {
  // `??` falls back to 14 only for a missing radius, so 0 is kept and gives square corners.
  // Overflow stays visible, so the rounding does not clip the content; content with its own
  // background has to round its corners itself. There is no button here, so any button has to come
  // with the content.
  return (
    <DialogFrame handle={handle as ModalHandle}>
      <div style={{ borderRadius: handle.props.radius ?? 14, overflow: 'visible' }}>
        {handle.props.content as ReactNode}
      </div>
    </DialogFrame>
  );
}
