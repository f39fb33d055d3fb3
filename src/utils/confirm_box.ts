/**
 * The app's confirmations, callable without a screen: the confirm box, the compact yes/no
 * dialog and the confirm box around any content. Each answers the `ConfirmType` of the button
 * that closed it, or nothing when it was closed otherwise; closing without the confirm button is
 * never consent.
 */
import { ConfirmType } from '../enums';
import { CountdownController } from './countdown_controller';
import { openModal } from './modal_state';
import type { ModalContext, ModalHandle, ViewContent } from './modal_state';
import { colors } from '../theme/app_theme';

/** Closes the box from inside a callback, with a value or without. */
export type CloseBox = (result?: ConfirmType) => void;

/** Runs instead of closing; the box stays open until the callback closes it. */
export type BoxCallback = (close: CloseBox) => void;

/**
 * Label colours of the two buttons: the theme's danger red for cancel, its accent for confirm
 * (`colors.danger`, `colors.primary`; this layer sits below the theme, a test keeps them equal).
 */
export const boxColors = { cancel: colors.danger, confirm: colors.primary } as const;

export interface ConfirmBoxOptions {
  /** The amount shown in the buyer-check warning. */
  amount?: string;
  /** Whether a tap outside closes the box; used only when `hasCancel` is not given. */
  barrierDismissible?: boolean;
  cancelButtonText?: string;
  cancelButtonTextColor?: string;
  cancelCallback?: BoxCallback;
  confirmButtonText?: string;
  confirmButtonTextColor?: string;
  confirmCallback?: BoxCallback;
  /** Seconds during which both buttons are inert. */
  confirmCountdown?: number;
  /** A download address under the title; a tap on it acts as the confirm button. */
  downloadText?: string;
  /** Whether the cancel button exists; not given counts as true. Also decides dismissal. */
  hasCancel?: boolean;
  hintText?: string;
  /** Appends the house coin's icon to the download line and to a plain hint. */
  hintTextHasIcon?: boolean;
  /** Renders the hint as (sanitised) HTML. */
  hintTextIsHtml?: boolean;
  /** Put on the box's element as `data-capture-key`, so the caller can find it to capture it. */
  repaintBoundaryKey?: string;
  /** Shows the buyer-check warning instead of title, download line and hint. */
  showBuyInfo?: boolean;
  showTitle?: boolean;
  /** Width of the box in design pixels; two thirds of the screen by default. */
  size?: number;
  /** Replaces the title text. */
  titleWid?: ViewContent;
  /** The buyer's purchase count in the buyer-check warning. */
  transaction?: number;
}

export type ButtonKey = 'cancel' | 'confirm';

/** One open confirm box: its texts, its countdown and what its buttons do. */
export class ConfirmBoxState {
  readonly countdown = new CountdownController();
  handle: ModalHandle<ConfirmBoxState, ConfirmType> | null = null;

  constructor(
    readonly title: string,
    readonly options: ConfirmBoxOptions,
  ) {
    const seconds = options.confirmCountdown;
    if (seconds !== undefined && seconds > 0) {
      this.countdown.count.value = Math.floor(seconds);
      this.countdown.periodic();
    }
  }

  get hasCancel(): boolean {
    return this.options.hasCancel !== false;
  }

  /** The confirm button's label, with the seconds left while counting down. */
  get confirmLabel(): string {
    const text = this.options.confirmButtonText ?? '确定';
    const count = this.countdown.count.value;
    return count > 0 ? `${text}(${count})` : text;
  }

  /** Both buttons and the download line; inert while the countdown runs. */
  handleSubmit(key: ButtonKey): void {
    if (this.countdown.count.value > 0) return;
    this.countdown.cancel();
    const close: CloseBox = (result) => this.handle?.close(result);
    if (key === 'cancel') {
      if (this.options.cancelCallback) this.options.cancelCallback(close);
      else close(ConfirmType.cancel);
    } else if (this.options.confirmCallback) {
      this.options.confirmCallback(close);
    } else {
      close(ConfirmType.confirm);
    }
  }
}

/**
 * Opens the confirm box. A tap outside closes it when `hasCancel` is true, or, when `hasCancel`
 * is not given, when `barrierDismissible` (default true) is; the back key closes it unless
 * `hasCancel` is false.
 */
export function confirmBox(
  context: ModalContext,
  title: string,
  options: ConfirmBoxOptions = {},
): Promise<ConfirmType | undefined> {
  const state = new ConfirmBoxState(title, options);
  const barrier = options.hasCancel ?? options.barrierDismissible ?? true;
  const handle = openModal<ConfirmBoxState, ConfirmType>(context, 'confirmBox', state, {
    barrierDismissible: barrier,
    backDismissible: options.hasCancel !== false,
  });
  state.handle = handle;
  handle.onClose(() => state.countdown.cancel());
  return handle.result;
}

export interface ConfirmDialogProps {
  readonly message: string;
  readonly hasCancel: boolean;
}

/** The compact "提示" dialog; a tap outside or the back key closes it without a value. */
export function confirmDialog(
  message: string,
  { hasCancel = true }: { hasCancel?: boolean } = {},
): Promise<ConfirmType | undefined> {
  return openModal<ConfirmDialogProps, ConfirmType>(
    null,
    'confirmDialog',
    { message, hasCancel },
    { barrierDismissible: true, backDismissible: true },
  ).result;
}

/** One run of a rich title. */
export interface TitleSpan {
  readonly text: string;
  readonly bold?: boolean;
}

/** A title of text runs (black, 18), some of them bold, for code that builds no elements. */
export class RichTitle {
  constructor(readonly spans: readonly TitleSpan[]) {}

  /** The plain text of all runs. */
  get text(): string {
    return this.spans.map((span) => span.text).join('');
  }
}

export function richTitle(spans: readonly TitleSpan[]): RichTitle {
  return new RichTitle(spans);
}

export interface WidgetTitleConfirmBoxOptions {
  cancelButtonText?: string;
  confirmButtonText?: string;
  hasCancel?: boolean;
}

export interface WidgetTitleConfirmBoxProps {
  /** Any element; a plain text is drawn as the box's title (black, 18, bold), a `RichTitle` run by run. */
  readonly content: ViewContent;
  readonly cancelButtonText: string;
  readonly confirmButtonText: string;
  readonly hasCancel: boolean;
}

/** A confirm box around any content; unless `hasCancel` is false, a tap outside or back closes it. */
export function widgetTitleConfirmBox(
  context: ModalContext,
  content: ViewContent,
  options: WidgetTitleConfirmBoxOptions = {},
): Promise<ConfirmType | undefined> {
  const hasCancel = options.hasCancel !== false;
  return openModal<WidgetTitleConfirmBoxProps, ConfirmType>(
    context,
    'widgetTitleConfirmBox',
    {
      content,
      cancelButtonText: options.cancelButtonText ?? '取消',
      confirmButtonText: options.confirmButtonText ?? '确定',
      hasCancel,
    },
    { barrierDismissible: hasCancel, backDismissible: hasCancel },
  ).result;
}
