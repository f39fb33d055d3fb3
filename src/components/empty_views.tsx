import { colors, font, space } from '../theme/app_theme';
import { EmptyArt, ErrorArt } from './illustrations';
import { dp } from '../theme/screen';

/** An empty state: the text centred under its drawing, with space above and below. */
export function Empty({ text }: { text: string }) {
  return (
    <div
      style={{
        padding: `${dp(64)} 0`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: space.s,
        textAlign: 'center',
        color: colors.textSecondary,
        fontSize: font.body,
      }}
      data-testid="empty"
    >
      <EmptyArt />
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
      <ErrorArt width={157} />
      <div style={{ height: dp(30) }} />
      <div style={{ fontSize: font.headline, color: colors.text }}>Ops!</div>
      <div style={{ height: dp(15) }} />
      <div style={{ fontSize: font.caption, color: colors.textSecondary, textAlign: 'center' }}>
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
        fontSize: font.headline,
      }}
    >
      没有记录
    </div>
  );
}
