/*
 * Draws the messages of the order chat and of the older customer-service chats, with the date
 * chip, the page status and the first-page error that surround them. A message with file addresses
 * becomes a column of tappable tiles; one without becomes a tailed bubble holding its text and
 * time. Both go through the same row, which picks the side and limits the width. The order chat
 * takes its colours and agent name from a rule function, the service chat from the sender flags.
 * Nothing here keeps state: taps on tiles and retries leave through the callbacks passed in.
 */
import type { CSSProperties, ReactNode } from 'react';
import { CustomCacheNetworkImage } from '../../../components/custom_cache_network_image';
import { HtmlText } from '../../../components/html_text';
import { Button } from '../../../components/button';
import { ErrorPage } from '../../../components/error_page';
import { Spinner } from '../../../components/spinner';
import { VideoThumbnailPreviewer } from '../../../components/video_thumbnail_previewer';
import type { ChatMessage } from '../../../models/ChatMessage';
import type { RequestError } from '../../../models/RequestError';
import type { CustomerServiceMessage } from '../../../models/CustomerServiceMessage';
import { colors, font, radius, shadow, space } from '../../../theme/app_theme';
import { dp } from '../../../theme/screen';
import { SystemUtils } from '../../../utils/system_utils';
import { Log } from '../../../utils/log_utils';
import { bubbleLookOf, mediaTilesOf, tileKindOf } from './order_chat_rules';
import type { MediaTile } from './order_chat_rules';

/** Opens a medium full screen with its address and the message's kind. */
export type OpenPreview = (imagePath: string, type: 'IMG' | 'VIDEO') => void;

/**
 * The tail's drawing below has a fixed 15 by 10 viewBox and ignores the aspect ratio, so other
 * values here stretch the drawn shape instead of redrawing it.
 */
const tailWidth = 15;
const tailHeight = 10;

/**
 * The speech-bubble shape: corners of 10 and, on the sender's side, the bottom corner running out
 * into a tail 15 wide and 10 high with a rounded tip. The content keeps 10 from the outline and 25
 * on the tail's side.
 */
export function CustomChatBubbleClipper({
  own,
  fill,
  children,
  testId,
  onLongPress,
}: {
  /**
   * Chooses the tail's side: right when true, left when false. The padding, the squared corner,
   * the path and the joining rectangle all depend on it and have to change together.
   */
  own: boolean;
  /**
   * Paints the body, the tail and the strip joining them; a different colour on one of them would
   * show a seam.
   */
  fill: string;
  children: ReactNode;
  testId?: string;
  /**
   * Without a handler the browser's own context menu stays. With one, that menu is suppressed and
   * the handler runs instead, on a right click too, since the contextmenu event is what triggers
   * it.
   */
  onLongPress?: () => void;
}) {
  // Positioned against the outer box, whose side padding is as wide as the tail. The tail
  // therefore lies in that reserved strip, beside the body and not over the text.
  const tail: CSSProperties = {
    position: 'absolute',
    bottom: 0,
    width: dp(tailWidth),
    height: dp(tailHeight),
    ...(own ? { right: 0 } : { left: 0 }),
  };
  // The shadow is a drop-shadow filter on the outer box because a filter follows the painted
  // outline of body and tail together; a box-shadow would trace a rectangle. The body's bottom
  // corner on the tail's side is squared so that it meets the rectangle in the drawing, which
  // fills the 8 units next to the body, without a rounded gap.
  return (
    <div
      data-testid={testId}
      onContextMenu={
        onLongPress
          ? (event) => {
              event.preventDefault();
              onLongPress();
            }
          : undefined
      }
      style={{
        position: 'relative',
        padding: own ? `0 ${dp(tailWidth)} 0 0` : `0 0 0 ${dp(tailWidth)}`,
        filter: `drop-shadow(${shadow.raised})`,
      }}
    >
      <div
        style={{
          background: fill,
          borderRadius: dp(10),
          ...(own ? { borderBottomRightRadius: 0 } : { borderBottomLeftRadius: 0 }),
          padding: `${dp(10)} ${dp(10)}`,
        }}
      >
        {children}
      </div>
      <svg viewBox="0 0 15 10" preserveAspectRatio="none" style={tail} aria-hidden="true">
        <path
          d={
            own
              ? 'M0 0 Q2 9 12 9 A1.5 1.5 0 0 0 13 7 Q8 5 8 0 Z'
              : 'M15 0 Q13 9 3 9 A1.5 1.5 0 0 1 2 7 Q7 5 7 0 Z'
          }
          fill={fill}
        />
        <rect x={own ? 0 : 7} y={0} width={8} height={10} fill={fill} />
      </svg>
    </div>
  );
}

/**
 * The shared frame of both message kinds. Its children stack in a column aligned to the sender's
 * side, so a name, a bubble or tiles line up on the same edge.
 */
