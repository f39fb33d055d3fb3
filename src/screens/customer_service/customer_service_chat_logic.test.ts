/*
 * Runs the real chat logic against fakes and checks what it sends, shows and stores. Each test
 * builds a world(), whose dependencies answer at once and record their calls, then usually opens
 * it and fires socket events by hand. flush() lets pending promise steps finish before the checks,
 * and a fake clock replaces waiting where a timeout matters. The last groups test the pure helpers
 * for links, date chips, badges and colours.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Result } from '../../apis/base/response/result';
import { CustomerResult } from '../../apis/customer_api/base/response/result';
import { ApplyInfo } from '../../apis/wallet/response/ApplyInfo';
import type { UcardApiClient } from '../../apis/wallet/ucard_api_client';
import { ActiveController } from '../../controllers/active_controller';
import { ApplyInfoStatus } from '../../enum/apply_info_status';
import { ConfirmType } from '../../enums';
import { FakeClock, setClock, systemClock } from '../../kit/clock';
import { ChatMessageHistory } from '../../models/ChatMessageHistory';
import { MsgType, UserType } from '../../models/record_enums';
import { WSToken } from '../../models/WSToken';
import { argbOf, badgeText, dateChipOf, linkParts } from './chat_rows';
import {
  CustomerServiceChatLogic,
  addressWithoutToken,
  linkOfText,
  sendFailedText,
} from './customer_service_chat_logic';
import type { ChatSocket, CustomerServiceChatDeps, RatingAnswer } from './customer_service_chat_logic';
import { CustomerStatus, SocketStatus } from './customer_service_chat_state';

/**
 * Stands in for the connection and never acts by itself: a test plays the server through fire().
 * Calls from the logic are only recorded, so emitted, connected and destroyed can be checked
 * afterwards.
 */
class FakeSocket implements ChatSocket {
  readonly handlers = new Map<string, (...args: unknown[]) => void>();
  /**
   * The acknowledgement is stored and not called, so a test decides whether and when the server
   * confirms a message.
   */
  readonly emitted: { event: string; payload: unknown; ack?: () => void }[] = [];
  connected = false;
  destroyed = false;
  constructor(readonly url: string) {}
  on(event: string, handler: (...args: unknown[]) => void) {
    // One handler per event name: registering the same event again replaces the earlier handler.
    this.handlers.set(event, handler);
  }
  emit(event: string, payload?: unknown, ack?: () => void) {
    this.emitted.push({ event, payload, ack });
  }
  connect() {
    this.connected = true;
  }
  disconnect() {
    // Handlers stay registered after this, which lets a test deliver a late event to a closed
    // socket and see whether the logic ignores it.
    this.destroyed = true;
  }
  /**
   * Calls the handler synchronously; an event without a handler is dropped. Work that the handler
   * starts with promises still needs a flush() before it can be checked.
   */
  fire(event: string, ...args: unknown[]) {
    this.handlers.get(event)?.(...args);
  }
}

/**
 * The second argument shifts the numbering so that pages do not share ids: rows(20) gives r0 to
 * r19 and rows(5, 20) gives r20 to r24.
 */
const rows = (count: number, from = 0) =>
  Array.from(
    { length: count },
    (_v, i) => new ChatMessageHistory({ id: `r${from + i}`, message: `m${from + i}` }),
  );

/**
 * Builds the logic with its fakes and returns the records to check. With no options it is a
 * signed-in member with a token, one empty history page, no spare socket line and no card status.
 * Nothing runs until open() or a method of the logic is called.
 */
