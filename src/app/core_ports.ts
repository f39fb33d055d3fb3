import type { AppServices } from './app_services';
import { Env } from '../enum/env';
import { setDeviceUidSource, setSignedInUsernameSource } from '../models/chat_sender';
import { modalStack } from '../utils/modal_state';
import { SecurityUtils } from '../utils/security_utils';
import { connectSystemServices } from '../utils/system_services';
import { connectUploads } from '../utils/upload_ports';

/**
 * Fills the core's late ports from `app`: the static helpers a constructor cannot reach serve this
 * app from now on. The browser page fills them once (`createWebApp`, which adds the screens'
 * ports); a Node test fills them for the app it drives (`createTestApp`).
 */
export function fillCorePorts(app: AppServices): void {
  // The build version and device identity: the platform's device services.
  Env.connectDevice(app.platform);
  // Dialogs opened without a screen: the app's navigator.
  modalStack.setAppNavigator(app.navigator);
  // The sender of a chat message: the signed-in member's name.
  setSignedInUsernameSource(() => app.memberScope.currentOrNull?.users.userInfo.value.username ?? '');
  // A guest's: this phone's uid, as the device controller last read it.
  setDeviceUidSource(() => app.controllers.memberDevice.deviceInfo.value.uid);
  // The permission gates, the browser, the clipboard and the anti-fraud start: the session, the
  // common client, the member device controller, the API line and the platform.
  connectSystemServices({
    loggedIn: async () => (await app.session.authorization()) !== '',
    openPayUrl: () => app.clients.common.openPayUrl(),
    keepDeviceId: (id) => app.controllers.memberDevice.setSmDeviceId(id),
    apiLine: async () => (await app.lines.current('api')).url,
    device: app.platform,
  });
  // The question gate and its dialog, loaded with their first use: the store, the approve
  // controller and the exchange client.
  SecurityUtils.connectSecurityQuestions(async () => {
    const [questions, usdt] = await Promise.all([
      import('../utils/security_question'),
      app.clients.usdt.get(),
    ]);
    return questions.securityQuestionOperations({
      store: () => app.platform.secureStore,
      approve: () => app.member.approve,
      exchange: () => usdt.older,
    });
  });
  // The picker and the preview of an upload: the platform's picker and the app's navigator.
  connectUploads({ mediaPicker: app.platform.mediaPicker, navigator: app.navigator });
}
