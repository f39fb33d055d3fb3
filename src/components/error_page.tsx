import { errorMessage } from '../constants';
import { ErrorType } from '../enums';
import { LoginButton } from './login_button';
import { useApp } from './route_scope';

interface ErrorPageProps {
  errorType: ErrorType;
  message?: string;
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
  const text = message || errorMessage.get(errorType) || '';
  const unauthorized = errorType === ErrorType.unauthorizedError;
  return (
    <div
      data-testid="error-page"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 50 }}
    >
      <svg width={40} height={40} viewBox="0 0 24 24" aria-hidden="true">
        <circle cx={12} cy={12} r={10} fill="none" stroke="#9E9E9E" strokeWidth={2} />
        <path d="M12 7v6M12 16.5v.1" stroke="#9E9E9E" strokeWidth={2.4} strokeLinecap="round" />
      </svg>
      <div style={{ height: 10 }} />
      <div
        data-testid="error-message"
        style={{ color: '#9E9E9E', fontSize: 20, textAlign: 'center', minHeight: 24 }}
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
            const tabs = app.member.homeNav;
            void app.controllers.login.clearToken();
            void app.jumpToLogin();
            tabs.updatePage(0);
          }}
        />
      )}
    </div>
  );
}