function world(
  options: {
    token?: CustomerResult<WSToken>;
    pages?: ChatMessageHistory[][];
    lines?: string[];
    card?: ActiveController;
  } = {},
) {
  const sockets: FakeSocket[] = [];
  const pagesAsked: number[] = [];
  const banners: string[] = [];
  const logs: string[] = [];
  const ratings: [string, string][] = [];
  const launched: string[] = [];
  // Copied because nextSocketLine removes entries; the caller's array stays as it was.
  const lines = [...(options.lines ?? [])];
  // Read when the logic asks for a rating, so setRating() has to come before the satisfaction
  // event.
  let rating: RatingAnswer | undefined;
  let unread = 0;
  const pages = options.pages ?? [[]];
  const deps: CustomerServiceChatDeps = {
    api: {
      getAppId: () => Promise.resolve(new CustomerResult(200, '', 'app-1')),
      // Pages count from 1, hence the index minus one. A page beyond the given ones answers with
      // an empty list and is still recorded in pagesAsked.
      getChatMessageHistory: (pageNum) => {
        pagesAsked.push(pageNum);
        return Promise.resolve(new CustomerResult(200, '', pages[pageNum - 1] ?? []));
      },
      satisfactionFeedback: (id, level) => {
        ratings.push([id, level]);
        return Promise.resolve(new CustomerResult(200, ''));
      },
    },
    getWsToken: () =>
      Promise.resolve(
        options.token ?? new CustomerResult(200, '', new WSToken({ appId: 'a', wsToken: 'secret-token' })),
      ),
    // Changes the count from 0 to 7, so a test can tell from unread() whether the refresh ran.
    refreshServiceUnread: async () => (unread = 7),
    appVersion: () => Promise.resolve('1.2.3'),
    deviceUid: () => Promise.resolve('device-9'),
    cardStatus: () => options.card?.cardStatusCode() ?? null,
    socketLine: () => Promise.resolve({ url: 'http://cs.test', host: '' }),
    // Each call uses up one spare line, so a world given one line can change line once.
    nextSocketLine: () => Promise.resolve(lines.shift() ?? ''),
    canSetHostHeader: false,
    // Every connection attempt adds a new socket, which makes the length of sockets the number of
    // attempts.
    socket: (url) => {
      const socket = new FakeSocket(url);
      sockets.push(socket);
      return socket;
    },
    showLoading: () => {},
    hideLoading: () => {},
    errorBanner: (text) => banners.push(text),
    confirm: () => Promise.resolve(true),
    rating: () => Promise.resolve(rating),
    requestMediaUpload: () => Promise.resolve(undefined),
    previewToSend: () => Promise.resolve(true),
    launchInBrowser: (url) => launched.push(url),
    log: (line) => logs.push(line),
  };
  const logic = new CustomerServiceChatLogic(deps);
  // Looks up the newest socket at each call. The cast hides that there may be none, which is why
  // open() uses optional chaining before firing.
  const socket = () => sockets[sockets.length - 1] as FakeSocket;
  return {
    logic,
    sockets,
    socket,
    pagesAsked,
    banners,
    logs,
    ratings,
    launched,
    setRating: (answer: RatingAnswer | undefined) => (rating = answer),
    unread: () => unread,
    /** Opens the screen and connects its socket. */
    async open() {
      // The order matters: onInit starts the connection, flush() gives the remaining promise steps
      // time to create the socket, and only then can connect be fired. When the token is refused
      // there is no socket and the last step does nothing.
      await logic.onInit();
      await flush();
      socket()?.fire('connect');
    },
  };
}

/**
 * Gives up the turn ten times so that chains of already resolved promises can run on. It moves no
 * timers, and a chain with more steps than that would need a higher count.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * Shared as one object on purpose: the address test compares by identity to know which row is the
 * guest.
 */
const guest = new CustomerResult<WSToken>(401, '未登陆');

/** The member's card controller after its status load answered `result` (none: still waiting). */
function cardAnswering(result: Result<ApplyInfo> | null): ActiveController {
  // Offers just the one call that the status load needs, hence the cast. For null the promise
  // never settles, which keeps the controller in its waiting state.
  const api = {
    applyInfo: () => (result ? Promise.resolve(result) : new Promise<never>(() => {})),
  } as unknown as UcardApiClient;
  const card = new ActiveController(api);
  card.loadUCardactive();
  return card;
}

// Puts the real clock back after every test, so a fake clock set by one cannot freeze the timers
// of the next.
afterEach(() => setClock(systemClock));

