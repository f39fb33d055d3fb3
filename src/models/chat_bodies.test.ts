/*
 * Pins how chat messages decide whether they are the user's own, which time they show and how
 * their bodies are read and written. The signed-in name, the device uid and the clock are
 * module-level state, so a test installs what it needs first and a hook puts the defaults back
 * afterwards. Many cases send the same input through ChatMessage and CustomerServiceMessage,
 * because the two must agree on the sender and on readable times but part ways once a time cannot
 * be read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock, systemClock } from '../kit/clock';
import { parseJson } from '../kit/json';
import { RecordReadError } from '../kit/records';
import { ChatMessage } from './ChatMessage';
import { setDeviceUidSource, setSignedInUsernameSource } from './chat_sender';
import { CustomerServiceMessage } from './CustomerServiceMessage';
import { DeviceLogOutMessage } from './DeviceLogOutMessage';
import { MemberInfo } from './MemberInfo';

/**
 * The name passes through MemberInfo's own reading before it is served, and the device uid stays
 * as it was.
 */
function signIn(username: string): void {
  const info = MemberInfo.fromJson({ username });
  setSignedInUsernameSource(() => info.username);
}

// Without this reset a name, uid or fixed time from one case would leak into the next. The sources
// go back to returning "", their value before anything is installed.
afterEach(() => {
  setSignedInUsernameSource(() => '');
  setDeviceUidSource(() => '');
  setClock(systemClock);
});

describe('who wrote a message', () => {
  // An empty sender counts as the user's own whoever is signed in. A named sender needs an exact
  // match, so 'alice' is foreign while the signed-in name is still "".
  it.each([
    ['nobody named, nobody signed in', '', undefined, true],
    ['nobody named, a member signed in', '', 'alice', true],
    ['the signed-in member', 'alice', 'alice', true],
    ['the counterpart', 'bob', 'alice', false],
    ['someone, before the member has loaded', 'alice', undefined, false],
    ['someone, while the member is still empty', 'alice', '', false],
  ])('%s', (_case, uidFrom, signedIn, mine) => {
    // Compared with undefined and not by truthiness, so that '' still signs in an empty member and
    // undefined leaves the default source in place.
    if (signedIn !== undefined) signIn(signedIn);
    expect(ChatMessage.fromJson({ uidFrom }).isSender).toBe(mine);
    expect(CustomerServiceMessage.fromJson({ uidFrom }).isSender).toBe(mine);
  });

  it('asks the controller each time, so a later sign-in counts', () => {
    const message = ChatMessage.fromJson({ uidFrom: 'alice' });
    expect(message.isSender).toBe(false);
    // The message already exists at this point, so an answer fixed at construction would stay
    // false.
    signIn('alice');
    expect(message.isSender).toBe(true);
  });

  it.each([
    ['', 'dev-1', true],
    ['', '', true],
    ['dev-1', 'dev-1', true],
    ['dev-2', 'dev-1', false],
    ['dev-1', '', false],
  ])('a guest message from %j on the phone %j is its own: %s', (uidFrom, uid, mine) => {
    setDeviceUidSource(() => uid);
    // The member's name equals the sender in the 'dev-2' row, which expects false. That row would
    // fail if the guest check compared with the user name instead of the device uid.
    signIn('dev-2');
    expect(CustomerServiceMessage.fromJson({ uidFrom }).isGuestSender).toBe(mine);
  });
});

