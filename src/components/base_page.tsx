import { observer } from 'mobx-react-lite';
import { PullToRefresh } from 'antd-mobile';
import { useContext } from 'react';
import type { ReactNode } from 'react';
import { colors, font, space, tapSize } from '../theme/app_theme';
import { dp } from '../theme/screen';
import { IconButton } from './form_field';
import { BackIcon, HeadsetIcon } from './icons';
import { AppContext, NavigatorContext } from './route_scope';
import { installedCustomerServiceEntry, setCustomerServiceEntry } from './app_bar_entry';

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
  /** The app bar's back arrow, for a screen that closes with a result of its own. */
  onBack?: () => void;
}

/** The navigator of the screen, else the app's (a page drawn outside the stack). */
function useScreenNavigator() {
  const screen = useContext(NavigatorContext);
  const app = useContext(AppContext);
  return screen ?? app?.navigator ?? null;
}

/** The customer-service entry among the app-bar actions until the app plugs in its own. */
function StandInEntry() {
  const nav = useScreenNavigator();
  return (
    <IconButton label="联系客服" onPress={() => void nav?.push('/customer_service_chat')}>
      <HeadsetIcon size={22} />
    </IconButton>
  );
}

const standInEntry: () => ReactNode = () => <StandInEntry />;

export { setCustomerServiceEntry };

const customerServiceEntry = (): ReactNode => (installedCustomerServiceEntry() ?? standInEntry)();

/** The app bar's height in design pixels, below the status bar. */
export const appBarHeight = 56;

/** The scaffold of a screen: a flat app bar, the body and an optional pull-to-refresh. */
export const BasePage = observer(function BasePage({
  children,
  title,
  titleColor = colors.text,
  titleWidget,
  isShowAppBar = true,
  isShowCustomerServiceEntry = false,
  rightComponent,
  headerColor = colors.surface,
  scaffoldBackgroundColor = colors.surface,
  onRefresh,
  onBack,
}: BasePageProps) {
  const nav = useScreenNavigator();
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
          data-title-bar=""
          style={{
            flex: 'none',
            height: `calc(${tapSize(appBarHeight)} + env(safe-area-inset-top, 0px))`,
            boxSizing: 'border-box',
            paddingTop: 'env(safe-area-inset-top, 0px)',
            paddingLeft: space.xxs,
            paddingRight: space.xxs,
            display: 'flex',
            alignItems: 'center',
            position: 'relative',
            background: headerColor,
            color: titleColor,
          }}
        >
          {canPop && (
            <IconButton label="返回" onPress={() => (onBack ? onBack() : nav?.pop())}>
              <BackIcon size={22} />
            </IconButton>
          )}
          <h1
            style={{
              position: 'absolute',
              left: dp(56),
              right: dp(56),
              margin: 0,
              textAlign: 'center',
              fontSize: font.title,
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
