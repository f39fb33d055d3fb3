/**
 * The introducer-code box: asks a member without an introducer for the introducer's invitation
 * code or phone number and binds it. Every gate that needs an introducer opens it through the
 * app's money gate (`app.gate.promotionCodeInputBox`), which the app root points here.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { AppServices } from '../../../app/app_services';
import { dialogCard, useModalClose } from '../../../components/dialog_frame';
import { ConfirmType, PopupType } from '../../../enums';
import { colors, controlHeight, radius } from '../../../theme/app_theme';
import { dp } from '../../../theme/screen';
import { showContentDialog } from '../../../utils/modal_state';
import type { ModalContext } from '../../../utils/modal_state';
import { popupBanner } from '../../../utils/popup_banner';
import type { PromotionCodeAnswer } from '../../../utils/system_checking';
import { promotionCodeQuestion } from '../../../utils/system_checking';
import { ToastUtils } from '../../../utils/toast_utils';
import { PromotionCodeBoxState } from './promotion_code_box_state';
import type { PromotionCodeResult } from './promotion_code_box_state';

/**
 * The hint spells out a menu path in words, and nothing links it to the navigation, so it has to
 * be edited by hand if those entries are renamed or moved.
 */
export const promotionCodeHint = '点击右下角-我的-邀请码-进行查看';

/** This box's own button: an equal share of the row, the label centred. */
function DialogButton({ label, color, onTap }: { label: string; color: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        flex: 1,
        minHeight: 44,
        padding: dp(10),
        background: colors.surface,
        border: `0.5px solid ${colors.border}`,
        color,
        fontSize: dp(16),
      }}
    >
      {label}
    </button>
  );
}

/**
 * Wrapped in observer because the input is controlled by state.text.value: each keystroke writes
 * that observable, and the redraw puts the new text back into the field.
 */
const PromotionCodeBox = observer(function PromotionCodeBox({ app }: { app: AppServices }) {
  const close = useModalClose<PromotionCodeResult>();
  // The initializer runs once per mounted box, so text and busy flag outlive redraws. A state
  // built on each render would lose what was typed and forget a running bind. The callbacks stay
  // those of the first render.
  const [state] = useState(
    () =>
      new PromotionCodeBoxState({
        approve: app.member.approve,
        // The overlay's own result is dropped, so confirm() goes straight on to the bind without
        // waiting for it to appear.
        showLoading: () => void ToastUtils.showLoading('加载中'),
        // Called from the finally block of confirm(), so it runs after close on both routes, bind
        // refused or code bound.
        hideLoading: () => void ToastUtils.hideLoading(),
        // Can be shown on either outcome: a refused bind gives the banner and then cancel, a
        // failed settings reload gives the banner and then confirm.
        errorBanner: (message) => popupBanner(message, PopupType.error).show(),
        close,
      }),
  );
  // Neither button is disabled while a bind runs; the state guards them instead. A second 确定
  // returns at once and 取消 does nothing until busy is false again.
  return (
    <div data-testid="promotion-code-box" style={dialogCard}>
      <div style={{ padding: `${dp(20)} ${dp(16)} ${dp(12)}` }}>
        <h2 style={{ margin: 0, fontSize: dp(16), fontWeight: 'bold', textAlign: 'center' }}>
          {promotionCodeQuestion}
        </h2>
        <input
          aria-label="邀请码或手机号"
          value={state.text.value}
          onChange={(event) => (state.text.value = event.target.value)}
          autoComplete="off"
          autoCapitalize="off"
          spellCheck={false}
          style={{
            boxSizing: 'border-box',
            width: '100%',
            height: controlHeight,
            marginTop: dp(14),
            padding: `0 ${dp(10)}`,
            border: `1px solid ${colors.primary}`,
            borderRadius: radius.field,
            fontSize: dp(16),
            outline: 'none',
          }}
        />
        <p style={{ margin: `${dp(10)} 0 0`, color: colors.textHint, fontSize: dp(12) }}>
          {promotionCodeHint}
        </p>
      </div>
      <div style={{ display: 'flex' }}>
        <DialogButton label="取消" color={colors.danger} onTap={() => state.cancel()} />
        <DialogButton label="确定" color={colors.primary} onTap={() => void state.confirm()} />
      </div>
    </div>
  );
});

/** Shows the box; answers confirm once a code is bound, cancel otherwise (a dismissal included). */
export async function promotionCodeInputBox(
  app: AppServices,
  context: ModalContext,
): Promise<PromotionCodeAnswer> {
  // Resolves with whatever the box passed to close, or with undefined when it went away without an
  // answer.
  const answer = await showContentDialog<PromotionCodeResult>(context, <PromotionCodeBox app={app} />, {
    radius: 8,
  });
  // Undefined becomes cancel here, so callers can read type without a check even though
  // PromotionCodeAnswer also allows undefined.
  return answer ?? { type: ConfirmType.cancel };
}
