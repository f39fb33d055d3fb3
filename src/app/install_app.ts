import type { AppServices } from './app_services';
import { setSignedInUsernameSource } from '../models/chat_sender';
import { setPlatform } from '../platform/platform';
import { setNavigator } from '../router/app_navigator';
import { SecurityUtils } from '../utils/security_utils';
import { connectSystemServices } from '../utils/system_services';

/**
 * Makes `app` the one the process-wide helpers serve: the platform, the navigator the overlays
 * open dialogs on, the permission fallbacks and the anti-fraud id, the chat sender and the security
 * questions. A browser page installs its one app; a test installs the app it drives.
 */
export function installApp(app: AppServices): void {
  setPlatform(app.platform);
  setNavigator(app.navigator);
  setSignedInUsernameSource(() => app.memberScope.currentOrNull?.users.userInfo.value.username ?? '');
  connectSystemServices({
    loggedIn: async () => (await app.session.authorization()) !== '',
    openPayUrl: () => app.clients.common.openPayUrl(),
    keepDeviceId: (id) => app.controllers.memberDevice.setSmDeviceId(id),
  });
  // The question gate and its dialog load with their first use.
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
}
