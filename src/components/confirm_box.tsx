/*
 * Draws the confirm box from a `ConfirmBoxState` that the modal handle carries as its props.
 * `ConfirmBoxView` puts the content into the dialog frame, and the content reads its texts and
 * colours from the state's options. Taps on the buttons and on the download line all go to
 * `state.handleSubmit`; the view neither disables anything nor closes the box, so whether a tap
 * counts is settled in the state. `DialogButton` is exported because other dialogs build their
 * button rows from it.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { mapUnitToIcon } from '../constants';
import { colors, font, radius } from '../theme/app_theme';
import { boxColors } from '../utils/confirm_box';
import type { ButtonKey, ConfirmBoxState } from '../utils/confirm_box';
import type { ModalHandle } from '../utils/modal_state';
import { DialogFrame, twoThirdsWidth } from './dialog_frame';
import { HtmlText } from './html_text';

export { confirmBox, confirmDialog, widgetTitleConfirmBox } from '../utils/confirm_box';

/**
 * Shared by the line above the button row and the one between the buttons, so the two match.
 */
const lightGrey = colors.divider;

interface DialogButtonProps {
  label: ReactNode;
  color: string;
  /**
   * Written to `data-key`, by which tests find the button, and handed back to `onTap`, so one
   * handler can serve both buttons.
   */
  keyText: ButtonKey;
  onTap: (key: ButtonKey) => void;
  /** A divider line on the left side. */
  divider?: boolean;
  /**
   * Spread after the built-in styles, so an entry here wins over the default of the same name.
   */
  style?: CSSProperties;
}

/** A button of a dialog's button row: fills its share of the row. */
export function DialogButton({ label, color, keyText, onTap, divider = false, style }: DialogButtonProps) {
  // `flex: 1` gives each button an equal share: two split the row in half, and a lone confirm
  // button takes its full width.
  return (
    <button
      type="button"
      className="app-ripple"
      data-key={keyText}
      onClick={() => onTap(keyText)}
      style={{
        flex: 1,
        minHeight: 48,
        border: 'none',
        borderLeft: divider ? `1px solid ${lightGrey}` : 'none',
        background: 'transparent',
        color,
        fontSize: font.bodyLarge,
        fontFamily: 'inherit',
        cursor: 'pointer',
        ...style,
      }}
    >
      {label}
    </button>
  );
}

/** The house coin's icon after a line, or its name where the icon table has none. */
function CoinMark() {
  // The table is looked up by unit name and may have no entry; the text fallback keeps the unit
  // visible instead of drawing a broken image.
  const icon = mapUnitToIcon(20)['QLV'];
  if (!icon) return <span>QLV</span>;
  return (
    <img src={icon.src} alt="QLV" width={20} height={20} style={{ marginLeft: 5, verticalAlign: 'middle' }} />
  );
}

const red = { color: boxColors.cancel, fontWeight: 'bold' } as const;

/**
 * The count and the amount are printed as given: 3 and "500.00" yield "第3次" and "500.00". The
 * caller fills in 0 and "0" when the options leave them out.
 */
function BuyInfo({ transaction, amount }: { transaction: number; amount: string }) {
  return (
    <p
      style={{ color: colors.text, fontSize: font.bodyLarge, margin: 0, lineHeight: 1.5 }}
      data-testid="buy-info"
    >
      该买家是<span style={red}>第{transaction}次</span>买豆，请认真核实收款账号是否到账
      <span style={red}>{amount}</span>? 不能只看凭证就发货！否则<span style={red}>有可能会被骗！</span>
    </p>
  );
}

/**
 * Must stay an observer that reads the state itself: the confirm label changes during a countdown,
 * and reading it in the plain `ConfirmBoxView` would not redraw the box.
 */
const ConfirmBoxContent = observer(function ConfirmBoxContent({ state }: { state: ConfirmBoxState }) {
  const o = state.options;
  // The title shows unless the option is explicitly false; leaving it out counts as true.
  const showTitle = o.showTitle ?? true;
  // A missing text and an empty one are treated alike: both become "" and the line is left out,
  // with no gap in the column. The hint below follows the same rule.
  const downloadText = o.downloadText ?? '';
  const hint = o.hintText ?? '';
  // `showBuyInfo` swaps out the title, download line and hint together, while the button row
  // stays. A given `size` replaces the two-thirds width, and `maxWidth` still keeps a large one
  // inside the screen.
  return (
    <div
      data-testid="confirm-box"
      data-capture-key={o.repaintBoundaryKey}
      style={{
        width: o.size !== undefined ? o.size : twoThirdsWidth,
        maxWidth: '100vw',
        background: colors.surface,
        borderRadius: radius.dialog,
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          padding: '20px 16px',
          display: 'flex',
          flexDirection: 'column',
          gap: 10,
          textAlign: 'center',
        }}
      >
        {o.showBuyInfo ? (
          <BuyInfo transaction={o.transaction ?? 0} amount={o.amount ?? '0'} />
        ) : (
          <>
            {showTitle &&
              (o.titleWid !== undefined ? (
                (o.titleWid as ReactNode)
              ) : (
                <div style={{ color: colors.text, fontSize: font.title, fontWeight: 'bold' }}>
                  {state.title}
                </div>
              ))}
            {downloadText !== '' && (
              <div
                role="link"
                onClick={() => state.handleSubmit('confirm')}
                style={{ color: boxColors.cancel, fontSize: 14, wordBreak: 'break-all', cursor: 'pointer' }}
              >
                下载地址: {downloadText}
                {o.hintTextHasIcon && <CoinMark />}
              </div>
            )}
            {hint !== '' &&
              (o.hintTextIsHtml ? (
                <HtmlText
                  html={hint}
                  className="app-scrollbar"
                  style={{ height: 200, overflowY: 'scroll', textAlign: 'left' }}
                />
              ) : (
                <div
                  data-testid="confirm-box-hint"
                  style={{ color: colors.textSecondary, fontSize: font.bodyLarge, whiteSpace: 'pre-line' }}
                >
                  {hint}
                  {o.hintTextHasIcon && <CoinMark />}
                </div>
              ))}
          </>
        )}
      </div>
      <div style={{ display: 'flex', borderTop: `1px solid ${lightGrey}` }}>
        {state.hasCancel && (
          <DialogButton
            label={o.cancelButtonText ?? '取消'}
            color={o.cancelButtonTextColor ?? boxColors.cancel}
            keyText="cancel"
            onTap={(key) => state.handleSubmit(key)}
          />
        )}
        <DialogButton
          label={state.confirmLabel}
          color={o.confirmButtonTextColor ?? boxColors.confirm}
          keyText="confirm"
          divider={state.hasCancel}
          onTap={(key) => state.handleSubmit(key)}
        />
      </div>
    </div>
  );
});

/** The confirm box as the modal host shows it. */
export function ConfirmBoxView({ handle }: { handle: ModalHandle<ConfirmBoxState, unknown> }) {
  // The handle's props are the live state object, so it is passed on whole. The cast only drops
  // the type parameters for the frame, which takes any modal handle.
  return (
    <DialogFrame handle={handle as ModalHandle} label={handle.props.title}>
      <ConfirmBoxContent state={handle.props} />
    </DialogFrame>
  );
}