function Row({ own, children }: { own: boolean; children: ReactNode }) {
  // The width limit is a share of the row inside its padding: with 300 available, the column stops
  // at about 200. The zero minimum width lets the column shrink below its content's natural width,
  // so long content wraps instead of pushing the row wider.
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: own ? 'flex-end' : 'flex-start',
        padding: `${dp(4)} ${dp(10)}`,
      }}
    >
      <div
        style={{
          maxWidth: '66.6%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: own ? 'flex-end' : 'flex-start',
          minWidth: 0,
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** Text and time as one flowing group: the time beside the text where both fit, else below it at the end. */
function TextWithTime({ children, time, color }: { children: ReactNode; time: string; color: string }) {
  // Wrapping does the placing without measuring: when the text, the gap of 10 and the time exceed
  // the available width, the time moves to a second line and is pushed to its end. An empty time
  // adds no element, so no gap is left for it.
  return (
    <div
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'flex-end',
        justifyContent: 'flex-end',
        columnGap: dp(10),
      }}
    >
      {/* The server's styles stay inside the bubble: it clips them and holds what is fixed. */}
      <div
        style={{
          minWidth: 0,
          maxWidth: '100%',
          overflowWrap: 'anywhere',
          overflow: 'hidden',
          contain: 'paint',
        }}
      >
        {children}
      </div>
      {time !== '' && (
        <span data-testid="bubble-time" style={{ fontSize: font.caption, color, whiteSpace: 'nowrap' }}>
          {time}
        </span>
      )}
    </div>
  );
}

/**
 * The media form of a message. The tiles share one kind, because the content type belongs to the
 * message and not to the single address.
 */
function Tiles({
  tiles,
  kind,
  time,
  shadowColor,
  background,
  preview,
  cover,
}: {
  /**
   * Each entry already says whether it carries the time; here that flag is combined with the time
   * not being empty.
   */
  tiles: readonly MediaTile[];
  kind: string;
  time: string;
  /**
   * Drawn as a half-pixel ring with a box-shadow, which takes no layout space and leaves the
   * tile's size unchanged.
   */
  shadowColor: string;
  /**
   * Lies behind the whole column and shows in the gaps of 6 between tiles.
   */
  background: string;
  preview: OpenPreview;
  /**
   * True makes the picture fill the tile and cropped to fit. False passes neither height nor fit,
   * which leaves both to the image component's defaults; the tile still clips what runs over its
   * edge.
   */
  cover: boolean;
}) {
  // Decides both what is drawn and what a tap opens. A kind that is neither IMG nor VIDEO draws no
  // medium, and its tap opens the address as IMG.
  const shown = tileKindOf(kind);
  // The tile's size follows the viewport up to a limit: at 360 wide it is 180 by about 240, close
  // to the 3:4 shape of the 187 by 250 maximum. The key joins index and address, so the same
  // address twice in one message still gives two distinct keys.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: dp(6),
        background,
        borderRadius: radius.dialog,
      }}
    >
      {tiles.map((tile, index) => (
        <button
          key={`${index}-${tile.url}`}
          type="button"
          data-testid="media-tile"
          aria-label={shown === 'VIDEO' ? '播放视频' : '查看图片'}
          onClick={() => preview(tile.url, shown === 'VIDEO' ? 'VIDEO' : 'IMG')}
          style={{
            position: 'relative',
            display: 'block',
            width: '50vw',
            maxWidth: dp(187),
            height: '66.6vw',
            maxHeight: dp(250),
            padding: 0,
            border: 'none',
            overflow: 'hidden',
            borderRadius: radius.dialog,
            background: colors.surface,
            boxShadow: `0 0 0 0.5px ${shadowColor}`,
          }}
        >
          {shown === 'IMG' && (
            <CustomCacheNetworkImage
              imageUrl={tile.url}
              width="100%"
              height={cover ? '100%' : undefined}
              fit={cover ? 'cover' : undefined}
              alt=""
            />
          )}
          {shown === 'VIDEO' && <VideoThumbnailPreviewer url={tile.url} width={187} />}
          {tile.showsTime && time !== '' && (
            <span
              data-testid="bubble-time"
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: 0,
                padding: dp(10),
                textAlign: 'right',
                fontSize: font.caption,
                color: colors.onDark,
                background: `linear-gradient(to bottom, transparent, ${colors.scrim})`,
                borderBottomLeftRadius: radius.dialog,
                borderBottomRightRadius: radius.dialog,
              }}
            >
              {time}
            </span>
          )}
        </button>
      ))}
    </div>
  );
}

/**
 * The bottom margin works on this span because it ends up as an item of the row's flex column: the
 * wrapper around it uses display contents and makes no box of its own.
 */
function SenderName({ name }: { name: string }) {
  return (
    <span
      data-testid="agent-name"
      style={{ color: colors.textSecondary, fontSize: font.caption, marginBottom: space.xxs }}
    >
      {name}
    </span>
  );
}

