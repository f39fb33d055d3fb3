import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import type { MutableRefObject } from 'react';
import { BasePage } from '../../components/base_page';
import { Button } from '../../components/button';
import { NoRecordBlock } from '../../components/empty_views';
import { ImageIcon } from '../../components/icons';
import { useNavigator } from '../../components/route_scope';
import { colors, font, radius, space } from '../../theme/app_theme';
import { dp } from '../../theme/screen';
import {
  ChatDateLine,
  ChatFirstPageError,
  ChatPageStatus,
  ServiceCustomChatBubble,
} from '../order/chat/custom_chat_bubble';
import type { OpenPreview } from '../order/chat/custom_chat_bubble';
import type { OlderChatLogic } from './older_chat_logic';
import { ChatHistoryScroller } from '../chat/chat_history_scroller';
import { serviceDateLineAt } from './older_chat_rules';

const lineHeight = 20;

const MessageList = observer(function MessageList({
  logic,
  guest,
  preview,
}: {
  logic: OlderChatLogic;
  guest: boolean;
  preview: OpenPreview;
}) {
  const { messages, pageError, firstPageLoaded, pageLoading } = logic;
  if (pageError !== null && !firstPageLoaded && messages.length === 0) {
    return <ChatFirstPageError error={pageError} onRetry={() => void logic.reload()} />;
  }
  return (
    <ChatHistoryScroller logic={logic} ready={firstPageLoaded}>
      {messages.map((message, index) => {
        const key = `${messages.length - index}`;
        if (logic.hiddenAt(index)) return <div key={key} />;
        const line = serviceDateLineAt(messages, index);
        return (
          <div key={key} data-testid="chat-row">
            {line !== null && <ChatDateLine text={line} />}
            <ServiceCustomChatBubble message={message} isGuestChat={guest} preview={preview} />
          </div>
        );
      })}
      {firstPageLoaded && messages.length === 0 && <NoRecordBlock />}
      <ChatPageStatus
        failed={pageError !== null && (firstPageLoaded || messages.length > 0)}
        loading={pageLoading}
        onRetry={() => void logic.retryPage()}
      />
    </ChatHistoryScroller>
  );
});

const InputRow = observer(function InputRow({
  logic,
  hint,
  input,
}: {
  logic: OlderChatLogic;
  hint: string;
  input: MutableRefObject<HTMLTextAreaElement | null>;
}) {
  // One to six lines: the box grows with its text.
  const grow = (element: HTMLTextAreaElement) => {
    element.style.height = 'auto';
    element.style.height = `${Math.min(element.scrollHeight, lineHeight * 6 + 24)}px`;
  };
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'flex-end',
        gap: space.xs,
        padding: `${space.xs} ${space.s}`,
        background: colors.surface,
        borderTop: `1px solid ${colors.divider}`,
      }}
    >
      <textarea
        ref={input}
        rows={1}
        autoFocus
        aria-label="要发送的信息"
        placeholder={hint}
        value={logic.inputText}
        onChange={(event) => {
          logic.setInput(event.target.value);
          grow(event.target);
        }}
        style={{
          flex: 1,
          minWidth: 0,
          minHeight: 44,
          boxSizing: 'border-box',
          resize: 'none',
          border: 'none',
          borderRadius: radius.field,
          background: colors.fieldFill,
          padding: `${dp(12)} ${space.s}`,
          fontSize: font.body,
          lineHeight: `${lineHeight}px`,
          color: colors.text,
          fontFamily: 'inherit',
        }}
      />
      <button
        type="button"
        aria-label="发送图片或视频"
        onClick={(event) => {
          // The focus leaves the input before the sheet opens.
          input.current?.blur();
          event.currentTarget.blur();
          void logic.addMedia();
        }}
        style={{ border: 'none', background: 'none', minWidth: 44, minHeight: 44, padding: 0 }}
      >
        <ImageIcon size={28} color={colors.primary} />
      </button>
      <Button text="发送" size="xs" onPressed={() => void logic.submit()} />
    </div>
  );
});

/** "在线客服" of the older chats: the conversation, the input, the media button and "发送". */
export function OlderChatView({
  logic,
  guest,
  hint,
  blurOnTapOutside,
}: {
  logic: OlderChatLogic;
  guest: boolean;
  hint: string;
  /** The member's chat hides the keyboard on a tap outside the input; the guest's does not. */
  blurOnTapOutside: boolean;
}) {
  const navigator = useNavigator();
  const input = useRef<HTMLTextAreaElement | null>(null);
  useEffect(() => logic.start(), [logic]);
  const preview: OpenPreview = (imagePath, type) =>
    void navigator.push('/order_chat_image_preview', { imagePath, type });
  return (
    <BasePage title="在线客服" scaffoldBackgroundColor={colors.surfaceMuted}>
      <div
        style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
        onPointerDown={(event) => {
          if (blurOnTapOutside && event.target !== input.current) input.current?.blur();
        }}
      >
        <MessageList logic={logic} guest={guest} preview={preview} />
        <InputRow logic={logic} hint={hint} input={input} />
      </div>
    </BasePage>
  );
}
