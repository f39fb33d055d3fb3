/*
 * Pins how server JSON for notices, complaints, unread counts and stored chat messages becomes the
 * values the app shows. The cases cover defaults for missing keys, date texts and epoch seconds
 * turned into display times, and input that must end in a RecordReadError. Expected local times
 * are largely computed from local date parts or the shared formatter instead of being written out,
 * and one case sets the time zone itself.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../kit/records';
import { ChatMessageHistory } from './ChatMessageHistory';
import { Complaint } from './Complaint';
import { Notice } from './Notice';
import { NotificationHistory } from './NotificationHistory';
import { MsgType, UserType } from './record_enums';
import { ServiceMessageUnread } from './ServiceMessageUnread';
import { localDateTimeText } from './time_text';
import { TutorialType } from './TutorialType';

// The two flags default in opposite directions: a notification counts as unread until told
// otherwise, while danger has to be stated.
it('reads a missing unread flag as true and a missing danger flag as false', () => {
  expect(NotificationHistory.fromJson({}).unread).toBe(true);
  expect(NotificationHistory.empty().unread).toBe(true);
  expect(Notice.fromJson({}).danger).toBe(false);
});

// Surrounding blanks are ignored and a 0x prefix is read as hexadecimal, so ' 0x1f ' is 16 + 15 =
// 31. Text that is no whole number counts as 0 without an error, and '1.5' is not cut down to 1.
it.each([
  ['12', 12],
  [' 0x1f ', 31],
  ['-3', -3],
  ['', 0],
  ['abc', 0],
  ['1.5', 0],
])('counts the unread text %j as %d', (serviceUnread, count) => {
  expect(new ServiceMessageUnread({ serviceUnread }).unreadTotal).toBe(count);
});

describe('Complaint', () => {
  it('formats "createtime" seconds in local time', () => {
    const complaint = Complaint.fromJson({ createtime: 0, message: 'm' });
    // The formatter takes milliseconds and "createtime" holds seconds; at 0 both name the same
    // instant.
    expect(complaint.createDateTime).toBe(localDateTimeText(0));
    // A zone behind UTC still has 31 December 1969 at the epoch, hence the second date.
    expect(complaint.createDateTime).toMatch(/^1970-01-01 \d\d:00:00$|^1969-12-31 \d\d:\d\d:00$/);
    expect(complaint.toJson()).toMatchObject({ createDateTime: complaint.createDateTime });
    expect(complaint.toJson()).not.toHaveProperty('createtime');
  });

  it('shows the epoch as 08:00 on a phone at UTC+8', () => {
    const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process
      .env;
    const saved = env.TZ;
    env.TZ = 'Asia/Shanghai';
    try {
      expect(Complaint.fromJson({ createtime: 0 }).createDateTime).toBe('1970-01-01 08:00:00');
    } finally {
      // Node stores an assigned undefined as the text "undefined", so a zone that was not set
      // before has to be deleted. Doing this in finally keeps a failed expectation from changing
      // the zone for later tests.
      if (saved === undefined) delete env.TZ;
      else env.TZ = saved;
    }
  });

  // 9_000_000_000_000 seconds are 9e15 milliseconds, past the 8.64e15 a Date can hold.
  // 253_402_300_800 seconds begin the year 10000 in UTC, and the added day keeps the value beyond
  // 9999 in zones behind UTC too; a Date can hold it, but a four-digit year cannot show it.
  it.each([
    [{}],
    [{ createtime: null }],
    [{ createtime: 1.5 }],
    [{ createtime: '0' }],
    [{ createtime: 9_000_000_000_000 }],
    [{ createtime: 253_402_300_800 + 86_400 }],
  ])('fails on %j', (json) => {
    expect(() => Complaint.fromJson(json)).toThrow(RecordReadError);
  });
});

it('formats local time as yyyy-MM-dd HH:mm:ss', () => {
  // Single-digit parts prove the zero padding; month 0 is January.
  const at = new Date(2024, 0, 2, 3, 4, 5).getTime();
  expect(localDateTimeText(at)).toBe('2024-01-02 03:04:05');
});

it('refuses a tutorial code that is no text', () => {
  expect(() => TutorialType.fromJson({ code: 3 })).toThrow(RecordReadError);
});

describe('ChatMessageHistory', () => {
  it("writes a user's text message with member names", () => {
    const message = ChatMessageHistory.fromJson({ userType: 1, msgtype: 'text', dateString: 'd' });
    expect(message.toJson()).toMatchObject({ userType: 'USER', msgtype: 'TEXT', messageDateTime: 'd' });
  });

  // A missing sender type means USER, yet the unknown number 5 means CUSTOMER. The kind is
  // case-sensitive: 'image' is recognised, while 'IMAGE' falls back to TEXT.
  it.each([
    [{}, UserType.USER, MsgType.TEXT],
    [{ userType: 0, msgtype: 'image' }, UserType.CUSTOMER, MsgType.IMAGE],
    [{ userType: 5, msgtype: 'IMAGE' }, UserType.CUSTOMER, MsgType.TEXT],
  ])('reads sender and kind of %j', (json, userType, msgtype) => {
    // The added "createtime" gives the record a date, without which reading fails before sender
    // and kind can be compared.
    expect(ChatMessageHistory.fromJson({ ...json, createtime: 0 })).toMatchObject({ userType, msgtype });
  });

  it('takes its date from a non-empty "dateString", else from "createtime" seconds', () => {
    expect(ChatMessageHistory.fromJson({ dateString: 'x', createtime: 0 }).messageDateTime).toBe('x');
    expect(ChatMessageHistory.fromJson({ dateString: '', createtime: 60 }).messageDateTime).toBe(
      localDateTimeText(60_000),
    );
    expect(() => ChatMessageHistory.fromJson({ createtime: 'x' })).toThrow(RecordReadError);
  });

  // The first and last values overflow a Date once multiplied by 1000. The negative one fits, but
  // lies some 3,169 years before 1970 and so in a year below zero.
  it.each([9_000_000_000_000, -100_000_000_000, 2 ** 53 - 1])(
    'fails on "createtime" %d, which names no date it could show',
    (createtime) => {
      expect(() => ChatMessageHistory.fromJson({ createtime })).toThrow(
        expect.objectContaining({ record: 'ChatMessageHistory', key: 'createtime' }),
      );
    },
  );

  // Whichever of the two sources is absent or unusable, the error names "createtime", the last one
  // tried.
  it.each([{}, { dateString: '' }, { dateString: null, createtime: null }, { createtime: 1.5 }])(
    'fails without a date text or whole seconds: %j',
    (json) => {
      expect(() => ChatMessageHistory.fromJson(json)).toThrow(
        expect.objectContaining({ record: 'ChatMessageHistory', key: 'createtime' }),
      );
    },
  );

  // An offset is converted to UTC first, so 08:09:10+08:00 shows 00:09. Date text that cannot be
  // read still makes a valid record and only leaves the time empty.
  it.each([
    ['2024-03-05 14:22:10', '14:22'],
    ['2024-03-05T08:09:10.123', '08:09'],
    ['2024-03-05T23:59:59Z', '23:59'],
    ['2024-03-05T08:09:10+08:00', '00:09'],
    ['14:22', ''],
    ['yesterday', ''],
  ])('shows the message time of %j as %j', (dateString, time) => {
    expect(ChatMessageHistory.fromJson({ dateString }).messageTime).toBe(time);
  });

  it('shows the local time of "createtime" seconds', () => {
    const seconds = 1_709_648_530;
    const local = new Date(seconds * 1000);
    const expected = `${String(local.getHours()).padStart(2, '0')}:${String(local.getMinutes()).padStart(2, '0')}`;
    expect(ChatMessageHistory.fromJson({ createtime: seconds }).messageTime).toBe(expected);
  });
});
