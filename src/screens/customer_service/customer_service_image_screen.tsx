import { useApp } from '../../components/route_scope';
import { SendServiceMessageParam } from '../../models/api_params/SendServiceMessageParam';
import { defineScreen } from '../../router/define_screen';
import type { ScreenProps } from '../../router/define_screen';
import { ServiceImageView } from './service_image_view';

/** "/customer_service_image": the member's picture or video, sent into the chat on "发送" (true). */
function CustomerServiceImageScreen({ args }: ScreenProps<'/customer_service_image'>) {
  const chat = useApp().controllers.chatMessage;
  return (
    <ServiceImageView
      file={args.file}
      preview={args.preview}
      plane={false}
      chats={['/customer_service', '/customer_service_chat']}
      send={(paths, contentType) =>
        chat.sendServiceMessage(
          new SendServiceMessageParam({ content: '', fileUrlList: [...paths], contentType }),
        )
      }
    />
  );
}

export default defineScreen('/customer_service_image', CustomerServiceImageScreen);
