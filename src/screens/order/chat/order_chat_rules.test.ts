/*
 * Table-driven checks of the pure chat rules, run on real ChatMessage and OrderDetailV2 objects
 * built through fromJson rather than on hand-made stubs. The cases follow a message's life:
 * entering the list, getting a date line, being allowed by side and status, and being drawn. The
 * merge rules expect lists ordered newest first. One piece of state is shared, the source of the
 * signed-in username, which the bubble cases set and the afterEach hook resets.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ChatMessage } from '../../../models/ChatMessage';
import { setSignedInUsernameSource } from '../../../models/chat_sender';
import { OrderDetailV2 } from '../../../models/OrderDetailV2';
import { colors } from '../../../theme/app_theme';
import {
  bubbleLookOf,
  canAddMedia,
  canSendText,
  chatTitleOf,
  dateLineOf,
  mediaTilesOf,
  mergeAtStart,
  mergePage,
} from './order_chat_rules';

/**
 * The default content is derived from the time, so message(28) reads "m28" and an expected list
 * shows both order and identity. Passing a content of its own tells two copies with the same
 * sendTime apart.
 */
const message = (sendTime: number, content = `m${sendTime}`, extra: Record<string, unknown> = {}) =>
  ChatMessage.fromJson({ sendTime, content, ...extra });

const contents = (list: readonly ChatMessage[]) => list.map((item) => item.content);

// The username source outlives a single test, so without this reset the 'me' set by a bubble case
// would carry over into whatever runs next.
afterEach(() => setSignedInUsernameSource(() => ''));

describe('a message enters the list once', () => {
  // In the second case the arriving copy has sendTime 1, which matches index 2, so it replaces
  // that entry there and does not jump to the front. In the last case both times are 0, which
  // matches nothing, so both messages stay.
  it.each([
    ['the own echo, then its copy from the topic', [message(2, 'echo')], message(2, 'topic'), ['topic']],
    [
      'a topic message between two sends, then the first send’s copy',
      [message(3, 'send 2'), message(2, 'topic'), message(1, 'send 1')],
      message(1, 'send 1 copy'),
      ['send 2', 'topic', 'send 1 copy'],
    ],
    ['a new message', [message(1)], message(2), ['m2', 'm1']],
    ['messages without a readable time are all kept', [message(0, 'a')], message(0, 'b'), ['b', 'a']],
  ])('%s', (_case, list, arriving, expected) => {
    expect(contents(mergeAtStart(list, arriving))).toEqual(expected);
  });

  // The page overlaps the list by one message: 28 is in both, so only 27 and 26 are appended.
  it('leaves out of a later page what is already shown, keeping the rest in order', () => {
    const shown = [message(30), message(29), message(28)];
    const page = [message(28), message(27), message(26)];
    expect(contents(mergePage(shown, page))).toEqual(['m30', 'm29', 'm28', 'm27', 'm26']);
  });
});

describe('date lines', () => {
  const at = (sendTimeStr: string) => ChatMessage.fromJson({ sendTimeStr });
  // The third column is the next older message, undefined when there is none. The two "5th" cases
  // would fail if only the day number were compared, since 5 equals 5 while month or year differs.
  it.each([
    ['the oldest loaded message', '2024-05-05 08:09:10', undefined, '2024年5月5日'],
    ['the 5th of two months', '2024-05-05 08:00:00', '2024-04-05 09:00:00', '2024年5月5日'],
    ['the same day in two years', '2025-05-05 08:00:00', '2024-05-05 09:00:00', '2025年5月5日'],
    ['the same day', '2024-05-05 23:59:59', '2024-05-05 00:00:00', null],
    ['a time that cannot be read', 'x', '2024-05-05 00:00:00', null],
    ['an empty time, oldest', '', undefined, null],
    ['after a message whose time cannot be read', '2024-05-05 08:00:00', '', '2024年5月5日'],
  ])('%s', (_case, text, older, line) => {
    expect(dateLineOf(at(text), older === undefined ? undefined : at(older))).toBe(line);
  });
});

const order = (type: number, status: number) =>
  OrderDetailV2.fromJson({
    orderSn: '1',
    type,
    status: { code: status, name: '' },
    customer: { nickname: '买家' },
    advertiseOnwer: { nickname: '卖家' },
  });

describe('who may send what', () => {
  const [ALL, BUY, SELL] = [0, 1, 2];
  const [NONPAYMENT, PAID] = [1, 2];
  // Blocking needs both NONPAYMENT and a known side: BUY loses media only, SELL loses text and
  // media, and ALL matches neither side, so nothing is blocked.
  it.each([
    ['buyer, unpaid', BUY, NONPAYMENT, true, false],
    ['seller, unpaid', SELL, NONPAYMENT, false, false],
    ['buyer, paid', BUY, PAID, true, true],
    ['seller, paid', SELL, PAID, true, true],
    ['an order not loaded (status 0, side ALL)', ALL, 0, true, true],
    ['side ALL, unpaid', ALL, NONPAYMENT, true, true],
  ])('%s: text %s, media %s', (_case, type, status, text, media) => {
    expect([canSendText(order(type, status)), canAddMedia(order(type, status))]).toEqual([text, media]);
  });

  it.each([
    [BUY, '卖家'],
    [SELL, '买家'],
  ])('titles the chat of side %s with the other party', (type, title) => {
    expect(chatTitleOf(order(type, PAID))).toBe(title);
  });
});

describe('bubbles', () => {
  it.each([
    ['nobody named', { uidFrom: '' }, 'own', colors.primary, null],
    ['the signed-in member', { uidFrom: 'me' }, 'own', colors.primary, null],
    [
      'an agent',
      { uidFrom: 'cs', fromCustomerService: true, nameFrom: '客服小林' },
      'agent',
      colors.successTint,
      '客服小林',
    ],
    ['the other party', { uidFrom: 'bob', nameFrom: 'Bob' }, 'other', colors.chatOther, null],
  ])('%s', (_case, fields, side, fill, name) => {
    // Set before the message is built and its look is read, so that uidFrom 'me' counts as the
    // member's own message.
    setSignedInUsernameSource(() => 'me');
    const look = bubbleLookOf(ChatMessage.fromJson(fields));
    expect([look.side, look.fill, look.name]).toEqual([side, fill, name]);
  });

  it('gives three addresses three tiles, the time on the last only, and none to an empty address', () => {
    expect(mediaTilesOf(['a', '', 'b', 'c']).map((tile) => [tile.url, tile.showsTime])).toEqual([
      ['a', false],
      ['b', false],
      ['c', true],
    ]);
  });
});
