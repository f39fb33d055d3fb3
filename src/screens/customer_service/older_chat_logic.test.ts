import { describe, expect, it } from 'vitest';
import { ErrorType } from '../../enums';
import { CustomerServiceMessage } from '../../models/CustomerServiceMessage';
import { GalleryFile } from '../../models/GalleryFile';
import { RequestError } from '../../models/RequestError';
import { deferred, flush } from '../chat/chat_test_kit';
import type { Deferred } from '../chat/chat_test_kit';
import { OlderChatLogic } from './older_chat_logic';
import type { OlderChatDeps } from './older_chat_logic';

const message = (n: number, fields: Record<string, unknown> = {}) =>
  CustomerServiceMessage.fromJson({
    content: `m${n}`,
    datetime: `2026-03-05 10:00:${String(n % 60).padStart(2, '0')}`,
    uidFrom: 'desk',
    ...fields,
  });
const page = (newest: number, size: number) => Array.from({ length: size }, (_, i) => message(newest - i));

/** A chat on fakes: each call is recorded and answered as the test says. */
function world() {
  const calls: string[] = [];
  const pages: Deferred<readonly CustomerServiceMessage[]>[] = [];
  const sends: Deferred<CustomerServiceMessage>[] = [];
  const screens: Deferred<boolean>[] = [];
  const banners: string[] = [];
  let heard: ((message: CustomerServiceMessage) => void) | null = null;
  let resubscribed: (() => void) | undefined;
  let uploadCb: ((file: GalleryFile) => void) | null = null;
  let picked: () => Promise<GalleryFile | undefined> = () => Promise.resolve(undefined);
  let echo: CustomerServiceMessage | null = null;
  const controller = new AbortController();
  const deps: OlderChatDeps = {
    history: (pageNum, pageSize) => {
      calls.push(`history ${pageNum} ${pageSize}`);
      const next = deferred<readonly CustomerServiceMessage[]>();
      pages.push(next);
      return next.promise;
    },
    sendText: (content) => {
      calls.push(`send ${content}`);
      const next = deferred<CustomerServiceMessage>();
      sends.push(next);
      return next.promise;
    },
    listen: (onMessage, onResubscribed) => {
      calls.push('listen');
      heard = onMessage;
      resubscribed = onResubscribed;
      return () => calls.push('stop listening');
    },
    pickMedia: () => picked(),
    openMediaScreen: (file) => {
      calls.push(`media screen ${file.path}`);
      const next = deferred<boolean>();
      screens.push(next);
      return next.promise;
    },
    lastEcho: () => echo,
    addImgUploadCb: (callback) => {
      uploadCb = callback;
      return () => calls.push('remove upload cb');
    },
    refreshUnread: () => calls.push('unread'),
    own: (m) => m.uidFrom === '' || m.uidFrom === 'me',
    errorBanner: (text) => banners.push(text),
    signal: controller.signal,
  };
  const logic = new OlderChatLogic(deps);
  return {
    logic,
    calls,
    pages,
    sends,
    screens,
    banners,
    controller,
    hear: (m: CustomerServiceMessage) => heard?.(m),
    resubscribed: () => resubscribed?.(),
    upload: (file: GalleryFile) => uploadCb?.(file),
    pick: (answer: () => Promise<GalleryFile | undefined>) => (picked = answer),
    setEcho: (value: CustomerServiceMessage | null) => (echo = value),
  };
}

