/*
 * Draws the order chat page as MobX observers over one OrderChatLogic, which holds the messages,
 * the input text, the templates and the order. Control goes one way: taps on a template, the send
 * button, the picture button or a retry call the logic, and the observers redraw from what it
 * changes. The screen component obtains the logic for its route, starts it in an effect and passes
 * it down, so the three parts below share the same instance. Tapped media leaves through the
 * preview callback, which pushes another route.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { BasePage } from '../../../components/base_page';
import { Button } from '../../../components/button';
import { NoRecordBlock } from '../../../components/empty_views';
import { ImageIcon } from '../../../components/icons';
import { useApp, useNavigator, useRouteLogic } from '../../../components/route_scope';
import { Spinner } from '../../../components/spinner';
import { LoadingStatus } from '../../../enums';
import { defineScreen } from '../../../router/define_screen';
import type { ScreenProps } from '../../../router/define_screen';
import { colors, font, radius, space } from '../../../theme/app_theme';
import { dp } from '../../../theme/screen';
import { ChatHistoryScroller } from '../../chat/chat_history_scroller';
import { ChatDateLine, ChatFirstPageError, ChatPageStatus, CustomChatBubble } from './custom_chat_bubble';
import type { OpenPreview } from './custom_chat_bubble';
import { OrderChatLogic } from './order_chat_logic';
import { chatTitleOf, dateLineOf } from './order_chat_rules';
import { orderChatDeps } from './order_chat_wiring';

/**
 * Shows one of two views. An error before the first page has loaded replaces the whole list with a
 * retry that reloads. After that, an error leaves the messages in place and appears in the page
 * status, whose retry asks for the failed page only.
 */
const MessageList = observer(function MessageList({
  logic,
  preview,
}: {
  logic: OrderChatLogic;
  preview: OpenPreview;
}) {
  // Reading these inside the observer's render is what subscribes the list to them; values read
  // outside would not cause a redraw.
  const { messages, pageError, firstPageLoaded, pageLoading } = logic;
  if (pageError !== null && !firstPageLoaded) {
    return <ChatFirstPageError error={pageError} onRetry={() => void logic.reload()} />;
  }
  return (
    <ChatHistoryScroller logic={logic}>
      {messages.map((message, index) => {
        // The list runs newest first, so index + 1 is the next older message. For the last entry
        // that is undefined, which gives the oldest loaded message a date line whenever its time
        // can be read.
        const line = dateLineOf(message, messages[index + 1]);
        // A readable send time is unique in the list, so it serves as the key. Messages with time
        // 0 are numbered from the oldest end: with 3 messages index 0 gets i3, and after a new one
        // arrives the same message is index 1 of 4, still i3. The t and i prefixes keep the two
        // kinds of key from colliding.
        return (
          <div
            key={message.sendTime !== 0 ? `t${message.sendTime}` : `i${messages.length - index}`}
            data-testid="chat-row"
          >
            {line !== null && <ChatDateLine text={line} />}
            <CustomChatBubble message={message} preview={preview} />
          </div>
        );
      })}
      {firstPageLoaded && messages.length === 0 && <NoRecordBlock />}
      <ChatPageStatus
        failed={pageError !== null}
        loading={pageLoading}
        onRetry={() => void logic.retryPage()}
      />
    </ChatHistoryScroller>
  );
});

/**
 * The field is read-only, so its text comes solely from logic.inputText and a user composes by
 * choosing a template.
 */
const InputRow = observer(function InputRow({ logic }: { logic: OrderChatLogic }) {
  // Affects only the icon's colour and the data-enabled mark. The button stays clickable, so a tap
  // reaches logic.addImage in either state.
  const media = logic.mediaAllowed;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: space.xs,
        padding: `${space.xs} ${space.s}`,
        background: colors.surface,
        borderTop: `1px solid ${colors.divider}`,
      }}
    >
      <input
        readOnly
        aria-label="要发送的信息"
        placeholder="请选择要发送的信息"
        value={logic.inputText}
        style={{
          flex: 1,
          minWidth: 0,
          minHeight: 44,
          boxSizing: 'border-box',
          border: 'none',
          borderRadius: radius.field,
          background: colors.fieldFill,
          padding: `0 ${space.s}`,
          fontSize: font.body,
          color: colors.text,
        }}
      />
      <button
        type="button"
        aria-label="发送图片或视频"
        data-enabled={media}
        onClick={(event) => {
          // Takes focus off the button before the asynchronous work begins; React guarantees
          // currentTarget only while the handler is running.
          event.currentTarget.blur();
          void logic.addImage();
        }}
        style={{ border: 'none', background: 'none', minWidth: 44, minHeight: 44, padding: 0 }}
      >
        <ImageIcon size={28} color={media ? colors.primary : colors.textDisabled} />
      </button>
      <Button text="发送" size="xs" onPressed={() => void logic.submit()} />
    </div>
  );
});

/**
 * With no templates the panel shows a spinner while they load and a notice otherwise. Once some
 * exist they stay visible whatever the status is. The index in each key keeps templates that share
 * a templateCode distinct.
 */
const TemplatePanel = observer(function TemplatePanel({ logic }: { logic: OrderChatLogic }) {
  const templates = logic.templates;
  return (
    <div
      data-testid="template-panel"
      style={{
        height: dp(250),
        flex: 'none',
        overflowY: 'scroll',
        background: colors.surfaceMuted,
        padding: space.xs,
        boxSizing: 'border-box',
      }}
    >
      {templates.length === 0 ? (
        <div
          style={{
            height: '100%',
            display: 'grid',
            placeItems: 'center',
            color: colors.textHint,
            fontSize: font.body,
          }}
        >
          {logic.templateStatus === LoadingStatus.loading ? <Spinner /> : '没有可用模板'}
        </div>
      ) : (
        templates.map((template, index) => (
          <button
            key={`${index}-${template.templateCode}`}
            type="button"
            onClick={() => logic.chooseTemplate(template.templateContent)}
            style={{
              display: 'block',
              width: '100%',
              minHeight: 44,
              textAlign: 'left',
              border: 'none',
              borderRadius: radius.card,
              background: colors.surface,
              color: colors.text,
              fontSize: font.body,
              padding: `${space.xs} ${space.s}`,
              marginBottom: space.xs,
            }}
          >
            {template.templateContent}
          </button>
        ))
      )}
    </div>
  );
});

/** "/order_chat": buyer and seller of one order talk with quick replies, pictures and videos. */
const OrderChatScreen = observer(function OrderChatScreen({ args, route }: ScreenProps<'/order_chat'>) {
  const app = useApp();
  const navigator = useNavigator();
  const logic = useRouteLogic(
    OrderChatLogic,
    () => new OrderChatLogic(args.orderId, orderChatDeps(app, route)),
  );
  // The arrow returns the result of start, so React receives it as the effect's cleanup, to run on
  // unmount or when the logic instance changes.
  useEffect(() => logic.start(), [logic]);
  const preview: OpenPreview = (imagePath, type) =>
    void navigator.push('/order_chat_image_preview', { imagePath, type });
  // The title is read from the logic's current order, so it follows when that order is replaced.
  // Any side other than BUY gets the customer's nickname.
  return (
    <BasePage title={chatTitleOf(logic.order)} scaffoldBackgroundColor={colors.surfaceMuted}>
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <MessageList logic={logic} preview={preview} />
        <InputRow logic={logic} />
        <TemplatePanel logic={logic} />
      </div>
    </BasePage>
  );
});

export default defineScreen('/order_chat', OrderChatScreen);
