/*
 * Draws the chat screen from the state of one CustomerServiceChatLogic and hands the user's
 * actions back to it. The page's effect starts the logic; after that, history pages and socket
 * events change the logic's state, and the observer components that read it render again. Messages
 * are held newest first and laid out in reversed columns, so the first array entry sits at the
 * bottom of the screen. A scroll listener reports the position to the logic, which loads older
 * pages and decides whether the jump button shows. The scroll element and the textarea are shared
 * through refs, so that scrolling, focus and blur can reach the DOM.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import type { CSSProperties, MutableRefObject } from 'react';
import { BasePage } from '../../components/base_page';
import { Exposure, ScrollDetailProvider } from '../../components/exposure';
import { ImageIcon } from '../../components/icons';
import { useApp, useNavigator, useRouteLogic } from '../../components/route_scope';
import type { ChatMessageHistory } from '../../models/ChatMessageHistory';
import { MsgType } from '../../models/record_enums';
import type { RouteEntry } from '../../router/navigator';
import type { PageInputs } from '../../router/page_inputs';
import { colors, radius, shadow } from '../../theme/app_theme';
import { dp } from '../../theme/screen';
import { SystemServices } from '../../utils/system_services';
import { ChatBubble } from './chat_bubble';
import { dateChipOf, identifierColor } from './chat_rows';
import { CustomerServiceChatLogic } from './customer_service_chat_logic';
import { SocketStatus } from './customer_service_chat_state';
import { customerServiceChatDeps, openChatLink } from './customer_service_chat_wiring';
import { ratingDialog } from './rating_dialog';
import { Spinner } from '../../components/spinner';

/**
 * Shared by the send button and the change-agent button. The height is a plain 44 pixels, while
 * padding, font and gap go through dp.
 */
const pill: CSSProperties = {
  border: 'none',
  borderRadius: radius.pill,
  background: colors.primary,
  color: colors.onPrimary,
  minHeight: 44,
  padding: `0 ${dp(16)}`,
  fontSize: dp(15),
  fontFamily: 'inherit',
  display: 'inline-flex',
  alignItems: 'center',
  gap: dp(6),
};

/**
 * Shows a general title until an agent's name is known, then the coloured identifier, a dash and
 * the name. The logic fills the name on an in-service status and keeps it through later statuses,
 * so it stays in the title during a reconnect. While the socket is LOADING a spinner replaces the
 * dot; SUCCESS gives the green dot, and every other status the grey one.
 */
const Title = observer(function Title({ logic }: { logic: CustomerServiceChatLogic }) {
  const { agentName, agentIdentifier, agentIdentifierRgb, socketStatus } = logic.state;
  return (
    <span
      data-testid="chat-title"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: dp(6),
        maxWidth: '66vw',
        justifyContent: 'center',
      }}
    >
      <span
        data-testid="chat-title-name"
        style={{
          minWidth: 0,
          fontWeight: 'bold',
          fontSize: dp(16),
          color: colors.text,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {agentName === '' ? (
          '在线客服'
        ) : (
          <>
            <span data-testid="agent-identifier" style={{ color: identifierColor(agentIdentifierRgb) }}>
              {agentIdentifier}
            </span>
            -{agentName}
          </>
        )}
      </span>
      {socketStatus === SocketStatus.LOADING && (
        <span
          style={{
            flex: 'none',
            display: 'inline-flex',
            alignItems: 'center',
            gap: dp(2),
            color: colors.textHint,
            fontSize: dp(10),
          }}
        >
          <Spinner style={{ '--size': dp(10) }} />
          连接中...
        </span>
      )}
      {socketStatus !== SocketStatus.LOADING && (
        <span
          data-testid={socketStatus === SocketStatus.SUCCESS ? 'socket-online' : 'socket-offline'}
          aria-label={socketStatus === SocketStatus.SUCCESS ? '已连接' : '未连接'}
          style={{
            // Beside a long agent name the name gives way, never the dot.
            flex: 'none',
            width: dp(8),
            height: dp(8),
            borderRadius: '50%',
            background: socketStatus === SocketStatus.SUCCESS ? colors.success : colors.textHint,
          }}
        />
      )}
    </span>
  );
});