describe('the socket address', () => {
  // Each row gives the token answer, the card controller and the expected address. An undefined
  // token means the default member. The status parameter appears only once a status has arrived,
  // both a pending and a refused load leave it out, and a guest is identified by userid in place
  // of the token.
  it.each([
    [
      'a member whose card status has not arrived',
      undefined,
      cardAnswering(null),
      'http://cs.test/im/user?appid=app-1&version=1.2.3&token=secret-token',
    ],
    [
      'a member whose card status was refused',
      undefined,
      cardAnswering(new Result(500, '忙')),
      'http://cs.test/im/user?appid=app-1&version=1.2.3&token=secret-token',
    ],
    [
      'a member with card status',
      undefined,
      cardAnswering(new Result(200, '', { data: new ApplyInfo({ ucardStatus: ApplyInfoStatus.PASS }) })),
      'http://cs.test/im/user?appid=app-1&version=1.2.3&status=PASS&token=secret-token',
    ],
    ['a guest', guest, undefined, 'http://cs.test/im/user?appid=app-1&version=1.2.3&userid=device-9'],
  ])('%s', async (_case, token, card, url) => {
    // The card controllers were created along with the table and nobody awaited their load, so
    // their answers are given time to arrive before the address is built.
    await flush();
    const w = world({ token, ...(card ? { card } : {}) });
    await w.open();
    expect(w.socket().url).toBe(url);
    expect(w.logic.state.isGuest).toBe(token === guest);
    // The token belongs in the socket's address but must not show up in any log line.
    expect(w.logs.join('\n')).not.toContain('secret-token');
  });

  // Only 401 makes a guest. Another failure such as 500 must not fall back to a guest connection,
  // so no socket is created at all.
  it('a member whose token answer is neither 200 nor 401 gets no socket and a banner', async () => {
    const w = world({ token: new CustomerResult<WSToken>(500, '忙') });
    await w.open();
    expect(w.sockets).toHaveLength(0);
    expect(w.logic.state.socketStatus).toBe(SocketStatus.FAIL);
    expect(w.banners).toEqual(['客服连接失败，请稍后再试']);
  });

  it('leaves the token out of a logged address', () => {
    expect(addressWithoutToken('http://x/im/user?appid=a&token=abc')).toBe('http://x/im/user?appid=a&token=');
  });
});

describe('socket events', () => {
  // Columns are the payload, then the expected agent name, title and status. The first row also
  // shows the starting values, since its payload changes nothing. A queued status carries a name
  // in its payload, yet the name must stay empty until someone is serving.
  it.each([
    ['status without agentUser changes nothing', { message: 'x' }, '', '客服', CustomerStatus.END],
    [
      'status in service with identifier',
      { agentUser: { status: 'inservice', agentname: '小王', identifier: '专员', identifierRgb: '#1E90FF' } },
      '小王',
      '专员',
      CustomerStatus.INSERVICE,
    ],
    [
      'status in service without identifier keeps the title',
      { agentUser: { status: 'inservice', agentname: '小李' } },
      '小李',
      '客服',
      CustomerStatus.INSERVICE,
    ],
    [
      'status queued names nobody',
      { agentUser: { status: 'inquene', agentname: '小王' } },
      '',
      '客服',
      CustomerStatus.INQUENE,
    ],
  ])('%s', async (_case, payload, name, identifier, status) => {
    const w = world();
    await w.open();
    w.socket().fire('status', payload);
    expect([w.logic.state.agentName, w.logic.state.agentIdentifier, w.logic.state.customerStatus]).toEqual([
      name,
      identifier,
      status,
    ]);
  });

  it('an agent message clears the change offer; revokes of unknown ids or unresolved change nothing', async () => {
    const w = world({ pages: [rows(3)] });
    await w.open();
    w.socket().fire('changeagent');
    expect(w.logic.state.showChangeAgent).toBe(true);
    // The new message goes to the front of the list, which runs from newest to oldest, and also
    // counts as unseen.
    w.socket().fire('message', { id: 'n1', userType: 0, msgtype: 'text', message: 'hi', createtime: 1 });
    expect(w.logic.state.showChangeAgent).toBe(false);
    expect(w.logic.state.messageList[0]?.id).toBe('n1');
    expect(w.logic.state.unseenMessageList).toHaveLength(1);
    // Neither payload may remove a row: the first names a real id but is not resolved, the second
    // is resolved but names an unknown id. The list stays at 4, three history rows plus the new
    // message.
    for (const payload of [
      { resolved: false, message: 'r1' },
      { resolved: true, message: 'nope' },
    ]) {
      w.socket().fire('revocationmessage', payload);
      expect(w.logic.state.messageList).toHaveLength(4);
    }
    w.socket().fire('revocationmessage', { resolved: true, message: 'r1' });
    expect(w.logic.state.messageList.map((m) => m.id)).toEqual(['n1', 'r0', 'r2']);
  });

  // The server's error text arrives as a bare string and is shown as a system line in the list,
  // not as a banner.
  it('errmessage adds a system line; a guest never gets the change offer', async () => {
    const w = world({ token: guest });
    await w.open();
    w.socket().fire('errmessage', '排队已满');
    expect(w.logic.state.messageList[0]).toMatchObject({
      msgtype: MsgType.SYSTEM,
      userType: UserType.USER,
      message: '排队已满',
    });
    w.socket().fire('changeagent');
    expect(w.logic.state.showChangeAgent).toBe(false);
  });

  it('connect_error moves to the next line, and with none left ends in FAIL', async () => {
    const w = world({ lines: ['http://cs2.test'] });
    await w.open();
    // Kept in a variable because w.socket() returns the replacement after the error.
    const first = w.socket();
    first.fire('connect_error', new Error('down'));
    await flush();
    expect(first.destroyed).toBe(true);
    expect(w.sockets).toHaveLength(2);
    // The only spare line is in use by now, so this second error creates no third socket and the
    // status ends in FAIL.
    w.socket().fire('connect_error', new Error('down'));
    await flush();
    expect(w.sockets).toHaveLength(2);
    expect(w.logic.state.socketStatus).toBe(SocketStatus.FAIL);
  });

  it('applies nothing after close and destroys a connection that completes after it', async () => {
    const w = world();
    await w.open();
    const socket = w.socket();
    w.logic.onClose();
    expect(socket.destroyed).toBe(true);
    // The handler is still registered, so it is the logic itself that has to ignore events after
    // onClose().
    socket.fire('message', { id: 'late', userType: 0, createtime: 1 });
    expect(w.logic.state.messageList).toHaveLength(0);
    await flush();
    expect(w.unread()).toBe(7);

    // Closes while onInit() is still waiting for its answers. The promise is deliberately not
    // awaited first; the start must notice the close when it resumes and create no socket.
    const late = world();
    const init = late.logic.onInit();
    late.logic.onClose();
    await init;
    await flush();
    expect(late.sockets).toHaveLength(0);
  });

  // A dismissed dialog answers undefined and must send nothing. The id arrives as the number 42
  // and is passed to the API as the text "42".
  it.each([
    ['confirm with four stars', { type: ConfirmType.confirm, score: '4' }, [['42', '4']]],
    ['a dismissal', undefined, []],
  ])('satisfaction: %s', async (_case, answer, sent) => {
    const w = world();
    await w.open();
    w.setRating(answer as RatingAnswer | undefined);
    w.socket().fire('satisfaction', { channelMessage: { agentserviceid: 42 } });
    await flush();
    expect(w.ratings).toEqual(sent);
  });
});

