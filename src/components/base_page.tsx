import { observer } from 'mobx-react-lite';
import { PullToRefresh } from 'antd-mobile';
import { useContext } from 'react';
import type { ReactNode } from 'react';
import { hasNavigator, navigator as appNavigator } from '../router/app_navigator';
import { NavigatorContext } from './route_scope';

export interface BasePageProps {
  children: ReactNode;
  title?: string;
  titleColor?: string;
  titleWidget?: ReactNode;
  isShowAppBar?: boolean;
  isShowCustomerServiceEntry?: boolean;
  rightComponent?: ReactNode;
  headerColor?: string;
  scaffoldBackgroundColor?: string;
  onRefresh?: () => Promise<unknown>;
}

/** The customer-service entry among the app-bar actions; the chat issue plugs in its own. */
let customerServiceEntry: () => ReactNode = () => (
  <button
    type="button"
    aria-label="联系客服"
    onClick={() => hasNavigator() && void appNavigator().push('/customer_service_chat')}
    style={{ border: 'none', background: 'none', padding: 8, display: 'flex', cursor: 'pointer' }}
  >
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M4 14v-2a8 8 0 0 1 16 0v2M4 14h3v5H5a1 1 0 0 1-1-1v-4Zm16 0h-3v5h2a1 1 0 0 0 1-1v-4Z"
        fill="none"
        stroke="currentColor"
        strokeWidth={1.8}
      />
    </svg>
  </button>
);

export function setCustomerServiceEntry(entry: () => ReactNode): void {
  customerServiceEntry = entry;
}

const appBarHeight = 56;

/** The scaffold of a screen: a flat app bar, the body and an optional pull-to-refresh. */
export const BasePage = observer(function BasePage({
  children,
  title,
  titleColor = '#0D1614',
  titleWidget,
  isShowAppBar = true,
  isShowCustomerServiceEntry = false,
  rightComponent,
  headerColor = '#fff',
  scaffoldBackgroundColor = '#fff',
  onRefresh,
}: BasePageProps) {
  const nav = useContext(NavigatorContext) ?? (hasNavigator() ? appNavigator() : null);
  const canPop = nav?.canPop ?? false;
  return (
    <div
      data-testid="base-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: scaffoldBackgroundColor,
      }}
    >
      {isShowAppBar && (
        <header
          data-testid="app-bar"
          style={{
            flex: 'none',
            height: appBarHeight,
            paddingTop: 'env(safe-area-inset-top, 0px)',
            display: 'flex',
            alignItems: 'center',
            position: 'relative',
            background: headerColor,
            color: titleColor,
          }}
        >
          {canPop && (
            <button
              type="button"
              aria-label="返回"
              onClick={() => nav?.pop()}
              style={{
                border: 'none',
                background: 'none',
                padding: '8px 12px',
                color: 'inherit',
                display: 'flex',
                cursor: 'pointer',
              }}
            >
              <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
                <path
                  d="M15.5 4 7.5 12l8 8"
                  fill="none"
                  stroke="currentColor"
                  strokeWidth={2.2}
                  strokeLinecap="round"
                />
              </svg>
            </button>
          )}
          <h1
            style={{
              position: 'absolute',
              left: 56,
              right: 56,
              margin: 0,
              textAlign: 'center',
              fontSize: 18,
              fontWeight: 'bold',
              color: titleColor,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              pointerEvents: 'none',
            }}
          >
            {titleWidget ?? title ?? ''}
          </h1>
          <div style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center', position: 'relative' }}>
            {isShowCustomerServiceEntry && customerServiceEntry()}
            {rightComponent}
          </div>
        </header>
      )}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}>
        {onRefresh ? (
          <PullToRefresh onRefresh={async () => void (await onRefresh())}>
            <div style={{ minHeight: '100%' }}>{children}</div>
          </PullToRefresh>
        ) : (
          children
        )}
      </div>
    </div>
  );
});