/**
 * One entry of the list: an optional date chip above either a centred system line or a bubble.
 * Exposing a bubble takes its message out of the unseen list, which lowers the count on the jump
 * button; for a message not in that list the call does nothing. A click goes to the logic for
 * every bubble, and the logic itself ignores all but an agent's text that is a single web address.
 */
const Row = observer(function Row({
  logic,
  message,
  older,
  preview,
  openLink,
}: {
  logic: CustomerServiceChatLogic;
  message: ChatMessageHistory;
  /**
   * The entry after this one in the newest-first array, so the one sent before it. It is undefined
   * for the oldest loaded row and gets a value once a further history page is appended, which
   * works out the chip anew.
   */
  older: ChatMessageHistory | undefined;
  preview: (path: string, type: 'IMG' | 'VIDEO') => void;
  openLink: (href: string) => void;
}) {
  const chip = dateChipOf(message, older);
  return (
    <div>
      {chip !== null && (
        <div
          data-testid="date-chip"
          style={{ textAlign: 'center', color: colors.textHint, fontSize: dp(12), margin: `${dp(8)} 0` }}
        >
          {chip}
        </div>
      )}
      {message.msgtype === MsgType.SYSTEM ? (
        <div style={{ textAlign: 'center', margin: `${dp(6)} 0` }}>
          <span
            data-testid="system-line"
            style={{
              background: colors.textDisabled,
              color: colors.onPrimary,
              borderRadius: radius.pill,
              padding: `${dp(2)} ${dp(10)}`,
              fontSize: dp(12),
            }}
          >
            {message.message}
          </span>
        </div>
      ) : (
        <Exposure onExpose={() => logic.handleExposeMsg(message)}>
          <div
            onClick={() => logic.launchUrlMessage(message)}
            onContextMenu={(event) => {
              // Returning before preventDefault leaves the browser's own menu in place for
              // pictures, videos and other kinds; text messages are copied instead.
              if (message.msgtype !== MsgType.TEXT) return;
              event.preventDefault();
              void SystemServices.textCopy(message.message);
            }}
          >
            <ChatBubble message={message} preview={preview} openLink={openLink} />
          </div>
        </Exposure>
      )}
    </div>
  );
});

