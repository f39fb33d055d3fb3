import { colors, tapTarget } from '../theme/app_theme';
import { dp } from '../theme/screen';

interface TabControlBarProps {
  titles: readonly string[];
  onTap: (index: number) => void;
  /** In design pixels. */
  fontSize: number;
  /** In design pixels; 10 by default. */
  verticalPadding?: number;
  /** The tab shown as chosen; none by default (the owner shows the choice elsewhere). */
  selected?: number;
}

/** A row of equal-width tappable labels, each at least 44 high. */
export function TabControlBar({
  titles,
  onTap,
  fontSize,
  verticalPadding = 10,
  selected,
}: TabControlBarProps) {
  return (
    <div style={{ display: 'flex' }} role="tablist">
      {titles.map((title, index) => (
        <button
          key={index}
          type="button"
          role="tab"
          aria-selected={selected === undefined ? undefined : selected === index}
          className="app-press"
          onClick={() => onTap(index)}
          style={{
            flex: 1,
            minHeight: tapTarget,
            border: 'none',
            background: 'none',
            fontSize: dp(fontSize),
            fontFamily: 'inherit',
            fontWeight: selected === index ? 600 : 400,
            color: selected === index ? colors.text : colors.textSecondary,
            padding: `${dp(verticalPadding)} ${dp(10)}`,
            textAlign: 'center',
            cursor: 'pointer',
          }}
        >
          {title}
        </button>
      ))}
    </div>
  );
}
