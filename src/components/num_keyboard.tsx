/*
 * Lays out a fixed grid of keys and reports each press through one of two callbacks, digits to
 * `onInput` and the delete key to `onDelete`. The caller owns the text and decides what a press
 * changes.
 */
import { colors } from '../theme/app_theme';
import { dp } from '../theme/screen';
import { BackspaceIcon } from './icons';

/**
 * The empty string holds a place so that 0 sits under 8; `del` is a marker that selects the icon
 * and the callback and is not passed on as input.
 */
const rows = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['', '0', 'del'],
] as const;

interface NumKeyboardProps {
  onInput: (key: string) => void;
  onDelete: () => void;
}

/** The on-screen digit pad; it keeps no text and sets no length limit. */
export function NumKeyboard({ onInput, onDelete }: NumKeyboardProps) {
  return (
    <div data-testid="num-keyboard" role="group" aria-label="数字键盘">
      {rows.map((row, r) => (
        <div key={r} style={{ display: 'flex', justifyContent: 'space-evenly' }}>
          {row.map((key, k) => {
            // A blank key is still a button of full size, which keeps the columns aligned, but it
            // is hidden from screen readers, skipped by Tab and does nothing when clicked.
            const blank = key === '';
            return (
              <button
                key={k}
                type="button"
                className={blank ? undefined : 'app-ripple'}
                aria-label={key === 'del' ? '删除' : blank ? undefined : key}
                aria-hidden={blank || undefined}
                tabIndex={blank ? -1 : undefined}
                onClick={() => {
                  if (key === 'del') onDelete();
                  else if (!blank) onInput(key);
                }}
                style={{
                  width: dp(100),
                  height: dp(70),
                  border: 'none',
                  background: 'transparent',
                  fontSize: 24,
                  color: colors.text,
                  fontFamily: 'inherit',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  cursor: blank ? 'default' : 'pointer',
                }}
              >
                {key === 'del' ? <BackspaceIcon size={30} strokeWidth={1.6} /> : key}
              </button>
            );
          })}
        </div>
      ))}
    </div>
  );
}
