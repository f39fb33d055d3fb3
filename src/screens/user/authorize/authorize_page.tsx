import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { FutureButton } from '../../../components/button';
import { useApp, useNavigator, useRouteLogic } from '../../../components/route_scope';
import type { RouteEntry } from '../../../router/navigator';
import { routeArgs } from '../../../router/route_map';
import type { PageInputs } from '../../../router/page_inputs';
import { dp } from '../../../theme/screen';
import { AuthorizeLogic } from './authorize_logic';

const rights = ['1.获取您的资产余额', '2.快捷支付/极速下发'];

/** "/user/authorize": the merchant of the bind token, the rights it gets, and "授权". */
const AuthorizePage = observer(function AuthorizePage({ route }: { route: RouteEntry; inputs: PageInputs }) {
  const nav = useNavigator();
  const app = useApp();
  const logic = useRouteLogic(
    AuthorizeLogic,
    () => new AuthorizeLogic(routeArgs(route, '/user/authorize'), nav, app.clients),
  );
  useEffect(() => {
    void logic.onInit();
  }, [logic]);
  const { merchant, loaded } = logic.state;
  return (
    <div
      data-testid="authorize-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F6F8' }}
    >
      <header
        style={{
          flex: 'none',
          height: dp(180),
          paddingTop: 'env(safe-area-inset-top, 0px)',
          backgroundImage:
            'url(assets/pages/user_authorize/bg.png), linear-gradient(135deg, #2F6BFF 0%, #6EA4FF 100%)',
          backgroundSize: '100% auto, cover',
          backgroundRepeat: 'no-repeat',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: dp(10),
        }}
      >
        <img src="assets/variant/Orvia/logo/normal.png" alt="" width={48} height={48} />
        <span style={{ fontSize: dp(28), fontWeight: 700, color: '#fff' }}>Orvia</span>
      </header>
      <section
        style={{
          margin: `${dp(-30)} ${dp(15)} 0`,
          padding: dp(20),
          background: '#fff',
          borderRadius: 12,
          display: 'flex',
          flexDirection: 'column',
          gap: dp(12),
        }}
      >
        <h1 style={{ margin: 0, fontSize: 16, fontWeight: 700, color: '#0D1614' }}>
          授权{merchant.value.merchantName}将获得以下权限
        </h1>
        {rights.map((text) => (
          <p key={text} style={{ margin: 0, fontSize: 14, color: 'rgba(13,22,20,0.65)' }}>
            {text}
          </p>
        ))}
        <p
          style={{
            margin: 0,
            padding: `${dp(8)} ${dp(10)}`,
            borderRadius: 6,
            fontSize: 12,
            color: '#2F6BFF',
            background: 'linear-gradient(90deg, rgba(47,107,255,0.12), rgba(47,107,255,0.02))',
          }}
        >
          授权即同意《Orvia钱包绑定商户快捷支付协议》
        </p>
      </section>
      <div style={{ flex: 1 }} />
      <footer
        style={{
          padding: `${dp(16)} ${dp(20)} calc(${dp(16)} + env(safe-area-inset-bottom, 0px))`,
          display: 'flex',
          justifyContent: 'center',
          opacity: loaded.value ? 1 : 0.5,
        }}
      >
        <FutureButton text="授权" disabled={!loaded.value} onPressed={() => logic.handleSubmit()} />
      </footer>
    </div>
  );
});

export default AuthorizePage;
