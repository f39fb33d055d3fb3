/*
 * Draws a full-cover start-up layer with a centred logo and one button that leads to customer
 * service. It holds no state of its own: the button asks `SplashUtils` to close the splash and
 * then calls the callback it was given.
 */
import { colors, tapTarget } from '../theme/app_theme';
import { GlobalTheme } from '../theme/global_theme';
import { cssColor } from '../theme/theme_entity';
import { dp } from '../theme/screen';
import { SplashUtils } from '../utils/splash_utils';

interface SplashProps {
  /** Opens customer service. */
  onContactService: () => void;
}

/** The start-up splash: the logo animation on the splash colour, and a way to customer service. */
export function Splash({ onContactService }: SplashProps) {
  return (
    <div
      role="dialog"
      aria-label="启动画面"
      data-testid="splash"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 1000,
        background: cssColor(GlobalTheme.splashBackgroundColor),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <button
        type="button"
        onClick={() => {
          // Closing comes first: this layer covers its container at z-index 1000, so a view opened
          // beneath it would be hidden for as long as the splash stays.
          SplashUtils.closeSplash();
          onContactService();
        }}
        style={{
          position: 'absolute',
          top: `calc(env(safe-area-inset-top, 0px) + ${dp(20)} - ${dp(10)})`,
          right: dp(10),
          minWidth: tapTarget,
          minHeight: tapTarget,
          background: 'none',
          border: 'none',
          color: colors.onPrimary,
          fontWeight: 'bold',
          fontSize: 16,
          fontFamily: 'inherit',
          padding: `0 ${dp(10)}`,
          cursor: 'pointer',
        }}
      >
        联系客服
      </button>
      <img
        className="splash-logo"
        src="assets/variant/Orvia/logo/splash.svg"
        alt=""
        width={120}
        height={120}
      />
    </div>
  );
}
