import { lazy, Suspense } from 'react';
import type { HtmlTextProps } from './html_text_content';

export type { HtmlTextProps };

// The sanitiser loads with the first HTML text, not with the start screen.
const HtmlTextContent = lazy(() => import('./html_text_content'));

/** HTML from the server, sanitised before it reaches the page. */
export function HtmlText(props: HtmlTextProps) {
  return (
    <Suspense fallback={<div className={props.className} style={props.style} />}>
      <HtmlTextContent {...props} />
    </Suspense>
  );
}
