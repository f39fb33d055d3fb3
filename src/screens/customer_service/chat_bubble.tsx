/*
 * Turns one chat message into a bubble aligned by its sender. The message type selects one of
 * three bodies: a button around a picture or video, server HTML for a hint, or text split into
 * plain parts and links. All three carry the message time and end up in the same bubble frame.
 * Nothing is opened here: presses go out through the preview and openLink callbacks, and the
 * component keeps no state.
 */
import { CustomCacheNetworkImage } from '../../components/custom_cache_network_image';
import { HtmlText } from '../../components/html_text';
import { VideoThumbnailPreviewer } from '../../components/video_thumbnail_previewer';
import type { ChatMessageHistory } from '../../models/ChatMessageHistory';
import { MsgType, UserType } from '../../models/record_enums';
import { dp } from '../../theme/screen';
import { linkParts, previewTypeOf } from './chat_rows';
import { colors, radius } from '../../theme/app_theme';

export interface ChatBubbleProps {
  message: ChatMessageHistory;
  /** Opens a medium full screen. */
  preview(path: string, type: 'IMG' | 'VIDEO'): void;
  /** Opens an address of a text message. */
  openLink(href: string): void;
}

const agentFill = colors.surfaceMuted;
const userFill = colors.primary;

/**
 * The light variant is for the user's fill, where the secondary text colour would be hard to read.
 * Media bodies draw their own time over the picture instead.
 */
function Time({ text, light }: { text: string; light: boolean }) {
  return (
    <span
      style={{
        fontSize: dp(12),
        color: light ? colors.onPrimary : colors.textSecondary,
        marginLeft: dp(6),
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}

/** One chat message: the agent's on the left in green, the user's on the right in blue. */
export function ChatBubble({ message, preview, openLink }: ChatBubbleProps) {
  // Every sender type other than CUSTOMER is treated as the user's side; this one flag sets the
  // fill, the alignment, the link colour and the test id.
  const fromAgent = message.userType === UserType.CUSTOMER;
  const previewType = previewTypeOf(message.msgtype);
  // A medium gets no padding and fills the bubble to its edge; the hidden overflow then clips it
  // to the rounded corners.
  const bubble = {
    background: fromAgent ? agentFill : userFill,
    borderRadius: radius.card,
    padding: previewType ? 0 : `${dp(8)} ${dp(10)}`,
    maxWidth: '66%',
    overflow: 'hidden',
    position: 'relative' as const,
    color: colors.text,
    fontSize: dp(15),
    wordBreak: 'break-word' as const,
  };
  let body;
  // For a medium, message.message holds the address of the picture or video, which serves the
  // thumbnail as well as the full-screen preview.
  if (previewType) {
    body = (
      <button
        type="button"
        aria-label={previewType === 'IMG' ? '查看图片' : '播放视频'}
        onClick={() => preview(message.message, previewType)}
        style={{ border: 'none', padding: 0, background: 'none', display: 'block', position: 'relative' }}
      >
        {previewType === 'IMG' ? (
          <CustomCacheNetworkImage
            imageUrl={message.message}
            width={dp(200)}
            alt=""
            style={{ display: 'block' }}
          />
        ) : (
          <VideoThumbnailPreviewer url={message.message} width={200} />
        )}
        <span
          style={{
            position: 'absolute',
            right: dp(6),
            bottom: dp(4),
            fontSize: dp(12),
            color: colors.onPrimaryMuted,
          }}
        >
          {message.messageTime}
        </span>
      </button>
    );
  } else if (message.msgtype === MsgType.HINT) {
    // Pictures open full screen; links follow the rule of all server HTML.
    body = (
      <div style={{ userSelect: 'text' }}>
        <HtmlText html={message.message} onPicture={(src) => preview(src, 'IMG')} />
        <div style={{ textAlign: 'end' }}>
          <Time text={message.messageTime} light={!fromAgent} />
        </div>
      </div>
    );
  } else {
    body = (
      <span>
        {linkParts(message.message).map((part, index) =>
          part.href ? (
            <a
              key={index}
              href={part.href}
              onClick={(event) => {
                // Stops the browser from following the href, so that the address goes through
                // openLink alone; stopPropagation keeps the press from handlers further up.
                event.preventDefault();
                event.stopPropagation();
                // The fallback satisfies the type checker: this branch is drawn only for a part
                // that has an href.
                openLink(part.href ?? '');
              }}
              style={{
                color: fromAgent ? colors.primaryPressed : colors.onPrimary,
                textDecoration: 'underline',
              }}
            >
              {part.text}
            </a>
          ) : (
            <span key={index} style={{ whiteSpace: 'pre-wrap' }}>
              {part.text}
            </span>
          ),
        )}
        <Time text={message.messageTime} light={!fromAgent} />
      </span>
    );
  }
  return (
    <div
      data-testid={fromAgent ? 'agent-bubble' : 'user-bubble'}
      style={{
        display: 'flex',
        justifyContent: fromAgent ? 'flex-start' : 'flex-end',
        padding: `${dp(4)} ${dp(12)}`,
      }}
    >
      <div style={bubble}>{body}</div>
    </div>
  );
}
