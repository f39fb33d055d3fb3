/*
 * Frames a wheel with a cancel and a confirm button and passes both taps to the caller; it holds
 * no chosen value and does not close itself, so the callbacks have to do both.
 */
import type { ReactNode } from 'react';
import { colors, font, tapTarget } from '../theme/app_theme';
import { dp } from '../theme/screen';
import { boxColors } from '../utils/confirm_box';

/**
 * Each button spreads this and adds only its own colour.
 */
const headerButton = {
  minWidth: tapTarget,
  minHeight: tapTarget,
  padding: `0 ${dp(12)}`,
  border: 'none',
  background: 'none',
  fontSize: font.bodyLarge,
  fontFamily: 'inherit',
  cursor: 'pointer',
} as const;

/** A wheel's bottom sheet: "取消" and "确定" at either end above the wheel. */
export function WheelSheet({
  testId,
  height,
  onCancel,
  onConfirm,
  children,
}: {
  testId: string;
  /**
   * A CSS length for the whole sheet, button row included, so the wheel has only the rest.
   */
  height: string;
  onCancel: () => void;
  onConfirm: () => void;
  children: ReactNode;
}) {
  return (
    <div data-testid={testId} style={{ height, background: colors.surface }}>
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <button type="button" style={{ ...headerButton, color: boxColors.cancel }} onClick={onCancel}>
          取消
        </button>
        <button type="button" style={{ ...headerButton, color: boxColors.confirm }} onClick={onConfirm}>
          确定
        </button>
      </div>
      {children}
    </div>
  );
}
