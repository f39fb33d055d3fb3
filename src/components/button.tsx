import { SpinLoading } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { clock } from '../kit/clock';
import { GlobalTheme } from '../theme/global_theme';
import { dp } from '../theme/screen';
import { cssColor } from '../theme/theme_entity';
import { PopupType } from '../enums';
import { ToastUtils } from '../utils/toast_utils';
import { Log } from '../utils/log_utils';

export const themeBlue = cssColor(GlobalTheme.primaryColor);

const buttonSizes = {
  default: { height: 52, fontSize: 16 },
  xs: { height: 16, fontSize: 12 },
  sm: { height: 40, fontSize: 14 },
} as const;

export type ButtonSize = keyof typeof buttonSizes;

interface ButtonProps {
  text: ReactNode;
  onPressed?: () => void;
  /** The theme's blue by default. */
  bgColor?: string;
  /** "default", "xs" or "sm"; any other key looks like "default". */
  size?: string;
  /** In logical pixels; unbounded when not given. */
  minWidth?: number;
  style?: CSSProperties;
}

/** The plain push button: fully rounded ends, white label. */
export function Button({
  text,
  onPressed,
  bgColor = themeBlue,
  size = 'default',
  minWidth,
  style,
}: ButtonProps) {
  const look = buttonSizes[size as ButtonSize] ?? buttonSizes.default;
  return (
    <button
      type="button"
      className="app-ripple"
      onClick={onPressed}
      data-size={size in buttonSizes ? size : 'default'}
      style={{
        height: dp(look.height),
        fontSize: look.fontSize,
        minWidth: minWidth !== undefined && Number.isFinite(minWidth) ? minWidth : undefined,
        width: minWidth === Infinity ? '100%' : undefined,
        borderRadius: dp(28),
        border: 'none',
        background: bgColor,
        color: '#fff',
        padding: `0 ${dp(16)}`,
        cursor: 'pointer',
        ...style,
      }}
    >
      {text}
    </button>
  );
}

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
      aria-busy={busy}
      aria-disabled={disabled}
      onClick={() => void onClick()}
      style={{
        width: dp(335),
        maxWidth: '100%',
        height: dp(height),
        borderRadius: 8,
        border: 'none',
        background: themeBlue,
        boxShadow: '0 2px 4px rgba(0,0,0,0.2)',
        color: '#fff',
        fontSize: 14,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: dp(4),
        cursor: 'pointer',
      }}
    >
      <span style={square}>
        {busy && (
          <SpinLoading color="white" style={{ '--size': dp(10) } as CSSProperties} aria-label="busy" />
        )}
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
      style={{
        flex: 1,
        height: 40,
        borderRadius: 14,
        border: 'none',
        background: themeBlue,
        color: '#fff',
        fontWeight: 'bold',
        fontSize: 13,
        cursor: 'pointer',
      }}
    >
      继续支付{suffix}
    </button>
  );
}
