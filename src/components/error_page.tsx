import { useState } from 'react';
import { errorMessage } from '../constants';
import { HomeScreenNavController } from '../controllers/home_screen_nav_controller';
import { ErrorType } from '../enums';
import { container } from '../kit/container';
import { hasNavigator, navigator } from '../router/app_navigator';
import { colors } from '../theme/app_theme';
import { AlertCircleIcon } from './icons';
import { LoginButton } from './login_button';

/** What the "登录" button of an unauthorised error starts; the sign-in issue plugs in the real ones. */
export interface ErrorPageLogin {
  /** Removes the stored tokens. */
  clearToken(): Promise<void> | void;
  /** Leaves for the login screen. */
  jumpToLogin(): Promise<void> | void;
}

let login: ErrorPageLogin = {
  clearToken: () => undefined,
  jumpToLogin: () => {
    if (hasNavigator()) void navigator().offAll('/auth');
  },
};

export function setErrorPageLogin(next: ErrorPageLogin): void {
  login = next;
}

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
  const [nav] = useState(() =>
    container.findOrPut(HomeScreenNavController, () => new HomeScreenNavController()),
  );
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
            void login.clearToken();
            void login.jumpToLogin();
            nav.updatePage(0);
          }}
        />
      )}
    </div>
  );
}
