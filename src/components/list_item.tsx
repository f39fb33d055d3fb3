/*
 * Draws one row of a settings list, its parts chosen by which props are given. With `onTap` the
 * whole row acts as a button for pointer and keyboard; the switch sits inside the row but stops
 * its clicks there, so flipping it does not also tap the row.
 */
import { colors, font, tapSize } from '../theme/app_theme';
import { dp } from '../theme/screen';
import { ChevronRightIcon } from './icons';
import { ToggleSwitch } from './toggle_switch';

interface ListItemProps {
  title: string;
  /**
   * Left out only when undefined; an empty string still renders its span.
   */
  value?: string;
  onTap?: () => void;
  /**
   * The switch needs both this and `onSwitch`. The test is against undefined, so false shows a
   * switch that is off.
   */
  switchValue?: boolean;
  onSwitch?: (value: boolean) => void;
}

/** A settings row: title left; value, chevron and switch right, each when given. */
export function ListItem({ title, value, onTap, switchValue, onSwitch }: ListItemProps) {
  return (
    <div
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      onKeyDown={(event) => {
        // A `div` with the button role gets no key handling from the browser, so Enter and Space
        // are handled here; the default is prevented because Space would scroll the page.
        if (onTap && (event.key === 'Enter' || event.key === ' ')) {
          event.preventDefault();
          onTap();
        }
      }}
      className={onTap ? 'app-ripple' : undefined}
      style={{
        margin: `0 ${dp(15)}`,
        minHeight: tapSize(50),
        boxSizing: 'border-box',
        padding: `${dp(4)} 0`,
        borderBottom: `1px solid ${colors.divider}`,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      <span style={{ fontSize: font.body, color: colors.text, flex: 1 }}>{title}</span>
      {value !== undefined && <span style={{ fontSize: font.body, color: colors.textHint }}>{value}</span>}
      {onTap && (
        <span data-testid="chevron" style={{ display: 'flex', color: colors.textHint }}>
          <ChevronRightIcon size={16} />
        </span>
      )}
      {switchValue !== undefined && onSwitch && (
        <span onClick={(event) => event.stopPropagation()} style={{ display: 'flex' }}>
          <ToggleSwitch value={switchValue} onChanged={onSwitch} />
        </span>
      )}
    </div>
  );
}
