import { useApp, useMember, useRouteLogic } from '../../components/route_scope';
import { defineScreen } from '../../router/define_screen';
import { OlderChatLogic } from './older_chat_logic';
import { OlderChatView } from './older_chat_view';
import { memberChatDeps } from './older_chat_wiring';

/** "/customer_service": the member's chat with the service desk over the main server. */
function CustomerServiceScreen() {
  const app = useApp();
  const member = useMember();
  const logic = useRouteLogic(
    OlderChatLogic,
    (route) => new OlderChatLogic(memberChatDeps(app, route, member)),
  );
  return <OlderChatView logic={logic} guest={false} hint="请输入要发送的信息" blurOnTapOutside />;
}

export default defineScreen('/customer_service', CustomerServiceScreen);
