import DOMPurify from 'dompurify';
import { useMemo } from 'react';
import type { HtmlTextProps } from './html_text';

export default function HtmlTextContent({ html, style, className }: HtmlTextProps) {
  const clean = useMemo(() => DOMPurify.sanitize(html), [html]);
  return <div className={className} style={style} dangerouslySetInnerHTML={{ __html: clean }} />;
}
