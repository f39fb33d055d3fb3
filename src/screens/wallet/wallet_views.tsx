/** Pieces the transfer, receive and history screens share. */

import type { CSSProperties, ReactNode } from 'react';
import { ErrorPage } from '../../components/error_page';
import type { RequestError } from '../../models/RequestError';
import { colors, font, radius, space } from '../../theme/app_theme';
import { dp } from '../../theme/screen';
import { Spinner } from '../../components/spinner';

/** A centred progress spinner while a screen's first read runs. */
export function CenterSpinner({ height }: { height?: number }) {
  return (
    <div
      data-testid="screen-loading"
      style={{
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        paddingTop: height === undefined ? dp(80) : 0,
        height: height === undefined ? undefined : dp(height),
      }}
    >
      <Spinner color="primary" aria-label="加载中" style={{ '--size': dp(32) } as CSSProperties} />
    </div>
  );
}

/** A white card with the screen's margins. */
export function Card({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <section
      data-testid={testId}
      style={{
        margin: space.m,
        padding: space.m,
        background: colors.surface,
        borderRadius: radius.card,
        display: 'flex',
        flexDirection: 'column',
        gap: space.xs,
      }}
    >
      {children}
    </section>
  );
}

/** A field's label with the red mark of a required value. */
export function RequiredLabel({ text }: { text: string }) {
  return (
    <span style={{ fontSize: font.body, color: colors.text, fontWeight: 500 }}>
      <span style={{ color: colors.danger }}>*</span>
      {text}
    </span>
  );
}

/** A failed read: the error page with "重新连接", which reads again. */
export function ReconnectPage({ error, onRetry }: { error: RequestError; onRetry: () => void }) {
  return (
    <ErrorPage
      errorType={error.errorType}
      message={error.message}
      showRetryButton
      retryButtonText="重新连接"
      onRetry={onRetry}
    />
  );
}