describe('the older chat’s list', () => {
  it('reads the history again from page 1 when its replies are heard again after a gap', async () => {
    const w = world();
    w.logic.start();
    w.pages[0]?.resolve(page(100, 20));
    await flush();
    w.resubscribed();
    w.pages[1]?.resolve(page(102, 20));
    await flush();
    expect(w.calls.filter((call) => call.startsWith('history'))).toEqual(['history 1 20', 'history 1 20']);
    expect([w.logic.messages.length, w.logic.nextPage]).toEqual([20, 2]);
  });

  it('opens listening, asks page 1 of 20, and pages on while pages are full, one request at a time', async () => {
    const w = world();
    w.logic.start();
    expect(w.calls).toEqual(['listen', 'history 1 20']);
    void w.logic.loadMore();
    expect(w.pages).toHaveLength(1);
    w.pages[0]?.resolve(page(100, 20));
    await flush();
    expect([w.logic.messages.length, w.logic.nextPage]).toEqual([20, 2]);
    void w.logic.loadMore();
    w.pages[1]?.resolve(page(80, 19));
    await flush();
    expect([w.logic.messages.length, w.logic.nextPage]).toEqual([39, null]);
    await w.logic.loadMore();
    expect(w.pages).toHaveLength(2);
  });

  it('a reply prepends at the newest end, asks page 2 next even after the last page, and clears the error', async () => {
    const w = world();
    w.logic.start();
    w.pages[0]?.resolve(page(100, 3));
    await flush();
    expect(w.logic.nextPage).toBeNull();
    void w.logic.loadMore();
    w.hear(message(7, { content: '您好' }));
    expect([w.logic.messages[0]?.content, w.logic.nextPage]).toEqual(['您好', 2]);

    const failing = world();
    failing.logic.start();
    failing.pages[0]?.reject(new RequestError(ErrorType.networkError, '网络异常'));
    await flush();
    expect(failing.logic.pageError?.message).toBe('网络异常');
    failing.hear(message(7));
    expect(failing.logic.pageError).toBeNull();
  });

  it('an echo that arrives after its topic copy and a desk reply is not listed twice', () => {
    const w = world();
    w.logic.start();
    const mine = { content: '你好', datetime: '2026-03-05 10:00:01' };
    w.hear(message(1, { ...mine, uidFrom: 'me' }));
    w.hear(message(2, { content: '您好' }));
    w.logic.prepend(message(1, { ...mine, uidFrom: '' }));
    expect(w.logic.messages.map((m) => m.content)).toEqual(['您好', '你好']);
    expect(w.logic.nextPage).toBe(2);
  });

  it('a page that moved under prepended entries adds only what is not shown yet', async () => {
    const w = world();
    w.logic.start();
    w.pages[0]?.resolve(page(100, 20));
    await flush();
    w.hear(message(200));
    void w.logic.loadMore();
    expect(w.calls.at(-1)).toBe('history 2 20');
    w.pages[1]?.resolve([message(81), message(80)]);
    await flush();
    expect(w.logic.messages.map((m) => m.content).slice(-2)).toEqual(['m81', 'm80']);
    expect(w.logic.messages).toHaveLength(22);
  });

  it('the error page’s reload asks page 1 again and drops the failed one', async () => {
    const w = world();
    w.logic.start();
    w.pages[0]?.reject(new Error('boom'));
    await flush();
    expect(w.logic.pageError?.errorType).toBe(ErrorType.unknownError);
    void w.logic.reload();
    expect(w.calls.at(-1)).toBe('history 1 20');
    w.pages[1]?.resolve([]);
    await flush();
    expect([w.logic.pageError, w.logic.firstPageLoaded, w.logic.messages]).toEqual([null, true, []]);
  });
});

describe('the older chat’s text sends', () => {
  it.each([['   '], ['\n\t ']])('a text of blanks (%j) empties the input and sends nothing', async (text) => {
    const w = world();
    w.logic.start();
    w.logic.setInput(text);
    await w.logic.submit();
    expect([w.logic.inputText, w.calls.filter((call) => call.startsWith('send'))]).toEqual(['', []]);
  });

  it('sends the trimmed text once while a send runs, then shows its echo and empties the input', async () => {
    const w = world();
    w.logic.start();
    w.logic.setInput('  你好 ');
    const first = w.logic.submit();
    void w.logic.submit();
    expect(w.calls.filter((call) => call.startsWith('send'))).toEqual(['send 你好']);
    w.sends[0]?.resolve(message(1, { content: '你好', uidFrom: '' }));
    await first;
    expect([w.logic.messages[0]?.content, w.logic.inputText]).toEqual(['你好', '']);
  });

  it('a refused send shows its message, keeps the text and adds nothing', async () => {
    const w = world();
    w.logic.start();
    w.logic.setInput('你好');
    const sending = w.logic.submit();
    w.sends[0]?.reject(new RequestError(ErrorType.internalServerError, '发送失败'));
    await sending;
    expect([w.banners, w.logic.inputText, w.logic.messages]).toEqual([['发送失败'], '你好', []]);
  });
});

describe('the older chat’s media', () => {
  const file = new GalleryFile({ path: 'https://oss.test/a.png' });

  it('only the echo of a send made on the media screen enters the list', async () => {
    const w = world();
    w.logic.start();
    w.setEcho(message(1, { content: 'earlier echo' }));
    w.pick(() => Promise.resolve(file));
    const back = w.logic.addMedia();
    await flush();
    w.screens[0]?.resolve(false);
    await back;
    expect(w.logic.messages).toEqual([]);

    const sent = w.logic.addMedia();
    await flush();
    w.setEcho(message(2, { content: '', fileUrlList: [file.path], uidFrom: '' }));
    w.screens[1]?.resolve(true);
    await sent;
    expect(w.logic.messages.map((m) => m.fileUrlList)).toEqual([[file.path]]);
  });

  it('a failing sheet shows its message; a medium handed back opens the media screen', async () => {
    const w = world();
    w.logic.start();
    w.pick(() => Promise.reject(new Error('相册无法打开')));
    await w.logic.addMedia();
    expect(w.banners).toEqual(['相册无法打开']);
    w.upload(new GalleryFile({ path: 'https://oss.test/v.mp4' }));
    expect(w.calls.at(-1)).toBe('media screen https://oss.test/v.mp4');
  });

  it('closing stops the replies and the hand-over and refreshes the unread count; nothing lands after', async () => {
    const w = world();
    w.logic.start();
    w.logic.onClose();
    w.controller.abort();
    expect(w.calls.slice(-3)).toEqual(['stop listening', 'remove upload cb', 'unread']);
    w.pages[0]?.resolve(page(100, 20));
    await flush();
    expect(w.logic.messages).toEqual([]);
  });
});
