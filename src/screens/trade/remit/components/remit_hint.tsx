import { HtmlText } from '../../../../components/html_text';
import { colors, font } from '../../../../theme/app_theme';

/** The channel's hint as server HTML; a tap on one of its pictures opens that picture. */
export function RemitHint({ html, onPicture }: { html: string; onPicture: (url: string) => void }) {
  return (
    <div
      data-testid="remit-hint"
      className="remit-hint"
      style={{ fontSize: font.body, color: colors.textSecondary, lineHeight: 1.6, wordBreak: 'break-word' }}
    >
      <style>{'.remit-hint img { max-width: 100%; height: auto; cursor: zoom-in; }'}</style>
      <HtmlText html={html} onPicture={onPicture} />
    </div>
  );
}
