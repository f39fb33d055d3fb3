/*
 * Draws the signed-out screen: a customer-service button with an unread badge, a logo, two tabs
 * and the page behind the chosen tab. A tap on a tab sets one page index, and the tab bar, the
 * indicator strips and the `display` of both page wrappers all follow from it. Pages are hidden
 * rather than removed, so their local state outlives a switch. The login page mounts at once,
 * while the registration page is fetched and mounted only after its tab was first chosen. The
 * badge watches its own count, apart from the page state.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { TextButton } from '../../components/form_field';
import { HeadsetIcon } from '../../components/icons';
import { LazyPartView } from '../../components/lazy_part_view';
import { TabControlBar } from '../../components/tab_control_bar';
import { useApp, useNavigator } from '../../components/route_scope';
import { LazyPart } from '../../kit/lazy_part';
import type { PageInputs } from '../../router/page_inputs';
import type { RouteEntry } from '../../router/navigator';
import { colors, radius, space, tapSize } from '../../theme/app_theme';
import { dp } from '../../theme/screen';
import { SplashUtils } from '../../utils/splash_utils';
import { LoginPage } from './widgets/login_page';

// The registration tab loads with its first opening: the signed-out start shows the login tab.
const registerPage = new LazyPart(() => import('./widgets/register_page'));

/**
 * Positions matter: 0 is the login page and 1 the registration page in the checks on `page` below.
 * Reordering the titles would put the wrong page under a tab, and a third title would get a tab
 * with no page. The titles also serve as React keys, so they must differ.
 */
const titles = ['登录', '注册'] as const;
const barWidth = 250;
/**
 * Height, line height and minimum width share this value, so a single digit sits in a round badge
 * while "99+" can widen it. Half of it, 10, is how far the badge hangs over the label's top and
 * right edges.
 */
const badgeSize = 20;

/** An unread count as a badge shows it: the number, "99+" from 100 on. */
function badgeText(count: number): string {
  // 99 gives "99", while 100 and 2500 both give "99+".
  return count >= 100 ? '99+' : String(count);
}

/** The red count over the upper right of "在线客服"; nothing at 0. */
const GuestUnreadBadge = observer(function GuestUnreadBadge() {
  // Reading the observable here, not in `AuthScreen`, means a new count re-renders just the badge
  // and leaves the pages alone.
  const count = useApp().controllers.chatMessage.guestServiceUnreadCount.value;
  // Negative counts are hidden like 0, so `badgeText` gets positive numbers only.
  if (count <= 0) return null;
  return (
    <span
      data-testid="guest-unread-badge"
      style={{
        position: 'absolute',
        top: dp(-badgeSize / 2),
        right: dp(-badgeSize / 2),
        minWidth: dp(badgeSize),
        height: dp(badgeSize),
        boxSizing: 'border-box',
        padding: `0 ${dp(3)}`,
        borderRadius: radius.pill,
        background: colors.danger,
        color: colors.onPrimary,
        fontSize: dp(10),
        fontWeight: 'normal',
        lineHeight: dp(badgeSize),
        textAlign: 'center',
        whiteSpace: 'nowrap',
        pointerEvents: 'none',
      }}
    >
      {badgeText(count)}
    </span>
  );
});

/** "/auth": the login and registration tabs and the guest customer-service entry. */
const AuthScreen = observer(function AuthScreen({ route }: { route: RouteEntry; inputs: PageInputs }) {
  const navigator = useNavigator();
  const [page, setPage] = useState(0);
  // The registration page opens (and shows its notice) the first time its tab is chosen.
  const [registerOpened, setRegisterOpened] = useState(false);
  // A one-way latch: nothing sets it back to false, so returning to the login tab hides the
  // registration page without unmounting it. Rendering on `page === 1` alone would drop what was
  // typed there at each switch.
  useEffect(() => {
    if (page === 1) setRegisterOpened(true);
  }, [page]);
  // Effects run after the first commit, so the splash closes once this screen's elements are in
  // the DOM; the empty list keeps it to one call per mount.
  useEffect(() => SplashUtils.closeSplash(), []);
  return (
    <div
      style={{ background: colors.surface, minHeight: '100%', overflowY: 'auto' }}
      data-testid="auth-screen"
    >
      <header
        style={{
          minHeight: tapSize(44),
          paddingTop: 'env(safe-area-inset-top, 0px)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          padding: `0 ${space.xs}`,
        }}
      >
        <TextButton onPress={() => void navigator.push('/guest_service')} style={{ color: colors.text }}>
          <span
            data-testid="guest-service-label"
            style={{ position: 'relative', display: 'inline-flex', alignItems: 'center', gap: space.xxs }}
          >
            <HeadsetIcon size={18} />
            <span style={{ fontWeight: 'bold' }}>在线客服</span>
            <GuestUnreadBadge />
          </span>
        </TextButton>
      </header>
      <div style={{ display: 'flex', justifyContent: 'center', padding: `${space.xs} 0` }}>
        <img
          src="assets/variant/Orvia/logo/login.svg"
          alt=""
          width={120}
          height={120}
          style={{ width: dp(120), height: dp(120) }}
        />
      </div>
      <div style={{ width: dp(barWidth), margin: `${space.xs} auto 0` }}>
        <TabControlBar titles={titles} onTap={setPage} fontSize={16} verticalPadding={10} selected={page} />
        <div style={{ display: 'flex' }} aria-hidden="true">
          {titles.map((title, index) => (
            <span
              key={title}
              data-testid="tab-indicator"
              style={{
                flex: 1,
                height: dp(2),
                background: index === page ? colors.primary : colors.divider,
                transition: 'background-color 200ms ease-in',
              }}
            />
          ))}
        </div>
      </div>
      <div style={{ minHeight: dp(500) }}>
        <div style={{ display: page === 0 ? 'block' : 'none' }}>
          <LoginPage />
        </div>
        <div style={{ display: page === 1 ? 'block' : 'none' }}>
          {registerOpened && (
            <LazyPartView
              part={registerPage}
              render={({ RegisterPage }) => <RegisterPage route={route} tabShown={page === 1} />}
            />
          )}
        </div>
      </div>
    </div>
  );
});

export default AuthScreen;
