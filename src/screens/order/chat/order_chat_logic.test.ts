/*
 * Tests the order chat's logic without a view, on fakes that record each call and leave history
 * loads, sends and the send screen pending until a test settles them. A test starts the logic,
 * resolves or rejects a chosen request, flushes the pending promises and then checks messages,
 * paging, status and the call record. The groups cover opening, the history pager, sending text,
 * and media with closing. Holding the answers back is what lets a test act while a request is
 * still under way.
 */
import { describe, expect, it } from 'vitest';
import type { OrderType } from '../../../enums';
import { ErrorType, LoadingStatus } from '../../../enums';
import { rx } from '../../../kit/observable';
import { ChatMessage } from '../../../models/ChatMessage';
import type { ChatMessageTemplate } from '../../../models/ChatMessageTemplate';
import { GalleryFile } from '../../../models/GalleryFile';
import { OrderDetailV2 } from '../../../models/OrderDetailV2';
import { RequestError } from '../../../models/RequestError';
import type { GetHistoryMessageParam } from '../../../models/api_params/GetHistoryMessageParam';
import type { SendMessageParam } from '../../../models/api_params/SendMessageParam';
import { deferred, flush } from '../../chat/chat_test_kit';
import type { Deferred } from '../../chat/chat_test_kit';
import { OrderChatLogic } from './order_chat_logic';
import type { OrderChatDeps } from './order_chat_logic';

/**
 * The send time serves as the message's identity in these tests, and the content follows from it
 * unless given.
 */
const message = (sendTime: number, content = `m${sendTime}`) => ChatMessage.fromJson({ sendTime, content });

/** A page of `size` messages counting down from `newest`. */
const page = (newest: number, size: number) => Array.from({ length: size }, (_, i) => message(newest - i));

/** A chat on fakes: every call is recorded and answered as the test says. */
function world(
  orderId = '77',
  order = OrderDetailV2.fromJson({ orderSn: '77', type: 1, status: { code: 2 } }),
) {
  // Kept in call order, which some tests compare as a whole and others filter.
  const calls: string[] = [];
  // Indexed by request and not by page number: after a reconnect, the second entry is page 1 asked
  // again.
  const pages: Deferred<readonly ChatMessage[]>[] = [];
  const sends: Deferred<ChatMessage>[] = [];
  const sent: SendMessageParam[] = [];
  const banners: string[] = [];
  let replyHandler: ((message: ChatMessage) => void) | null = null;
  let resubscribed: (() => void) | undefined;
  let uploadCb: ((file: GalleryFile) => void) | null = null;
  const sendScreen: Deferred<boolean>[] = [];
  // Its signal is never aborted here; the closing test goes through onClose instead.
  const controller = new AbortController();
  const chat = {
    chatMessage: rx(ChatMessage.empty()),
    chatMessageTemplateList: rx<readonly ChatMessageTemplate[]>([]),
    getChatMessageHistory: (param: GetHistoryMessageParam) => {
      calls.push(`history ${param.pageNum}`);
      const next = deferred<readonly ChatMessage[]>();
      pages.push(next);
      return next.promise;
    },
    // Answers at once with no templates, so the template load needs no step in the tests.
    getChatMessageTemplate: (type: OrderType) => {
      calls.push(`templates ${type.name}`);
      return Promise.resolve([]);
    },
    doSendMessage: (param: SendMessageParam) => {
      calls.push('send');
      sent.push(param);
      const next = deferred<ChatMessage>();
      sends.push(next);
      return next.promise;
    },
  };
  const deps: OrderChatDeps = {
    getOrderDetail: () => {
      calls.push('order');
      return Promise.resolve(order);
    },
    chat,
    subscribeToChatReply: (id, handler, options) => {
      calls.push(`subscribe ${id}`);
      replyHandler = handler;
      resubscribed = options.onResubscribed;
      return { unsubscribe: () => calls.push('unsubscribe') };
    },
    // Mirrors the real contract by returning the removal, which lets hasUploadCb show whether the
    // logic called it.
    addImgUploadCb: (callback) => {
      uploadCb = callback;
      return () => (uploadCb = null);
    },
    // Resolves immediately, so one flush after addImage is enough to reach the send screen.
    pickMedia: () => Promise.resolve(new GalleryFile({ path: 'https://oss.test/a.png' })),
    openSendScreen: () => {
      calls.push('send screen');
      const next = deferred<boolean>();
      sendScreen.push(next);
      return next.promise;
    },
    setDetailRefresh: () => calls.push('detail refresh'),
    errorBanner: (text) => banners.push(text),
    close: () => calls.push('close'),
    signal: controller.signal,
  };
  const logic = new OrderChatLogic(orderId, deps);
  return {
    logic,
    calls,
    pages,
    sends,
    sent,
    banners,
    chat,
    sendScreen,
    reply: (m: ChatMessage) => replyHandler?.(m),
    resubscribed: () => resubscribed?.(),
    upload: (file: GalleryFile) => uploadCb?.(file),
    hasUploadCb: () => uploadCb !== null,
  };
}

