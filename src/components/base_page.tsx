import { observer } from 'mobx-react-lite';
import { PullToRefresh } from 'antd-mobile';
import type { ReactNode } from 'react';
import { colors } from '../theme/app_theme';
import { AppBar, appBarHeight, useScreenNavigator } from './app_bar';
import { IconButton } from './form_field';
import { HeadsetIcon } from './icons';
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

/** The colours of a page shown on dark, as around a full picture or a video. */
export const darkPage = {
  titleColor: colors.onDark,
  headerColor: colors.darkSurface,
  scaffoldBackgroundColor: colors.darkSurface,
} as const satisfies Partial<BasePageProps>;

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

export { appBarHeight };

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
        <AppBar
          title={titleWidget ?? title}
          titleColor={titleColor}
          headerColor={headerColor}
          onBack={onBack}
          right={
            <>
              {isShowCustomerServiceEntry && customerServiceEntry()}
              {rightComponent}
            </>
          }
        />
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
