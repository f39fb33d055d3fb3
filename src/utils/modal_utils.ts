import { openModal } from './modal_state';
import type { ModalContext, ViewContent } from './modal_state';

export interface BottomSheetProps {
  readonly content: ViewContent;
  readonly isFull: boolean;
  readonly showDragHandle: boolean;
  readonly subTitle: string;
  readonly title: string;
}

export interface SimpleDialogProps {
  readonly content: ViewContent;
  readonly confirmText: string;
  readonly title: string;
}

export interface SwindleDialogProps {
  readonly warning: string;
  readonly lead: string;
  readonly subTip?: string;
}

/** Bottom sheets and dialogs on the app's own navigator, for code with or without a screen. */
export const ModalUtils = {
  /**
   * A bottom sheet that a tap outside or a drag leaves open; the back key and the title's close
   * arrow close it without a value. The content closes it with a value through the close
   * function the host hands it (see `useModalClose`).
   */
  showModalBottomSheet<R = unknown>(
    content: ViewContent,
    {
      isFull = false,
      showDragHandle = true,
      subTitle = '',
      title = '',
      context = null,
    }: {
      isFull?: boolean;
      showDragHandle?: boolean;
      subTitle?: string;
      title?: string;
      context?: ModalContext;
    } = {},
  ): Promise<R | undefined> {
    return openModal<BottomSheetProps, R>(
      context,
      'bottomSheet',
      { content, isFull, showDragHandle, subTitle, title },
      { barrierDismissible: false, backDismissible: true },
    ).result;
  },

  /** A dialog with one button that closes it; completes as soon as it is shown. */
  showDialog(
    content: ViewContent,
    { confirmText = '确定', title = '' }: { confirmText?: string; title?: string } = {},
  ): Promise<void> {
    openModal<SimpleDialogProps, never>(
      null,
      'simpleDialog',
      { content, confirmText, title },
      { barrierDismissible: false, backDismissible: true },
    );
    return Promise.resolve();
  },

  /** The two-step anti-fraud warning before paying a merchant: true only when both are confirmed. */
  async showSwindleDialog(): Promise<boolean> {
    const first = await ModalUtils._showSwindleDialog(
      '都是骗子，请勿相信！',
      '凡是私加好友或冒充客服，\n以各种理由，\n叫你扫码支付\n',
    );
    if (!first) return false;
    return ModalUtils._showSwindleDialog(
      '转账截图和银行短信，\n',
      '请登录您的银行账户，\n查看是否真的到账，\n',
      {
        subTip: '都有可能是假的',
      },
    );
  },

  /** One warning; false when it closed without the continue button. */
  async _showSwindleDialog(
    warning: string,
    lead: string,
    { subTip }: { subTip?: string } = {},
  ): Promise<boolean> {
    const result = await openModal<SwindleDialogProps, boolean>(
      null,
      'swindleDialog',
      subTip === undefined ? { warning, lead } : { warning, lead, subTip },
      { barrierDismissible: false, backDismissible: true },
    ).result;
    return result === true;
  },
};
