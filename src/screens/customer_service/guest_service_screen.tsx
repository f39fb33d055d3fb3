import { useApp, useRouteLogic } from '../../components/route_scope';
import { defineScreen } from '../../router/define_screen';
import { OlderChatLogic } from './older_chat_logic';
import { OlderChatView } from './older_chat_view';
import { guestChatDeps } from './older_chat_wiring';

/** "/guest_service": a guest's chat with the service desk, known by this phone's uid. */
function GuestServiceScreen() {
  const app = useApp();
  const logic = useRouteLogic(OlderChatLogic, (route) => new OlderChatLogic(guestChatDeps(app, route)));
  return <OlderChatView logic={logic} guest hint="" blurOnTapOutside={false} />;
}

export default defineScreen('/guest_service', GuestServiceScreen);
