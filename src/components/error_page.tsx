/*
 * Turns an error type into a centred alert with an icon, a text and at most one button. An
 * unauthorised error offers the way to the login, clearing the token and then jumping there. Other
 * errors can offer a retry, which is handed back to the caller through `onRetry`.
 */
import { errorMessage } from '../start_constants';
import { ErrorType } from '../enums';
import { colors } from '../theme/app_theme';
import { AlertCircleIcon } from './start_icons';
import { LoginButton } from './login_button';
import { useApp } from './route_scope';

interface ErrorPageProps {
  errorType: ErrorType;
  message?: string;
  /**
   * Has no effect on an unauthorised error, which shows the login button instead. Pass
   * `retryButtonText` with it, as that defaults to an empty label.
   */
  showRetryButton?: boolean;
  retryButtonText?: string;
  onRetry?: () => void;
}

/** A screen's data failed to load: an icon, the message and a way on. */
export function ErrorPage({
  errorType,
  message,
  showRetryButton = false,
  retryButtonText = '',
  onRetry,
}: ErrorPageProps) {
  const app = useApp();
  // With `||`, an empty message also falls back to the text for the type, and a type without an
  // entry gives an empty string.
  const text = message || errorMessage.get(errorType) || '';
  const unauthorized = errorType === ErrorType.unauthorizedError;
  return (
    <div
      data-testid="error-page"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 50 }}
      role="alert"
    >
      <AlertCircleIcon size={40} color={colors.textHint} />
      <div style={{ height: 10 }} />
      <div
        data-testid="error-message"
        style={{
          color: colors.textSecondary,
          fontSize: 20,
          textAlign: 'center',
          minHeight: 24,
          padding: '0 16px',
        }}
      >
        {text}
      </div>
      <div style={{ height: 10 }} />
      {!unauthorized && showRetryButton && (
        <LoginButton text={retryButtonText} onPressed={() => onRetry?.()} />
      )}
      {unauthorized && (
        <LoginButton
          text="登录"
          onPressed={() => {
            // The jump drops the member's controllers: the next member starts on the first tab.
            void app.controllers.login.clearToken();
            void app.jumpToLogin();
          }}
        />
      )}
    </div>
  );
}
