/*
 * Confirms that the application was submitted and offers one way on, back to the home page. It
 * loads nothing and keeps no state; the button only drives the navigator.
 */
import { FutureButton } from '../../components/button';
import { CheckIcon } from '../../components/icons';
import { useNavigator } from '../../components/route_scope';
import { defineScreen } from '../../router/define_screen';
import { colors, font, space } from '../../theme/app_theme';
import { dp } from '../../theme/screen';

/** "/buy/unlock_limit/success": the application went in. */
function UnlockLimitSuccessPage() {
  const navigator = useNavigator();
  return (
    <div
      data-testid="unlock-limit-success"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
        background: colors.surface,
        padding: space.l,
        boxSizing: 'border-box',
      }}
    >
      <span
        aria-hidden="true"
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: dp(120),
          height: dp(120),
          borderRadius: '50%',
          background: colors.primaryTint,
        }}
      >
        <CheckIcon size={64} color={colors.primary} />
      </span>
      <h1 style={{ fontSize: font.title, fontWeight: 700, color: colors.text }}>恭喜您!</h1>
      <p style={{ fontSize: font.caption, color: colors.textSecondary }}>已提交解除限制，请耐心等待!</p>
      <div style={{ width: dp(335), marginTop: space.xl }}>
        <FutureButton
          text="回到首页"
          onPressed={() => {
            // Goes back through the stack to the home entry instead of opening a new one, so the
            // pages passed on the way here do not stay beneath it.
            navigator.popUntil('/home');
            // The button's handler returns a promise, as the submit handler on the request page
            // does. Nothing here needs waiting for, so an already resolved one is returned.
            return Promise.resolve();
          }}
        />
      </div>
    </div>
  );
}

export default defineScreen('/buy/unlock_limit/success', UnlockLimitSuccessPage);
