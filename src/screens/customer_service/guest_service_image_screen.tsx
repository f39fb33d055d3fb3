import { useApp } from '../../components/route_scope';
import { SendGuestServiceMessageParam } from '../../models/api_params/SendGuestServiceMessageParam';
import { defineScreen } from '../../router/define_screen';
import type { ScreenProps } from '../../router/define_screen';
import { ServiceImageView } from './service_image_view';

/**
 * "/guest_service_image": a guest's picture or video, sent with the paper plane (true); the socket
 * chat opens it in preview mode to have a handed-back medium confirmed.
 */
function GuestServiceImageScreen({ args }: ScreenProps<'/guest_service_image'>) {
  const { controllers } = useApp();
  return (
    <ServiceImageView
      file={args.file}
      preview={args.preview}
      plane
      chats={['/guest_service']}
      send={async (paths, contentType) =>
        controllers.chatMessage.sendGuestServiceMessage(
          new SendGuestServiceMessageParam({
            content: '',
            fileUrlList: [...paths],
            contentType,
            uidFrom: (await controllers.memberDevice.getDeviceInfo()).uid,
          }),
        )
      }
    />
  );
}

export default defineScreen('/guest_service_image', GuestServiceImageScreen);