/** One order-chat message: own on the right in blue, an agent's in green with its name, the other party's grey. */
export function CustomChatBubble({ message, preview }: { message: ChatMessage; preview: OpenPreview }) {
  const look = bubbleLookOf(message);
  const own = look.side === 'own';
  const tiles = mediaTilesOf(message.fileUrlList);
  const time = message.sendTimeStrOnlyTime;
  // The presence of files decides the form, not the content type, so a message with both files and
  // content shows its tiles and not the text. The inner div carries the test id and, through
  // display contents, leaves the row's column layout undisturbed.
  return (
    <Row own={own}>
      <div data-testid={`bubble-${look.side}`} style={{ display: 'contents' }}>
        {look.name !== null && <SenderName name={look.name} />}
        {message.fileUrlList.length > 0 ? (
          <Tiles
            tiles={tiles}
            kind={message.contentType}
            time={time}
            shadowColor={look.fill}
            background={look.tileBackground}
            preview={preview}
            cover={false}
          />
        ) : (
          <CustomChatBubbleClipper own={own} fill={look.fill}>
            <TextWithTime time={time} color={look.time}>
              <HtmlText
                html={message.content}
                style={{
                  margin: 0,
                  padding: 0,
                  color: look.text,
                  fontSize: font.body,
                  wordBreak: 'break-word',
                }}
              />
            </TextWithTime>
          </CustomChatBubbleClipper>
        )}
      </div>
    </Row>
  );
}

/** One message of the older customer-service chats: plain text, a long press copies it. */
export function ServiceCustomChatBubble({
  message,
  isGuestChat,
  preview,
}: {
  message: CustomerServiceMessage;
  isGuestChat: boolean;
  preview: OpenPreview;
}) {
  // Which flag counts depends on the chat: a message with isGuestSender true and isSender false is
  // own in a guest chat and the desk's in any other.
  const own = isGuestChat ? message.isGuestSender : message.isSender;
  const fill = own ? colors.primary : colors.successTint;
  const time = message.sendTimeStrOnlyTime;
  // Hands over the message's content as stored. The promise is not awaited, so the catch is needed
  // to turn a failed copy into a log entry instead of an unhandled rejection.
  const copy = () =>
    void SystemUtils.textCopy(message.content, { message: '复制成功' }).catch((error: unknown) =>
      Log.e('copy failed:', error),
    );
  // The content is rendered as a plain React child, so markup in it appears as characters, and
  // pre-wrap keeps its line breaks. The long press belongs to the text bubble; tiles have just
  // their tap.
  return (
    <Row own={own}>
      <div data-testid={own ? 'service-bubble-own' : 'service-bubble-desk'} style={{ display: 'contents' }}>
        {message.fileUrlList.length > 0 ? (
          <Tiles
            tiles={mediaTilesOf(message.fileUrlList)}
            kind={message.contentType}
            time={time}
            shadowColor={own ? colors.primary : colors.successTint}
            background={own ? 'transparent' : colors.successTint}
            preview={preview}
            cover
          />
        ) : (
          <CustomChatBubbleClipper own={own} fill={fill} onLongPress={copy}>
            <TextWithTime time={time} color={own ? colors.onPrimary : colors.textSecondary}>
              <span
                style={{
                  color: own ? colors.onPrimary : colors.text,
                  fontSize: font.body,
                  whiteSpace: 'pre-wrap',
                }}
              >
                {message.content}
              </span>
            </TextWithTime>
          </CustomChatBubbleClipper>
        )}
      </div>
    </Row>
  );
}

/** The grey chip of a calendar day above the first message of that day. */
export function ChatDateLine({ text }: { text: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', margin: `${space.xs} 0` }}>
      <span
        data-testid="date-line"
        style={{
          background: colors.textHint,
          color: colors.onPrimary,
          fontSize: font.caption,
          borderRadius: radius.field,
          padding: `${dp(2)} ${space.xs}`,
        }}
      >
        {text}
      </span>
    </div>
  );
}

/** The oldest end of a chat list: the retry row of a failed later page and the page spinner. */
export function ChatPageStatus({
  failed,
  loading,
  onRetry,
}: {
  /**
   * Independent of the loading flag: with both set, the retry row stands above the spinner; with
   * neither, nothing is rendered.
   */
  failed: boolean;
  loading: boolean;
  onRetry: () => void;
}) {
  return (
    <>
      {failed && (
        <div style={{ display: 'flex', justifyContent: 'center', padding: space.xs }}>
          <Button text="加载失败，点击重试" variant="text" size="sm" onPressed={onRetry} />
        </div>
      )}
      {loading && (
        <div
          data-testid="page-loading"
          style={{ display: 'flex', justifyContent: 'center', padding: space.xs }}
        >
          <Spinner style={{ '--size': dp(20) }} />
        </div>
      )}
    </>
  );
}

/** A chat whose first page failed: the error page of its kind, whose "重新连接" loads page 1 again. */
export function ChatFirstPageError({ error, onRetry }: { error: RequestError; onRetry: () => void }) {
  // In a flex column the zero minimum height lets this box shrink to the space left, so a tall
  // error page scrolls inside it.
  return (
    <div style={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
      <ErrorPage
        errorType={error.errorType}
        message={error.message}
        showRetryButton
        retryButtonText="重新连接"
        onRetry={onRetry}
      />
    </div>
  );
}