describe('send times', () => {
  // Text without an offset keeps its own clock time and loses its fraction. With an offset the UTC
  // time is shown: 08:09:10.5+08:00 less eight hours is 00:09:10, and 23:30-02:30 plus two and a
  // half hours passes midnight to 02:00:00.
  it.each([
    ['2024-03-05T08:09:10', '08:09:10'],
    ['2024-03-05 08:09:10', '08:09:10'],
    ['2024-03-05T08:09:10.123456', '08:09:10'],
    ['2024-03-05T08:09:10Z', '08:09:10'],
    ['2024-03-05T08:09:10.5+08:00', '00:09:10'],
    ['2024-03-05T23:30:00-02:30', '02:00:00'],
    ['2024-03-05T08:09', '08:09:00'],
  ])('show %j as %j', (text, shown) => {
    expect(ChatMessage.fromJson({ sendTimeStr: text }).sendTimeStrOnlyTime).toBe(shown);
    expect(CustomerServiceMessage.fromJson({ dateString: text }).sendTimeStrOnlyTime).toBe(shown);
  });

  // A time without its date and a date with slashes are as unreadable as free text.
  it.each([[''], ['08:09:10'], ['2024/03/05 08:09:10'], ['not a time']])(
    'show no order-chat time for %j and the current time in service chat',
    (text) => {
      // Months count from zero, so 2 is March. The instant is built from local parts, which makes
      // 17:04:03 the expected local time in the zone of the machine.
      const now = new Date(2024, 2, 5, 17, 4, 3).getTime();
      setClock(new FakeClock(now));
      expect(ChatMessage.fromJson({ sendTimeStr: text }).sendTimeStrOnlyTime).toBe('');
      expect(CustomerServiceMessage.fromJson({ dateString: text }).sendTimeStrOnlyTime).toBe('17:04:03');
    },
  );

  it('show the current time for a service message without "dateString"', () => {
    setClock(new FakeClock(new Date(2024, 0, 1, 9, 0, 59).getTime()));
    expect(CustomerServiceMessage.fromJson({}).sendTimeStrOnlyTime).toBe('09:00:59');
  });
});

describe('bodies', () => {
  it.each([[{}], [{ fileUrlList: null }]])('read %j with no files', (json) => {
    expect(ChatMessage.fromJson(json).fileUrlList).toEqual([]);
    expect(CustomerServiceMessage.fromJson(json).fileUrlList).toEqual([]);
  });

  // One wrong element fails the whole message; it is neither dropped nor turned into text.
  it.each([
    ['a number among the files', '{"fileUrlList": ["a", 1]}'],
    ['a fractional send time', '{"sendTime": 1.5}'],
    ['a number as content', '{"content": 1}'],
  ])('fail an order-chat message with %s', (_case, text) => {
    expect(() => ChatMessage.fromJson(parseJson(text))).toThrow(RecordReadError);
  });

  it('keep the content as it came, markup included', () => {
    // The record neither escapes nor strips markup in either direction, so code that shows the
    // content has to handle it as plain text.
    const content = '<img src=x onerror=alert(1)>hi';
    expect(ChatMessage.fromJson({ content }).content).toBe(content);
    expect(ChatMessage.fromJson({ content }).toJson().content).toBe(content);
  });

  it('write a service message with "read" before "userType"', () => {
    // Arrays are compared by position, so moving a key fails here as surely as renaming one.
    expect(Object.keys(CustomerServiceMessage.empty().toJson())).toEqual([
      'content',
      'nameFrom',
      'nameTo',
      'datetime',
      'dateString',
      'uidFrom',
      'uidTo',
      'fileUrlList',
      'messageType',
      'contentType',
      'read',
      'userType',
    ]);
  });

  it('write an order-chat message with its 13 keys, the send time as an integer', () => {
    const json = ChatMessage.fromJson(
      parseJson('{"sendTime": 1709600000000, "fromCustomerService": true}'),
    ).toJson();
    // toMatchObject ignores extra keys, so the count is what notices a field added to the output.
    expect(Object.keys(json)).toHaveLength(13);
    expect(json).toMatchObject({ sendTime: 1709600000000, fromCustomerService: true, fileUrlList: [] });
  });

  it('read a logout body that carries the text only with an empty title', () => {
    expect(DeviceLogOutMessage.fromJson({ msg: '您的账号已在其他设备登录' })).toMatchObject({
      msg: '您的账号已在其他设备登录',
      title: '',
    });
  });
});
