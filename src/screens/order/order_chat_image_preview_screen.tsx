import { useApp } from '../../components/route_scope';
import { BasePage } from '../../components/base_page';
import { CustomCacheNetworkImage } from '../../components/custom_cache_network_image';
import { defineScreen } from '../../router/define_screen';
import type { ScreenProps } from '../../router/define_screen';
import { colors } from '../../theme/app_theme';
import { dp } from '../../theme/screen';
import { popupBanner } from '../../utils/popup_banner';
import { PopupType } from '../../enums';
import { fetchImage, saveQrCode } from './payment_info_image_logic';

/** "/order_chat_image_preview": a chat's picture or video full screen; a picture can be saved. */
function OrderChatImagePreviewScreen({ args }: ScreenProps<'/order_chat_image_preview'>) {
  const app = useApp();
  const { imagePath, type } = args;
  // Only web addresses are shown; anything else stays blank.
  const shown = /^https?:\/\//i.test(imagePath) ? imagePath : '';
  const save = () =>
    void saveQrCode(
      shown,
      { isReceive: false, saveCodeDialog: false },
      {
        fetchImage,
        gallery: app.platform.gallery,
        showDeleteReminder: () => Promise.resolve(),
        banner: (text, kind) =>
          popupBanner(text, kind === 'success' ? PopupType.success : PopupType.error).show(),
      },
    );
  return (
    <BasePage
      title={type === 'VIDEO' ? '视频' : '图片'}
      headerColor={colors.darkBar}
      titleColor={colors.onDark}
      scaffoldBackgroundColor={colors.darkSurface}
      rightComponent={
        type === 'IMG' && shown !== '' ? (
          <button
            type="button"
            onClick={save}
            style={{
              border: 'none',
              background: 'none',
              color: colors.onDark,
              minHeight: 44,
              minWidth: 44,
              fontSize: dp(14),
            }}
          >
            保存
          </button>
        ) : undefined
      }
    >
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {shown === '' ? null : type === 'VIDEO' ? (
          <video
            data-testid="chat-preview-video"
            src={shown}
            controls
            autoPlay
            style={{ maxWidth: '100%', maxHeight: '100%' }}
          />
        ) : (
          <CustomCacheNetworkImage imageUrl={shown} width="100%" fit="contain" alt="" />
        )}
      </div>
    </BasePage>
  );
}

export default defineScreen('/order_chat_image_preview', OrderChatImagePreviewScreen);
