/*
 * Shows one uploaded picture or video with a send button, for the member's and the guest's service
 * chats alike. Outside preview the button calls the `send` it was given and leaves with true once
 * that succeeds; in preview it only answers true to the screen that opened it. Going back answers
 * false in preview and otherwise returns to one of the listed chats. The app bar and the system
 * back key share that path, and the route's signal keeps late results from touching a closed
 * screen.
 */
import { useEffect, useState } from 'react';
import { BasePage } from '../../components/base_page';
import { Button } from '../../components/button';
import { IconButton } from '../../components/form_field';
import { PaperPlaneIcon, RefreshIcon } from '../../components/icons';
import { useNavigator, useRoute } from '../../components/route_scope';
import type { ServiceChatContentType } from '../../enums';
import { PopupType } from '../../enums';
import type { GalleryFile } from '../../models/GalleryFile';
import { AssetType } from '../../models/record_enums';
import type { RouteName } from '../../router/route_listing';
import { colors } from '../../theme/app_theme';
import { popupBanner } from '../../utils/popup_banner';
import { mediumAddressOf } from '../order/chat/chat_media';
import { ChatMediumSendBody } from '../order/chat/chat_video';
import { PayGuard } from '../wallet/pay_flow';
import { mediaKindOf, popToChat } from './older_chat_wiring';

/** How long the guest's send spinner turns, once. */
const spinMs = 2000;

export interface ServiceImageViewProps {
  file: GalleryFile;
  /**
   * When true, `send` is never called and `chats` plays no part.
   */
  preview: boolean;
  /** Sends the files' paths as one message of `kind`. */
  send(paths: readonly string[], kind: ServiceChatContentType): Promise<unknown>;
  /** The chats a back press returns to, outside preview mode. */
  chats: readonly RouteName[];
  /** The guest's screen sends with a paper plane; the member's with "发送". */
  plane: boolean;
}

/** "传送相片" / "传送视频": an uploaded picture or video, sent into the chat, or shown for a confirmation. */
export function ServiceImageView({ file, preview, send, chats, plane }: ServiceImageViewProps) {
  const navigator = useNavigator();
  const route = useRoute();
  // The initializer form keeps one guard across renders, so every `onSend` closure runs through
  // the same instance.
  const [guard] = useState(() => new PayGuard());
  // Only the paper-plane variant shows this; the text button looks the same while a message is on
  // its way.
  const [sending, setSending] = useState(false);
  const video = file.type === AssetType.video;
  // An empty address here disables the send button in both variants.
  const shown = mediumAddressOf(file.path);
  const back = () => {
    if (preview) navigator.pop(false);
    else popToChat(navigator, route, chats);
  };
  // The system back key goes the same way as the app bar's.
  useEffect(() =>
    navigator.handleBack(route, () => {
      // The effect has no dependency list, so the handler is registered again after each render
      // and `back` works with the current props.
      back();
      return true;
    }),
  );
  const onSend = () =>
    void guard.run(async () => {
      if (preview) {
        navigator.pop(true);
        return;
      }
      // A file with an empty path leaves an empty list, and the method ends before the spinner
      // starts.
      const files = [file].filter((item) => item.path !== '');
      if (files.length === 0) return;
      setSending(true);
      try {
        await send(
          files.map((item) => item.path),
          mediaKindOf(files),
        );
      } catch (error) {
        // The screen may have been closed during the call; its error is then dropped instead of
        // shown over another screen.
        if (!route.signal.aborted)
          popupBanner(error instanceof Error ? error.message : String(error), PopupType.error).show();
        // Skips the pop below, so the screen stays open for another try; the `finally` block still
        // runs first.
        return;
      } finally {
        if (!route.signal.aborted) setSending(false);
      }
      // Pops only while this screen is on top. Without the check, a user who had already left
      // would lose whichever screen came next.
      if (navigator.current === route) navigator.pop(true);
    });
  return (
    <BasePage title={video ? '传送视频' : '传送相片'} onBack={back}>
      <ChatMediumSendBody
        shown={shown}
        video={video}
        videoTestId="service-send-video"
        action={
          plane ? (
            <IconButton label="发送" onPress={onSend} disabled={shown === ''}>
              {sending ? (
                <span
                  data-testid="send-spinner"
                  style={{ display: 'inline-flex', animation: `app-spinner-turn ${spinMs}ms linear` }}
                >
                  <RefreshIcon size={26} color={colors.primary} />
                </span>
              ) : (
                <PaperPlaneIcon size={26} color={shown === '' ? colors.textDisabled : colors.primary} />
              )}
            </IconButton>
          ) : (
            <Button text="发送" size="sm" onPressed={onSend} disabled={shown === ''} />
          )
        }
      />
    </BasePage>
  );
}