describe('opening', () => {
  it.each([[''], ['12a'], ['1.5'], ['-3']])(
    'closes at once, before any request, for the order number %j',
    (id) => {
      const w = world(id);
      w.logic.start();
      // The exact match also proves that no order load, history request or subscription was
      // started.
      expect(w.calls).toEqual(['close']);
    },
  );

  it('loads the order, the buyer templates, page 1, and subscribes to the order topic', async () => {
    const w = world();
    w.logic.start();
    await flush();
    // The first three calls happen inside start itself. The templates come last because their side
    // is read from the loaded order, here BUY for type 1.
    expect(w.calls).toEqual(['order', 'history 1', 'subscribe 77', 'templates BUY']);
  });
});

describe('the history pager', () => {
  it('keeps its next page after a message is put first, and skips what a later page repeats', async () => {
    const w = world();
    w.logic.start();
    w.pages[0]?.resolve(page(100, 20));
    await flush();
    // A full page of 20 means there may be more, so the pager moves on to 2.
    expect(w.logic.nextPage).toBe(2);
    w.reply(message(101));
    expect(w.logic.nextPage).toBe(2);
    void w.logic.loadMore();
    // The new message moved the pages by one: page 2 starts with the oldest shown.
    w.pages[1]?.resolve(page(81, 20));
    await flush();
    // Times 101 to 62: one pushed message, 20 from page 1 and 19 new ones from page 2, whose first
    // row, 81, was already shown.
    expect(w.logic.messages).toHaveLength(40);
    expect(new Set(w.logic.messages.map((m) => m.sendTime)).size).toBe(40);
    // The pager counts the 20 rows received and not the 19 added; counting the added ones would
    // end the history here.
    expect(w.logic.nextPage).toBe(3);
  });

  it('after a gap on its topic, reads the order and page 1 again and adds what it missed, newest first', async () => {
    const w = world();
    w.logic.start();
    w.pages[0]?.resolve(page(100, 20));
    await flush();
    // Emptied in place because the fakes keep pushing into this same array.
    w.calls.length = 0;
    w.resubscribed();
    // Two replies came during the gap; the page moved by two.
    w.pages[1]?.resolve(page(102, 20));
    await flush();
    // The filter leaves out the template call, which the repeated order load triggers again.
    expect(w.calls.filter((call) => call === 'order' || call.startsWith('history'))).toEqual([
      'order',
      'history 1',
    ]);
    expect(w.logic.messages.map((m) => m.sendTime).slice(0, 4)).toEqual([102, 101, 100, 99]);
    // Page 1 now holds 102 to 83, of which 102 and 101 are new; with the 20 already shown that
    // makes 22.
    expect(w.logic.messages).toHaveLength(22);
    // The catch-up fetches page 1 outside the pager, so the next older page is still 2.
    expect(w.logic.nextPage).toBe(2);
  });

  it('asks one page at a time and stops after a short page', async () => {
    const w = world();
    w.logic.start();
    // Page 1 is still pending, so this call must not add a request.
    void w.logic.loadMore();
    expect(w.calls.filter((call) => call.startsWith('history'))).toEqual(['history 1']);
    w.pages[0]?.resolve(page(5, 5));
    await flush();
    void w.logic.loadMore();
    // Five rows are fewer than 20, which ends the history: there is no next page, and the second
    // loadMore asked for nothing.
    expect([w.logic.nextPage, w.pages.length]).toEqual([null, 1]);
  });

  it('shows a failed first page as an error that "重新连接" loads again; the chat stays open', async () => {
    const w = world();
    w.logic.start();
    w.pages[0]?.reject(new RequestError(ErrorType.internalServerError, '服务繁忙'));
    await flush();
    expect([w.logic.pageError?.message, w.logic.firstPageLoaded, w.calls.includes('close')]).toEqual([
      '服务繁忙',
      false,
      false,
    ]);
    void w.logic.reload();
    w.pages[1]?.resolve(page(3, 3));
    await flush();
    expect([w.logic.pageError, w.logic.messages.length]).toEqual([null, 3]);
  });

  it('keeps what it has when a later page fails, and its retry asks that page again', async () => {
    const w = world();
    w.logic.start();
    w.pages[0]?.resolve(page(40, 20));
    await flush();
    void w.logic.loadMore();
    w.pages[1]?.reject(new Error('offline'));
    await flush();
    expect([w.logic.messages.length, w.logic.pageError?.message, w.logic.firstPageLoaded]).toEqual([
      20,
      'offline',
      true,
    ]);
    // Scrolling on does not repeat a failed page; the number of requests stays at 2 until the
    // explicit retry.
    void w.logic.loadMore();
    expect(w.pages).toHaveLength(2);
    void w.logic.retryPage();
    expect(w.calls.at(-1)).toBe('history 2');
  });
});