/** "/customer_service_chat": the live chat with an agent, for members and guests. */
const CustomerServiceChatPage = observer(function CustomerServiceChatPage(_props: {
  route: RouteEntry;
  inputs: PageInputs;
}) {
  const app = useApp();
  const navigator = useNavigator();
  // The socket and the send timer live in this object and end in its onClose, which this component
  // does not call; the effect's cleanup below withdraws the media receiver and nothing else.
  const logic = useRouteLogic(
    CustomerServiceChatLogic,
    () => new CustomerServiceChatLogic(customerServiceChatDeps(app, ratingDialog)),
  );
  // Holds the scrolling parent of the message column, not the column itself; both scrollToNewest
  // and ScrollWatcher depend on that.
  const list = useRef<HTMLDivElement | null>(null);
  const input = useRef<HTMLTextAreaElement | null>(null);
  const state = logic.state;

  useEffect(() => {
    // In a reversed column the top offset 0 is the newest end, so this scrolls down to the latest
    // message. The ref is read at call time, so a call without a mounted list does nothing.
    logic.scrollToNewest = () => list.current?.scrollTo({ top: 0, behavior: 'smooth' });
    // Loads the first history page and then connects. The logic returns at once on a second call,
    // so running this effect again neither loads nor connects twice.
    void logic.onInit();
    // While the page is mounted, a medium handed over by the upload link goes to this logic, which
    // asks with a preview before sending. The cleanup sets null so that later links do not reach a
    // page that is gone.
    app.links.setServiceMediaReceiver((url, kind) => void logic.sendMediaMsgFromDeeplink(url, kind));
    input.current?.focus();
    return () => app.links.setServiceMediaReceiver(null);
  }, [app, logic]);

  const preview = (imagePath: string, type: 'IMG' | 'VIDEO') =>
    void navigator.push('/order_chat_image_preview', { imagePath, type });
  const openLink = (href: string) => openChatLink(app, href);
  // The complaint needs an agent to name, so the button waits for the first in-service status;
  // guests do not get it.
  const showComplaint = !state.isGuest && state.agentName !== '';

  return (
    <BasePage
      titleWidget={<Title logic={logic} />}
      rightComponent={
        showComplaint ? (
          <button
            type="button"
            onClick={() =>
              void navigator.push('/customer_service/complaint', {
                agentNo: state.agentNo,
                agentName: state.agentName,
                username: state.agentUsername,
              })
            }
            style={{
              border: 'none',
              background: 'none',
              minHeight: 44,
              minWidth: 44,
              color: colors.text,
              fontSize: dp(14),
            }}
          >
            投诉他
          </button>
        ) : undefined
      }
      scaffoldBackgroundColor={colors.surfaceMuted}
    >
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}>
        {/* Reversed, so that position 0 is the newest end and the list starts there. */}
        <ScrollDetailProvider
          style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column-reverse' }}
        >
          <div
            ref={(element) => {
              // The ref sits on the inner column and steps up one level, so the scrolling element
              // must stay its direct parent. An extra wrapper between them would leave the
              // listener and scrollToNewest on an element that does not scroll.
              list.current = element?.parentElement as HTMLDivElement | null;
            }}
            data-testid="message-list"
            style={{ display: 'flex', flexDirection: 'column-reverse', flex: 'none' }}
          >
            {state.messageList.map((message, index) => (
              <Row
                key={message.id !== '' ? `${message.id}` : `row-${state.messageList.length - index}`}
                logic={logic}
                message={message}
                older={state.messageList[index + 1]}
                preview={preview}
                openLink={openLink}
              />
            ))}
            {state.messageList.length === 0 && state.socketStatus !== SocketStatus.LOADING && (
              <p style={{ margin: 'auto', color: colors.textHint, fontSize: dp(13) }}>
                暂无消息，请输入您的问题
              </p>
            )}
          </div>
        </ScrollDetailProvider>
        <ScrollWatcher logic={logic} list={list} />
        {state.socketStatus === SocketStatus.FAIL && (
          <p
            role="status"
            style={{
              margin: 0,
              padding: dp(6),
              textAlign: 'center',
              color: colors.textHint,
              fontSize: dp(12),
            }}
          >
            客服未连接
          </p>
        )}
        <div
          style={{
            display: 'flex',
            alignItems: 'flex-end',
            gap: dp(8),
            padding: dp(8),
            background: colors.surface,
            borderTopLeftRadius: radius.card,
            borderTopRightRadius: radius.card,
          }}
        >
          <InputField logic={logic} input={input} />
          <button
            type="button"
            aria-label="发送图片或视频"
            onClick={() => {
              // Takes the focus off the textarea before the upload begins.
              input.current?.blur();
              void logic.addImage();
            }}
            style={{ border: 'none', background: 'none', minWidth: 44, minHeight: 44, padding: 0 }}
          >
            <ImageIcon size={28} />
          </button>
          <SendButton logic={logic} />
        </div>
        {state.showChangeAgent && (
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: dp(80), textAlign: 'center' }}>
            <button type="button" style={pill} onClick={() => void logic.handleChangeCustomerService()}>
              更换客服
            </button>
          </div>
        )}
        {state.showScrollToBottom && (
          <button
            type="button"
            aria-label="回到最新消息"
            onClick={() => logic.scrollToNewest()}
            style={{
              position: 'absolute',
              right: dp(30),
              bottom: dp(80),
              width: 44,
              height: 44,
              borderRadius: '50%',
              border: 'none',
              background: colors.surface,
              boxShadow: shadow.raised,
            }}
          >
            <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
              <path
                d="M12 4v14M5 12l7 7 7-7"
                stroke={colors.textSecondary}
                strokeWidth="2"
                fill="none"
                strokeLinecap="round"
              />
            </svg>
            {state.unseenMessageList.length > 0 && (
              <span
                data-testid="unseen-count"
                style={{
                  position: 'absolute',
                  top: -4,
                  right: -4,
                  minWidth: 16,
                  height: 16,
                  borderRadius: radius.field,
                  background: colors.danger,
                  color: colors.onPrimary,
                  fontSize: 10,
                  lineHeight: '16px',
                }}
              >
                {state.unseenMessageList.length}
              </span>
            )}
          </button>
        )}
      </div>
    </BasePage>
  );
});

