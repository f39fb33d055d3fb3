import { useState } from 'react';
import { BasePage } from '../../../components/base_page';
import { Button } from '../../../components/button';
import { CustomCacheNetworkImage } from '../../../components/custom_cache_network_image';
import { useApp, useNavigator, useRoute } from '../../../components/route_scope';
import { PopupType, ServiceChatContentType } from '../../../enums';
import { AssetType } from '../../../models/record_enums';
import { SendMessageParam } from '../../../models/api_params/SendMessageParam';
import { defineScreen } from '../../../router/define_screen';
import type { ScreenProps } from '../../../router/define_screen';
import { colors, space } from '../../../theme/app_theme';
import { popupBanner } from '../../../utils/popup_banner';
import { PayGuard } from '../../wallet/pay_flow';
import { mediumAddressOf } from './chat_media';
import { ChatVideo } from './chat_video';

/** "/order_chat_image": an uploaded picture or video, sent into the order chat on "发送" (true), or back (false). */
function OrderChatImageScreen({ args }: ScreenProps<'/order_chat_image'>) {
  const app = useApp();
  const navigator = useNavigator();
  const route = useRoute();
  const { file, orderId } = args;
  const video = file.type === AssetType.video;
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
        if (!route.signal.aborted)
          popupBanner(error instanceof Error ? error.message : String(error), PopupType.error).show();
        return;
      }
      if (navigator.current === route) navigator.pop(true);
    });
  return (
    <BasePage title={video ? '传送视频' : '传送相片'} onBack={() => navigator.pop(false)}>
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div
          style={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'auto',
          }}
        >
          {shown === '' ? null : video ? (
            <ChatVideo url={shown} autoPlay={false} testId="chat-send-video" />
          ) : (
            <CustomCacheNetworkImage imageUrl={shown} width="100%" alt="" />
          )}
        </div>
        <div
          style={{
            display: 'flex',
            justifyContent: 'flex-end',
            padding: space.s,
            background: colors.surface,
          }}
        >
          <Button text="发送" size="sm" onPressed={send} disabled={shown === ''} />
        </div>
      </div>
    </BasePage>
  );
}

export default defineScreen('/order_chat_image', OrderChatImageScreen);
