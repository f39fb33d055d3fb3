/*
 * Shows one uploaded picture or video and sends its address into the order chat as a message
 * without text. The file and order number come from the route's arguments, and the send goes
 * through the app's chat controller. The screen answers its opener by popping with true after a
 * successful send or false on back; a failed send shows a banner and stays here.
 */
import { useState } from 'react';
import { BasePage } from '../../../components/base_page';
import { Button } from '../../../components/button';
import { useApp, useNavigator, useRoute } from '../../../components/route_scope';
import { PopupType, ServiceChatContentType } from '../../../enums';
import { AssetType } from '../../../models/record_enums';
import { SendMessageParam } from '../../../models/api_params/SendMessageParam';
import { defineScreen } from '../../../router/define_screen';
import type { ScreenProps } from '../../../router/define_screen';
import { popupBanner } from '../../../utils/popup_banner';
import { PayGuard } from '../../wallet/pay_flow';
import { mediumAddressOf } from './chat_media';
import { ChatMediumSendBody } from './chat_video';

/** "/order_chat_image": an uploaded picture or video, sent into the order chat on "发送" (true), or back (false). */
function OrderChatImageScreen({ args }: ScreenProps<'/order_chat_image'>) {
  const app = useApp();
  const navigator = useNavigator();
  const route = useRoute();
  const { file, orderId } = args;
  const video = file.type === AssetType.video;
  // The lazy initialiser keeps one guard across renders, so repeated presses go through the same
  // instance.
  const [guard] = useState(() => new PayGuard());
  const shown = mediumAddressOf(file.path);
  const send = () =>
    void guard.run(async () => {
      if (file.path === '') return;
      try {
        await app.controllers.chatMessage.doSendMessage(
          new SendMessageParam({
            content: '',
            orderId,
            fileUrlList: [file.path],
            contentType: video ? ServiceChatContentType.VIDEO : ServiceChatContentType.IMG,
          }),
        );
      } catch (error) {
        // Once the route is gone its signal is aborted, and the error is dropped instead of
        // appearing over another screen.
        if (!route.signal.aborted)
          popupBanner(error instanceof Error ? error.message : String(error), PopupType.error).show();
        return;
      }
      // The send may finish after the member has navigated on; popping without this check would
      // close whichever screen is current then.
      if (navigator.current === route) navigator.pop(true);
    });
  return (
    <BasePage title={video ? '传送视频' : '传送相片'} onBack={() => navigator.pop(false)}>
      <ChatMediumSendBody
        shown={shown}
        video={video}
        videoTestId="chat-send-video"
        action={<Button text="发送" size="sm" onPressed={send} disabled={shown === ''} />}
      />
    </BasePage>
  );
}

export default defineScreen('/order_chat_image', OrderChatImageScreen);
