import DOMPurify from 'dompurify';
import { useMemo } from 'react';
import type { CSSProperties } from 'react';

export interface HtmlTextProps {
  html: string;
  style?: CSSProperties;
  className?: string;
}

export default function HtmlTextContent({ html, style, className }: HtmlTextProps) {
  const clean = useMemo(() => DOMPurify.sanitize(html), [html]);
  return <div className={className} style={style} dangerouslySetInnerHTML={{ __html: clean }} />;
}
