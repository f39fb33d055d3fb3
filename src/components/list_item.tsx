import { dp } from '../theme/screen';
import { ToggleSwitch } from './toggle_switch';

interface ListItemProps {
  title: string;
  value?: string;
  onTap?: () => void;
  switchValue?: boolean;
  onSwitch?: (value: boolean) => void;
}

/** A settings row: title left; value, chevron and switch right, each when given. */
export function ListItem({ title, value, onTap, switchValue, onSwitch }: ListItemProps) {
  return (
    <div
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      style={{
        margin: `0 ${dp(15)}`,
        padding: `${dp(15)} 0`,
        borderBottom: '1px solid #F8F8F8',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      <span style={{ fontSize: 14, color: 'rgba(13,22,20,0.85)', flex: 1 }}>{title}</span>
      {value !== undefined && <span style={{ fontSize: 14, color: 'rgba(13,22,20,0.35)' }}>{value}</span>}
      {onTap && (
        <svg width={14} height={14} viewBox="0 0 24 24" aria-hidden="true" data-testid="chevron">
          <path
            d="m9 5 7 7-7 7"
            fill="none"
            stroke="rgba(13,22,20,0.35)"
            strokeWidth={2.4}
            strokeLinecap="round"
          />
        </svg>
      )}
      {switchValue !== undefined && onSwitch && (
        <span onClick={(event) => event.stopPropagation()}>
          <ToggleSwitch value={switchValue} onChanged={onSwitch} />
        </span>
      )}
    </div>
  );
}
