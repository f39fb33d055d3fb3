import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { twoThirdsWidth, useModalClose } from '../../../components/dialog_frame';
import { HtmlText } from '../../../components/html_text';
import type { ConfirmType } from '../../../enums';
import { colors, font, radius } from '../../../theme/app_theme';
import { dp } from '../../../theme/screen';
import { untilTrue } from '../../../kit/observable';
import { openModal } from '../../../utils/modal_state';
import type { ContentDialogProps, ModalContext } from '../../../utils/modal_state';
import { RegisterNoticeModalState } from '../register_notice_modal_logic';

const activeBlue = colors.primary;
const disabledGrey = colors.textDisabled;

/** The registration notice with its forced reading time; the content is server HTML. */
export const RegisterNoticeModal = observer(function RegisterNoticeModal({ content }: { content: string }) {
  const close = useModalClose<ConfirmType>();
  const [state] = useState(() => new RegisterNoticeModalState((result) => close(result)));
  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);
  return (
    <div
      data-testid="register-notice"
      style={{
        width: twoThirdsWidth,
        background: colors.surface,
        borderRadius: radius.dialog,
        padding: `${dp(16)} ${dp(12)} 0`,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      <div
        data-title-bar=""
        style={{ fontWeight: 'bold', fontSize: font.title, textAlign: 'center', color: colors.text }}
      >
        注册须知
      </div>
      <HtmlText
        html={content}
        className="register-notice-content"
        style={{
          height: 250,
          overflowY: 'scroll',
          margin: `${dp(10)} 0`,
          fontSize: font.body,
          color: colors.text,
        }}
      />
      <button
        type="button"
        disabled={!state.enabled}
        onClick={() => state.press('confirm')}
        style={{
          width: '100%',
          minHeight: 48,
          border: 'none',
          borderTop: `1px solid ${colors.divider}`,
          background: 'transparent',
          fontFamily: 'inherit',
          color: state.enabled ? activeBlue : disabledGrey,
          fontSize: 16,
          cursor: state.enabled ? 'pointer' : 'default',
        }}
      >
        {state.label}
      </button>
    </div>
  );
});

/**
 * Shows the notice over a half-black barrier; neither a tap outside nor the back key closes it,
 * only the button once the reading time is over. The notice belongs to its screen (and tab): it
 * waits while `shown` says the member is elsewhere, and never comes once `signal` (the screen's
 * route) aborted.
 */
export async function showRegisterNoticeModal(
  context: ModalContext,
  content: string,
  { shown, signal }: { shown: () => boolean; signal: AbortSignal },
): Promise<ConfirmType | undefined> {
  if (!(await untilTrue(shown, signal))) return undefined;
  return openModal<ContentDialogProps, ConfirmType>(
    context,
    'contentDialog',
    { content: <RegisterNoticeModal content={content} />, radius: 14 },
    { barrierDismissible: false, backDismissible: false },
  ).result;
}
