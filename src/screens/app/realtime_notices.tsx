import { useEffect } from 'react';
import { useApp } from '../../components/route_scope';
import { PopupType } from '../../enums';
import { ever } from '../../kit/observable';
import { Log } from '../../utils/log_utils';
import { popupBanner } from '../../utils/popup_banner';

/**
 * Holds the forced-logout subscription while the start screen stands in for the home page: with a
 * stored token it connects the realtime channel, shows each notice in a banner and reconnects after
 * a token refresh. The home page takes this over (and also clears the token and goes to login).
 */
export function RealtimeNotices() {
  const app = useApp();
  useEffect(() => {
    const client = app.realtime;
    const login = app.controllers.login;
    let open = true;
    const listen = async (tokenRefreshed: boolean) => {
      if (tokenRefreshed) {
        client.unsubscribeAll();
        client.disconnect();
      }
      try {
        await client.connect({ tokenRefreshed });
        if (!open) return;
        client.subscribeToDeviceLogout(({ msg, title }) => {
          popupBanner(msg, PopupType.notification, { title }).show();
        });
      } catch (error) {
        Log.w('realtime channel not connected:', error);
      }
    };
    void listen(false);
    const stopListening = ever(login.tokenRefreshed, (raised) => {
      if (raised) void listen(true).finally(() => (login.tokenRefreshed.value = false));
    });
    return () => {
      open = false;
      stopListening();
      client.unsubscribeAll();
      client.disconnect();
    };
  }, [app]);
  return null;
}
