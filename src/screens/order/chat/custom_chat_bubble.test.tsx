// @vitest-environment happy-dom
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderApp, settle } from '../../../components/component_test_kit';
import type { TestApp } from '../../../components/component_test_kit';
import { ChatMessage } from '../../../models/ChatMessage';
import { CustomerServiceMessage } from '../../../models/CustomerServiceMessage';
import { setSignedInUsernameSource } from '../../../models/chat_sender';
import { CustomChatBubble, ServiceCustomChatBubble } from './custom_chat_bubble';

/**
 * The app mounted by the current test, kept here so that the hook below can unmount it even when
 * an expectation fails.
 */
let app: TestApp | undefined;
// The username source is set for the whole module, so it is reset here; otherwise the name set by
// one test would decide whose message a later test sees.
afterEach(() => {
  app?.unmount();
  app = undefined;
  setSignedInUsernameSource(() => '');
});

/**
 * Renders one bubble from raw message fields and returns queries limited to the chat, so other
 * text drawn by the app cannot match.
 */
async function show(fields: Record<string, unknown>, preview = vi.fn()) {
  app = renderApp(
    <main data-testid="chat">
      <CustomChatBubble message={ChatMessage.fromJson(fields)} preview={preview} />
    </main>,
  );
  // Lets pending updates finish before the first query.
  await settle();
  return within(screen.getByTestId('chat'));
}

describe('an order-chat text from the counterpart', () => {
  // The sanitiser under happy-dom drops an element that opens the text, so each text opens with words.
  const html = [
    '你好',
    '<img src=x onerror="window.__hit=1">',
    '<script>window.__hit=2</script>',
    '<a href="javascript:window.__hit=3">坏链接</a>',
    '<iframe name="frame"></iframe>',
    '<style>body{display:none}</style>',
    '<span onclick="window.__hit=4">点我</span>',
    '<b>加粗</b>',
    '<a href="https://help.test/pay">付款帮助</a>',
  ].join('');

  // Each hostile piece of the text would set `window.__hit` to its own number, 1 to 4. The test
  // looks for leftover elements and attributes, then clicks, and expects the variable to be still
  // undefined.
  it('keeps markup and web links, and drops what would run', async () => {
    const chat = await show({ uidFrom: 'bob', content: html, sendTimeStr: '2024-05-05 08:09:10' });
    expect((await chat.findByText('加粗')).tagName).toBe('B');
    const root = screen.getByTestId('chat');
    expect(root.querySelector('script, iframe, style, [onerror], [onclick]')).toBeNull();
    fireEvent.click(chat.getByText('点我'));
    expect(chat.getByText('付款帮助').getAttribute('href')).toBe('https://help.test/pay');
    // The text of the link stays readable; only its `href` is gone, so the click below has nowhere
    // to go.
    expect(chat.getByText('坏链接').getAttribute('href')).toBeNull();
    fireEvent.click(chat.getByText('坏链接'));
    expect((window as { __hit?: number }).__hit).toBeUndefined();
    // Only the time part of `sendTimeStr` is shown.
    expect(chat.getByTestId('bubble-time').textContent).toBe('08:09:10');
  });
});

describe('order-chat media', () => {
  // Three addresses make three tiles from a single message.
  it('shows a tile per address, the time on the last, and opens the preview with the kind', async () => {
    const preview = vi.fn();
    const chat = await show(
      {
        uidFrom: '',
        contentType: 'IMG',
        fileUrlList: ['https://oss.test/1.png', 'https://oss.test/2.png', 'https://oss.test/3.png'],
        sendTimeStr: '2024-05-05 08:09:10',
      },
      preview,
    );
    const tiles = chat.getAllByTestId('media-tile');
    expect(tiles).toHaveLength(3);
    // Null stands for a tile without a time, so the expected list also proves that the time is not
    // repeated on the first two.
    expect(tiles.map((tile) => within(tile).queryByTestId('bubble-time')?.textContent ?? null)).toEqual([
      null,
      null,
      '08:09:10',
    ]);
    expect(chat.getByTestId('bubble-own')).toBeTruthy();
    // Clicks the middle tile, so a preview that always opened the first or last address would
    // fail.
    fireEvent.click(tiles[1] as HTMLElement);
    expect(preview).toHaveBeenCalledWith('https://oss.test/2.png', 'IMG');
  });

  it('shows an agent’s name above its message', async () => {
    // The signed-in name differs from the sender "cs", so the message is not the user's own.
    setSignedInUsernameSource(() => 'me');
    const chat = await show({
      uidFrom: 'cs',
      fromCustomerService: true,
      nameFrom: '客服小林',
      content: '您好',
    });
    expect(within(chat.getByTestId('bubble-agent')).getByTestId('agent-name').textContent).toBe('客服小林');
  });
});

describe('a customer-service bubble', () => {
  // The same `<b>` that is drawn as bold in an order chat must appear here letter by letter.
  // `getByText` finds the full string with its tags only if it was not parsed as markup.
  it('shows its text as plain text and copies it on a long press', async () => {
    app = renderApp(
      <main data-testid="chat">
        <ServiceCustomChatBubble
          message={CustomerServiceMessage.fromJson({ uidFrom: 'desk', content: '<b>不加粗</b>' })}
          isGuestChat={false}
          preview={vi.fn()}
        />
      </main>,
    );
    await settle();
    const chat = within(screen.getByTestId('chat'));
    const text = chat.getByText('<b>不加粗</b>');
    // The context menu event stands in for the long press.
    fireEvent.contextMenu(text);
    // Copying may finish after the event, so the clipboard is read only once the app has settled.
    await settle();
    expect(app.services.platform.clipboard.text).toBe('<b>不加粗</b>');
  });
});