/** Tells the logic where the list stands: 0 at the newest end. */
function ScrollWatcher({
  logic,
  list,
}: {
  logic: CustomerServiceChatLogic;
  list: MutableRefObject<HTMLDivElement | null>;
}) {
  // Runs after the refs are attached, so the list element is already there. It is read once per
  // logic; a scroll element replaced later would go unheard.
  useEffect(() => {
    const element = list.current;
    if (!element) return;
    // In a reversed column scrollTop is 0 at the newest end and turns negative towards older
    // messages, hence the absolute value. With scrollHeight 2000 and clientHeight 600 the maximum
    // is 1400: scrollTop -1399 gives 1399, which is within 1 of the end and asks for the next
    // page. At -1 the jump button stays hidden, at -2 it shows.
    const onScroll = () =>
      logic.onScroll(Math.abs(element.scrollTop), element.scrollHeight - element.clientHeight);
    // The handler never calls preventDefault, so the browser need not wait for it before
    // scrolling.
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [logic, list]);
  return null;
}

const InputField = observer(function InputField({
  logic,
  input,
}: {
  logic: CustomerServiceChatLogic;
  input: MutableRefObject<HTMLTextAreaElement | null>;
}) {
  // Grows with the typed line breaks, between 1 and 6 rows: empty text gives 1, two breaks give 3,
  // and nine lines give 6 with the rest scrolled. Long lines that merely wrap are not counted.
  const lines = Math.min(6, Math.max(1, logic.inputText.split('\n').length));
  return (
    <textarea
      ref={(element) => {
        // Hands the element up to the page's ref, which is set before the page's effect runs; the
        // initial focus relies on that.
        input.current = element;
      }}
      aria-label="消息"
      placeholder="请输入要发送的信息"
      rows={lines}
      value={logic.inputText}
      onChange={(event) => logic.setInput(event.target.value)}
      onKeyDown={(event) => {
        // Shift+Enter keeps its newline. While an input method is composing, as when typing
        // Chinese, Enter confirms the candidate and must not send half-written text.
        if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing) {
          // Without this a newline would follow the sent text. The logic empties the input only if
          // it still equals what was sent, so "hello" sent and "hello\n" left behind would not be
          // cleared.
          event.preventDefault();
          void logic.handleSendMessage();
        }
      }}
      style={{
        flex: 1,
        resize: 'none',
        minHeight: 44,
        boxSizing: 'border-box',
        border: 'none',
        borderRadius: radius.field,
        background: colors.surfaceMuted,
        padding: dp(10),
        fontSize: dp(15),
        fontFamily: 'inherit',
      }}
    />
  );
});

/**
 * The button is not disabled in any state, because handleSendMessage itself drops empty text, a
 * second send while one is under way and a send without a connection. The spinner runs until the
 * server acknowledges, the 10-second timer fires or the socket disconnects; after a failure the
 * text stays in the input to be sent again.
 */
const SendButton = observer(function SendButton({ logic }: { logic: CustomerServiceChatLogic }) {
  return (
    <button type="button" style={pill} onClick={() => void logic.handleSendMessage()}>
      发送
      {logic.state.isSending && <Spinner color="white" style={{ '--size': '14px' }} />}
    </button>
  );
});

export default CustomerServiceChatPage;