describe('sending text', () => {
  it('sends the trimmed template once while the send runs, then shows the echo and clears the input', async () => {
    const w = world();
    w.logic.start();
    await flush();
    w.logic.chooseTemplate('  您好，我已付款  ');
    void w.logic.submit();
    // The first submit sets the status to loading before it awaits anything, so this second one
    // returns without sending.
    void w.logic.submit();
    expect(w.sent.map((param) => param.toMap())).toEqual([
      { content: '您好，我已付款', orderId: '77', contentType: 'TEXT' },
    ]);
    w.sends[0]?.resolve(message(500, '您好，我已付款'));
    await flush();
    // The same message arrives again over the topic, as it can for the sender. Page 1 is never
    // answered in this test, so the single message left is the echo, merged once.
    w.reply(message(500, '您好，我已付款'));
    expect([w.logic.messages.length, w.logic.inputText, w.logic.status]).toEqual([
      1,
      '',
      LoadingStatus.loaded,
    ]);
  });

  it.each([
    ['a refused send', new RequestError(ErrorType.internalServerError, '发送失败')],
    ['any other failure', new TypeError('broken')],
  ])('after %s shows its message, keeps the text and can send again', async (_case, error) => {
    const w = world();
    w.logic.start();
    await flush();
    w.logic.chooseTemplate('hi');
    void w.logic.submit();
    w.sends[0]?.reject(error);
    await flush();
    expect([w.banners, w.logic.inputText]).toEqual([[error.message], 'hi']);
    // A failed send leaves the status at error, not loading, so the next submit passes.
    void w.logic.submit();
    expect(w.sends).toHaveLength(2);
  });

  it('lets the seller of an unpaid order send nothing and keep the text', async () => {
    // In this fixture type 2 with status code 1 stands for the seller's side before payment.
    const unpaid = OrderDetailV2.fromJson({ orderSn: '77', type: 2, status: { code: 1 } });
    const w = world('77', unpaid);
    w.logic.start();
    await flush();
    w.logic.chooseTemplate('请付款');
    await w.logic.submit();
    // The gate is checked before the text is touched, which is why the input survives, unlike the
    // blank text in the next test.
    expect([w.sent.length, w.logic.inputText]).toEqual([0, '请付款']);
  });

  it('clears a blank text and sends nothing', async () => {
    const w = world();
    w.logic.start();
    await flush();
    w.logic.chooseTemplate('   ');
    await w.logic.submit();
    expect([w.sent.length, w.logic.inputText]).toEqual([0, '']);
  });
});

describe('media and closing', () => {
  it('puts the sent medium first only when the send screen reports it sent', async () => {
    const w = world();
    w.logic.start();
    await flush();
    void w.logic.addImage();
    await flush();
    w.sendScreen[0]?.resolve(false);
    await flush();
    // The fake chat already holds an empty message object at this point, so it is the false answer
    // that keeps the list empty.
    expect(w.logic.messages).toHaveLength(0);
    // The logic reads the sent medium from this observable once the send screen answers, so the
    // test sets it by hand before resolving with true.
    w.chat.chatMessage.value = message(9, '');
    // Takes the other way in: a browser upload reaches the send screen directly, without the
    // picker, and opens the second one.
    w.upload(new GalleryFile({ path: 'https://oss.test/b.png' }));
    w.sendScreen[1]?.resolve(true);
    await flush();
    expect(w.logic.messages.map((m) => m.sendTime)).toEqual([9]);
  });

  it('ends its topic and its media hand-over and asks the detail to reload; media arriving later goes nowhere', async () => {
    const w = world();
    w.logic.start();
    await flush();
    w.logic.onClose();
    expect(w.calls.slice(-2)).toEqual(['unsubscribe', 'detail refresh']);
    expect(w.hasUploadCb()).toBe(false);
    // The fake still holds the handler after unsubscribing, so the empty list shows that the
    // closed logic itself drops the message.
    w.reply(message(1));
    expect(w.logic.messages).toHaveLength(0);
  });

  it('works on without the order when it fails to load: no gate applies', async () => {
    const w = world();
    // Borrows the private deps of a logic that is never started and replaces just the order load,
    // so the other fakes stay in use.
    const failing = new OrderChatLogic('77', {
      ...(w.logic as unknown as { deps: OrderChatDeps }).deps,
      getOrderDetail: () => Promise.reject(new TypeError('not json')),
    });
    failing.start();
    await flush();
    // The order remains the empty one it began with, and the media rule allows media for that.
    expect([failing.status, failing.mediaAllowed]).toEqual([LoadingStatus.error, true]);
  });
});