describe('history paging', () => {
  // A page of 20 counts as full and a shorter one ends the list. open() loads page 1 and two more
  // fetches follow: after 19 rows neither asks again; after 20 rows the first asks for page 2, and
  // its empty answer stops the second.
  it.each([
    ['19 rows end the list', [rows(19)], [1]],
    ['20 rows ask page 2, an empty page 2 ends', [rows(20), []], [1, 2]],
  ])('%s', async (_case, pages, asked) => {
    const w = world({ pages });
    await w.open();
    await w.logic.fetchData();
    await w.logic.fetchData();
    expect(w.pagesAsked).toEqual(asked);
  });

  it('two scroll triggers at the oldest end make one request', async () => {
    const w = world({ pages: [rows(20), rows(5, 20)] });
    await w.open();
    // Both calls come in the same turn, before page 2 can answer, so the second has to see the
    // request under way. Otherwise page 2 would be asked for twice and the list would not hold 20
    // + 5 = 25 rows.
    w.logic.onScroll(500, 500);
    w.logic.onScroll(500, 500);
    await flush();
    expect(w.pagesAsked).toEqual([1, 2]);
    expect(w.logic.state.messageList).toHaveLength(25);
    expect(w.logic.state.showScrollToBottom).toBe(true);
  });
});

describe('sending text', () => {
  // Only empty input is held back; three blanks are sent like any other text.
  it.each([
    ['empty', '', 0],
    ['blanks', '   ', 1],
    ['text', '你好', 1],
  ])('%s input sends %i', async (_case, text, count) => {
    const w = world();
    await w.open();
    w.logic.setInput(text);
    await w.logic.handleSendMessage();
    expect(w.socket().emitted.filter((e) => e.event === 'message')).toHaveLength(count);
  });

  it('ignores a press while sending, clears on the acknowledgement and uses the token', async () => {
    const w = world();
    await w.open();
    w.logic.setInput('你好');
    // Starts both presses before either has finished, as a quick double tap would.
    await Promise.all([w.logic.handleSendMessage(), w.logic.handleSendMessage()]);
    const sent = w.socket().emitted.filter((e) => e.event === 'message');
    expect(sent).toHaveLength(1);
    expect(sent[0]?.payload).toEqual({
      appid: 'app-1',
      type: 'message',
      message: '你好',
      msgtype: 'text',
      token: 'secret-token',
    });
    // The server's confirmation, given by hand. It ends the sending state and clears the input,
    // which therefore survives if no confirmation comes.
    sent[0]?.ack?.();
    expect([w.logic.state.isSending, w.logic.inputText]).toEqual([false, '']);
  });

  // Each row brings its own way to fail: the first moves the clock to exactly 10,000 ms, the
  // second drops the connection. Both must end the sending state, keep the typed text for another
  // try and show a single banner.
  it.each([
    [
      'no acknowledgement within 10 s',
      (w: ReturnType<typeof world>, clock: FakeClock) => clock.advance(10_000),
    ],
    ['a disconnect first', (w: ReturnType<typeof world>) => w.socket().fire('disconnect')],
  ])('%s fails with a banner and keeps the input', async (_case, fail) => {
    const clock = new FakeClock(0);
    // Must be set before the message is sent, so that the timeout is measured on the clock the
    // test moves.
    setClock(clock);
    const w = world();
    await w.open();
    w.logic.setInput('你好');
    await w.logic.handleSendMessage();
    expect(w.logic.state.isSending).toBe(true);
    fail(w, clock);
    expect([w.logic.state.isSending, w.logic.inputText, w.banners]).toEqual([
      false,
      '你好',
      [sendFailedText],
    ]);
  });

  // Every payload of a guest carries userid where a member's carries the token. The media message
  // has the same shape as a text message, with the address as its message and the kind in msgtype.
  it('a guest changes agent and sends media with the userid', async () => {
    const w = world({ token: guest });
    await w.open();
    await w.logic.handleChangeCustomerService();
    await w.logic.sendMediaMsgFromDeeplink('http://oss.test/v.mp4', 'video');
    expect(w.socket().emitted.map((e) => [e.event, e.payload])).toEqual([
      ['changeagent', { userid: 'device-9' }],
      [
        'message',
        {
          appid: 'app-1',
          type: 'message',
          message: 'http://oss.test/v.mp4',
          msgtype: 'video',
          userid: 'device-9',
        },
      ],
    ]);
  });
});

