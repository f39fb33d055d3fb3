import { useEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { clock } from '../kit/clock';
import { shadow, space, typeScale } from '../theme/app_theme';
import { dp } from '../theme/screen';
import { PopupType } from '../enums';
import { ToastUtils } from '../utils/toast_utils';
import { Log } from '../utils/log_utils';
import { buttonLook } from './push_button';
import { Spinner } from './spinner';

// The push button lives in a file of its own, so the start, which draws it, does not carry the
// buttons below.
export { Button, buttonLook, themeBlue } from './push_button';
export type { ButtonLookOptions, ButtonSize, ButtonVariant } from './push_button';

interface FutureButtonProps {
  text: ReactNode;
  /** In design pixels; 52 by default. */
  height?: number;
  onPressed: () => Promise<unknown>;
  disabled?: boolean;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A button that shows a spinner while its action runs and ignores taps meanwhile. */
export function FutureButton({ text, height = 52, onPressed, disabled = false }: FutureButtonProps) {
  const [busy, setBusy] = useState(false);
  // A ref, so two taps within one frame cannot both start the action.
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const onClick = async () => {
    if (disabled || running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await onPressed();
    } catch (error) {
      ToastUtils.toast(`执行错误：${errorText(error)}`, { type: PopupType.error });
      void ToastUtils.hideLoading();
      Log.d('---- ThrottleUtils Err: ', error, error instanceof Error ? (error.stack ?? '') : '');
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };
  const square = { width: dp(10), height: dp(10), display: 'inline-flex', alignItems: 'center' } as const;
  return (
    <button
      type="button"
      className="app-press"
      aria-busy={busy}
      aria-disabled={disabled}
      onClick={() => void onClick()}
      style={{
        ...buttonLook({ height, fontSize: typeScale.bodyLarge }),
        width: dp(335),
        maxWidth: '100%',
        boxShadow: shadow.raised,
      }}
    >
      <span style={square}>
        {busy && <Spinner color="white" style={{ '--size': dp(10) } as CSSProperties} aria-label="busy" />}
      </span>
      <span>{text}</span>
      <span style={square} />
    </button>
  );
}

/** Seconds a `TimeButton` stays unusable. */
export const timeButtonSeconds = 10;

/** "继续支付", usable only after a 10 s countdown (the anti-fraud warning's continue button). */
export function TimeButton({ onPressed }: { onPressed: () => void }) {
  const [remaining, setRemaining] = useState(timeButtonSeconds);
  useEffect(() => {
    let left = timeButtonSeconds;
    const timer = clock().setInterval(() => {
      if (left <= 0) {
        clock().clearInterval(timer);
        return;
      }
      left -= 1;
      setRemaining(left);
      if (left === 0) clock().clearInterval(timer);
    }, 1000);
    return () => clock().clearInterval(timer);
  }, []);
  const suffix = remaining > 0 ? `(${remaining}s)` : '';
  return (
    <button
      type="button"
      onClick={() => {
        if (remaining === 0) onPressed();
      }}
      aria-disabled={remaining > 0}
      className="app-press"
      style={{
        ...buttonLook({ height: 44, fontSize: 13 }),
        flex: 1,
        fontWeight: 'bold',
        padding: `0 ${space.xs}`,
      }}
    >
      继续支付{suffix}
    </button>
  );
}
