import { useEffect } from 'react';
import { LoginController } from '../../controllers/login_controller';
import { PopupType } from '../../enums';
import { container } from '../../kit/container';
import { ever } from '../../kit/observable';
import { StompWebSocketClient } from '../../repository/stomp_web_socket_client';
import { Log } from '../../utils/log_utils';
import { popupBanner } from '../../utils/popup_banner';

/**
 * Holds the forced-logout subscription while the start screen stands in for the home page: with a
 * stored token it connects the realtime channel, shows each notice in a banner and reconnects after
 * a token refresh. The home page takes this over (and also clears the token and goes to login).
 */
export function RealtimeNotices() {
  useEffect(() => {
    const client = StompWebSocketClient.shared();
    const login = container.findOrPut(LoginController, () => new LoginController(), { permanent: true });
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
  }, []);
  return null;
}
