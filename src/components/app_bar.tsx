/**
 * A screen's app bar and the frame it heads. Kept apart from `BasePage` (which brings the
 * pull-to-refresh), so a screen still loading shows its frame from the start route's code.
 */
import { observer } from 'mobx-react-lite';
import { useContext } from 'react';
import type { ReactNode } from 'react';
import { colors, font, space, tapSize } from '../theme/app_theme';
import { dp } from '../theme/screen';
import { IconButton } from './icon_button';
import { BackIcon } from './start_icons';
import { AppContext, NavigatorContext } from './route_scope';
import { Spinner } from './spinner';

/** The app bar's height in design pixels, below the status bar. */
export const appBarHeight = 56;

/** The navigator of the screen, else the app's (a page drawn outside the stack). */
export function useScreenNavigator() {
  const screen = useContext(NavigatorContext);
  const app = useContext(AppContext);
  return screen ?? app?.navigator ?? null;
}

export interface AppBarProps {
  title?: ReactNode;
  titleColor?: string;
  headerColor?: string;
  /** Actions at the end of the bar. */
  right?: ReactNode;
  /** The back arrow, for a screen that closes with a result of its own. */
  onBack?: () => void;
}

/** A flat bar: the back button when the screen can go back, the title centred, the actions. */
export const AppBar = observer(function AppBar({
  title,
  titleColor = colors.text,
  headerColor = colors.surface,
  right,
  onBack,
}: AppBarProps) {
  const nav = useScreenNavigator();
  const canPop = nav?.canPop ?? false;
  return (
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
          // The bar around the title leaves taps to the buttons beside it; a title of
          // controls (the order lists' side tabs) takes its own.
          pointerEvents: 'none',
        }}
      >
        <span style={{ pointerEvents: 'auto' }}>{title ?? ''}</span>
      </h1>
      <div style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center', position: 'relative' }}>
        {right}
      </div>
    </header>
  );
});

/** A screen's column: its app bar over a body that scrolls. */
export function ScreenFrame({
  title,
  background = colors.surface,
  children,
}: {
  title?: string;
  background?: string;
  children: ReactNode;
}) {
  return (
    <div
      data-testid="base-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background }}
    >
      <AppBar title={title} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}>{children}</div>
    </div>
  );
}

/** A part of a screen still loading: the spinner, centred where the part will be. */
export function PartLoading() {
  return (
    <div data-testid="part-loading" style={{ display: 'flex', justifyContent: 'center', padding: dp(40) }}>
      <Spinner aria-label="加载中" />
    </div>
  );
}

/**
 * A screen whose code is still on its way: its frame with the title and the back button at
 * once, and the loading state in its body (null: the loading state alone, for a screen with a top
 * bar of its own). Marked, so the start's ready mark waits for the body.
 */
export function LoadingScreen({ title }: { title?: string | null }) {
  return (
    <div data-screen-loading="" style={{ height: '100%' }}>
      {title === null ? (
        <PartLoading />
      ) : (
        <ScreenFrame title={title}>
          <PartLoading />
        </ScreenFrame>
      )}
    </div>
  );
}
