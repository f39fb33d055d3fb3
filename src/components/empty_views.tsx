import { colors, font } from '../theme/app_theme';
import { dp } from '../theme/screen';

/** An empty state: the text centred with space above and below. */
export function Empty({ text }: { text: string }) {
  return (
    <div
      style={{
        padding: `${dp(84)} 0`,
        textAlign: 'center',
        color: colors.textSecondary,
        fontSize: font.body,
      }}
      data-testid="empty"
    >
      {text}
    </div>
  );
}

/** A failed list or block: the error picture, "Ops!" and the message. */
export function ErrorComponent({ message = '' }: { message?: string }) {
  return (
    <div
      data-testid="error-component"
      style={{ padding: `${dp(76)} 0`, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <img src="assets/pages/error/place.png" alt="" style={{ width: dp(157) }} />
      <div style={{ height: dp(30) }} />
      <div style={{ fontSize: 20, color: colors.text }}>Ops!</div>
      <div style={{ height: dp(15) }} />
      <div style={{ fontSize: 12, color: colors.textSecondary, textAlign: 'center' }}>
        {message || '糟糕，页面报错啦！'}
      </div>
    </div>
  );
}

/** The empty-list block: "没有记录". */
export function NoRecordBlock() {
  return (
    <div
      style={{
        height: 150,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: colors.textHint,
        fontSize: 20,
      }}
    >
      没有记录
    </div>
  );
}
