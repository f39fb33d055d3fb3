import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { TabControlBar } from '../../components/tab_control_bar';
import { useApp, useNavigator } from '../../components/route_scope';
import type { PageInputs } from '../../router/page_inputs';
import type { RouteEntry } from '../../router/navigator';
import { SplashUtils } from '../../utils/splash_utils';
import { LoginPage } from './widgets/login_page';
import { RegisterPage } from './widgets/register_page';

const titles = ['登录', '注册'] as const;
const barWidth = 250;
const badgeSize = 20;

/** An unread count as a badge shows it: the number, "99+" from 100 on. */
function badgeText(count: number): string {
  return count >= 100 ? '99+' : String(count);
}

/** The red count over the upper right of "在线客服"; nothing at 0. */
const GuestUnreadBadge = observer(function GuestUnreadBadge() {
  const count = useApp().controllers.chatMessage.guestServiceUnreadCount.value;
  if (count <= 0) return null;
  return (
    <span
      data-testid="guest-unread-badge"
      style={{
        position: 'absolute',
        top: -badgeSize / 2,
        right: -badgeSize / 2,
        width: badgeSize,
        height: badgeSize,
        borderRadius: '50%',
        background: '#F44336',
        color: '#fff',
        fontSize: 10,
        fontWeight: 'normal',
        lineHeight: `${badgeSize}px`,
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
const AuthScreen = observer(function AuthScreen(_props: { route: RouteEntry; inputs: PageInputs }) {
  const navigator = useNavigator();
  const [page, setPage] = useState(0);
  // The registration page opens (and shows its notice) the first time its tab is chosen.
  const [registerOpened, setRegisterOpened] = useState(false);
  useEffect(() => {
    if (page === 1) setRegisterOpened(true);
  }, [page]);
  useEffect(() => SplashUtils.closeSplash(), []);
  return (
    <div style={{ background: '#fff', minHeight: '100%', overflowY: 'auto' }} data-testid="auth-screen">
      <header
        style={{
          height: 40,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          padding: '0 16px',
        }}
      >
        <button
          type="button"
          onClick={() => void navigator.push('/guest_service')}
          style={{
            border: 'none',
            background: 'none',
            fontSize: 14,
            fontWeight: 'bold',
            color: '#000',
            cursor: 'pointer',
            position: 'relative',
          }}
        >
          在线客服
          <GuestUnreadBadge />
        </button>
      </header>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <img src="assets/variant/Orvia/logo/login.png" alt="" width={120} height={120} />
      </div>
      <div style={{ width: barWidth, margin: '0 auto' }}>
        <TabControlBar titles={titles} onTap={setPage} fontSize={14} verticalPadding={10} />
        <div style={{ display: 'flex' }} aria-hidden="true">
          {titles.map((title, index) => (
            <span
              key={title}
              style={{ width: barWidth / 2, height: 2, background: index === page ? '#F8BBD0' : '#EEEEEE' }}
            />
          ))}
        </div>
      </div>
      <div style={{ height: 500, overflow: 'hidden' }}>
        <div style={{ display: page === 0 ? 'block' : 'none' }}>
          <LoginPage />
        </div>
        <div style={{ display: page === 1 ? 'block' : 'none' }}>{registerOpened && <RegisterPage />}</div>
      </div>
    </div>
  );
});

export default AuthScreen;
