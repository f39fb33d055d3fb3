import { useEffect, useState } from 'react';
import { CaretUpIcon } from '../../../components/order_icons';
import { clock } from '../../../kit/clock';
import { dp } from '../../../theme/screen';
import { colors } from '../../../theme/app_theme';

/** The hint's blink: shown, then hidden, every 800 ms. */
export const TIPS_BLINK_MS = 800;

/** Two spaces before "进行", as designed. */
const TIPS_TEXT = '点击这里  进行卖豆';

/**
 * "点击这里  进行卖豆", blinking under the sell entries of the advert pages, its caret pointing up
 * at the entry. The host lays it in a layer that lets taps through.
 */
export function TextTipsSell() {
  const [shown, setShown] = useState(true);
  useEffect(() => {
    const timer = clock().setInterval(() => setShown((value) => !value), TIPS_BLINK_MS);
    return () => clock().clearInterval(timer);
  }, []);
  if (!shown) return null;
  return (
    <div
      data-testid="text-tips-sell"
      style={{ position: 'relative', width: dp(200), height: dp(30), pointerEvents: 'none' }}
    >
      <span
        style={{
          position: 'absolute',
          left: '50%',
          top: dp(-14),
          transform: 'translateX(-50%)',
          color: colors.dark,
          lineHeight: 0,
        }}
      >
        <CaretUpIcon size={30} />
      </span>
      <div
        style={{
          position: 'relative',
          width: '100%',
          height: '100%',
          background: colors.dark,
          borderRadius: dp(8),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: colors.warningTint,
          fontWeight: 700,
          fontSize: dp(16),
          whiteSpace: 'pre',
        }}
      >
        {TIPS_TEXT}
      </div>
    </div>
  );
}
