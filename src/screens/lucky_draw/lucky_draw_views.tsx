/** Pieces shared by the lucky-draw screens. */
import type { ReactNode } from 'react';
import { colors, font, radius, space, tapTarget } from '../../theme/app_theme';

/** A tab bar whose tabs keep a tap target of 44 px. */
export function LotteryTabs<T>({
  tabs,
  selected,
  onSelect,
  testId,
}: {
  /**
   * The array position serves as the React key, because T need not be a string or number; the
   * order of the tabs should therefore stay fixed.
   */
  tabs: readonly { key: T; label: string }[];
  /**
   * With null no tab is marked, unless a tab has null as its own key.
   */
  selected: T | null;
  /**
   * Also called for a tap on the tab that is already selected; a caller that wants to skip it has
   * to check.
   */
  onSelect(key: T): void;
  testId: string;
}) {
  return (
    <div
      role="tablist"
      data-testid={testId}
      style={{ display: 'flex', background: colors.surface, borderRadius: radius.card }}
    >
      {tabs.map((tab, i) => {
        // Strict equality, so object keys must be the same instance and not just look alike.
        const on = tab.key === selected;
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={on}
            onClick={() => onSelect(tab.key)}
            style={{
              flex: 1,
              minHeight: tapTarget,
              border: 'none',
              borderRadius: radius.card,
              background: on ? colors.danger : 'transparent',
              color: on ? colors.onPrimary : colors.text,
              fontFamily: 'inherit',
              fontSize: font.body,
            }}
          >
            {tab.label}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Has side and bottom margins but none on top, so stacked cards are spaced by the one above and
 * the first needs its own gap.
 */
export function Card({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        background: colors.surface,
        borderRadius: radius.card,
        padding: space.m,
        margin: `0 ${space.m} ${space.s}`,
      }}
    >
      {children}
    </div>
  );
}