describe('links', () => {
  it.each([
    ['www.example.com/help', 'http://www.example.com/help'],
    ['https://a.example.org', 'https://a.example.org'],
    ['javascript:alert(1)', null],
    ['你好', null],
  ])('%s opens %s', (text, link) => {
    expect(linkOfText(text)).toBe(link);
  });

  // Needs no open(), since launching a link does not involve the socket. Of two equal texts only
  // the one from the CUSTOMER side is launched.
  it('only an agent text opens', async () => {
    const w = world();
    w.logic.launchUrlMessage(new ChatMessageHistory({ userType: UserType.USER, message: 'www.a.com' }));
    w.logic.launchUrlMessage(new ChatMessageHistory({ userType: UserType.CUSTOMER, message: 'www.a.com' }));
    expect(w.launched).toEqual(['http://www.a.com']);
  });

  it('marks web and e-mail addresses, nothing else', () => {
    expect(linkParts('看 www.a.com 或 me@b.cn')).toEqual([
      { text: '看 ' },
      { text: 'www.a.com', href: 'http://www.a.com' },
      { text: ' 或 ' },
      { text: 'me@b.cn', href: 'mailto:me@b.cn' },
    ]);
    // The pattern needs a dotted host name or an e-mail address, and this text has neither, so no
    // part of it becomes a link.
    expect(linkParts('javascript:alert(1)').every((part) => part.href === undefined)).toBe(true);
  });
});

describe('screen rules', () => {
  // Builds a message with just the two fields that the date chip looks at.
  const at = (dateString: string, msgtype: MsgType = MsgType.TEXT) =>
    new ChatMessageHistory({ messageDateTime: dateString, msgtype });
  // An undefined neighbour means the top of the loaded list, where the chip still appears. A
  // system line suppresses it even though the day changes, and a date that does not parse shows
  // zeros instead of failing.
  it.each([
    ['a day change', at('2024-03-05 10:00:00'), at('2024-03-04 23:00:00'), '2024年3月5日'],
    ['the same day', at('2024-03-05 10:00:00'), at('2024-03-05 09:00:00'), null],
    ['the oldest message', at('2024-03-05 10:00:00'), undefined, '2024年3月5日'],
    ['a system line', at('2024-03-05 10:00:00', MsgType.SYSTEM), at('2024-03-04 10:00:00'), null],
    ['an unreadable date', at('later'), undefined, '0年0月0日'],
  ])('date chip at %s', (_case, current, older, chip) => {
    expect(dateChipOf(current, older)).toBe(chip);
  });

  // 99 and 100 pin the border: the last count shown in full and the first that is shortened.
  it.each([
    [0, null],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
  ])('badge of %i', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it('reads #1E90FF as FF1E90FF and anything else as black', () => {
    expect([argbOf('#1E90FF'), argbOf(''), argbOf('blue')]).toEqual(['FF1E90FF', null, null]);
  });
});
