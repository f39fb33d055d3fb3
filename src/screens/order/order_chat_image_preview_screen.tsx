/*
 * Shows one picture or video full screen and lets the viewer save it. The route's `imagePath` is
 * turned into an address once per render, and that same address feeds the viewer and the save, so
 * what is saved is what is shown. An empty address leaves the body blank and removes the save
 * button. Saving runs through a guard, while `saving` only drives the button's spinner and busy
 * mark.
 */
import { useState } from 'react';
import { useApp } from '../../components/route_scope';
import { BasePage } from '../../components/base_page';
import { CustomCacheNetworkImage } from '../../components/custom_cache_network_image';
import { Spinner } from '../../components/spinner';
import { defineScreen } from '../../router/define_screen';
import type { ScreenProps } from '../../router/define_screen';
import { colors, font } from '../../theme/app_theme';
import { dp } from '../../theme/screen';
import { popupBanner } from '../../utils/popup_banner';
import { PopupType } from '../../enums';
import { PayGuard } from '../wallet/pay_flow';
import { mediumAddressOf, saveMedium } from './chat/chat_media';
import { ChatVideo } from './chat/chat_video';
import { fetchImage } from './payment_info_image_logic';

/**
 * Keyed by the route's `type`; the value 'VIDEO' also picks the player instead of the picture in
 * the body.
 */
const titles = { IMG: '图片', VIDEO: '视频' } as const;

/** "/order_chat_image_preview": a chat's or an order's picture or video full screen, and "保存". */
function OrderChatImagePreviewScreen({ args }: ScreenProps<'/order_chat_image_preview'>) {
  const app = useApp();
  const { imagePath, type } = args;
  const shown = mediumAddressOf(imagePath);
  // The lazy initialiser keeps one guard for the life of the screen. Built directly in the body,
  // it would be a new object after each render, and `setSaving` causes renders in the middle of a
  // save.
  const [guard] = useState(() => new PayGuard());
  const [saving, setSaving] = useState(false);
  const save = () =>
    void guard.run(async () => {
      setSaving(true);
      // `finally` clears the busy mark on failure too; otherwise the spinner would stay after a
      // save that threw.
      try {
        await saveMedium(shown, type, {
          fetch: fetchImage,
          gallery: app.platform.gallery,
          // Any kind other than 'success' is shown as an error banner.
          banner: (text, kind) =>
            popupBanner(text, kind === 'success' ? PopupType.success : PopupType.error).show(),
        });
      } finally {
        setSaving(false);
      }
    });
  return (
    <BasePage
      title={titles[type]}
      headerColor={colors.darkBar}
      titleColor={colors.onDark}
      scaffoldBackgroundColor={colors.darkSurface}
      rightComponent={
        shown !== '' ? (
          <button
            type="button"
            onClick={save}
            aria-busy={saving}
            style={{
              border: 'none',
              background: 'none',
              color: colors.onDark,
              minHeight: 44,
              minWidth: 44,
              fontSize: font.body,
              display: 'inline-flex',
              alignItems: 'center',
              gap: dp(4),
            }}
          >
            {saving && <Spinner color="white" style={{ '--size': dp(12) }} />}
            保存
          </button>
        ) : undefined
      }
    >
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {shown === '' ? null : type === 'VIDEO' ? (
          <ChatVideo url={shown} autoPlay testId="chat-preview-video" />
        ) : (
          <CustomCacheNetworkImage imageUrl={shown} width="100%" fit="contain" alt="" />
        )}
      </div>
    </BasePage>
  );
}

export default defineScreen('/order_chat_image_preview', OrderChatImagePreviewScreen);
