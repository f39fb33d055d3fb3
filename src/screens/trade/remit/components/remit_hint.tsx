import { useMemo } from 'react';
import { HtmlText } from '../../../../components/html_text';
import { colors, font } from '../../../../theme/app_theme';
import { StringUtils } from '../../../../utils/string_utils';

/**
 * The hint's HTML with only pictures of http(s) addresses: others are dropped before the text is
 * sanitised. The parsed document is inert, so nothing in it loads or runs here.
 */
export function httpPicturesOnly(html: string): string {
  if (typeof DOMParser === 'undefined') return html;
  const document = new DOMParser().parseFromString(html, 'text/html');
  for (const picture of [...document.querySelectorAll('img')]) {
    picture.removeAttribute('srcset');
    if (!StringUtils.isHttpAddress(picture.getAttribute('src') ?? '')) picture.remove();
  }
  return document.body.innerHTML;
}

/** The channel's hint as sanitised HTML; a tap on one of its pictures opens that picture. */
export function RemitHint({ html, onPicture }: { html: string; onPicture: (url: string) => void }) {
  const clean = useMemo(() => httpPicturesOnly(html), [html]);
  return (
    <div
      data-testid="remit-hint"
      className="remit-hint"
      style={{ fontSize: font.body, color: colors.textSecondary, lineHeight: 1.6, wordBreak: 'break-word' }}
      onClick={(event) => {
        const target = event.target as HTMLElement;
        if (target.tagName !== 'IMG') return;
        onPicture(target.getAttribute('src') ?? '');
      }}
    >
      <style>{'.remit-hint img { max-width: 100%; height: auto; cursor: zoom-in; }'}</style>
      <HtmlText html={clean} />
    </div>
  );
}
