/**
 * The notice centre's server side: each member's letters (the inbox of `HomeState`), the
 * platform's announcements and tutorials, their media answered from the line that was asked.
 */
import type { Express, Request } from 'express';
import type { RouteContext } from '../../context';
import { fail, ok } from '../../http';
import { answerFault, errorOnly } from '../../scenarios';
import { requireMember } from '../members/oauth';
import { PICTURE_PATH } from './home';

export const NOTICE_LIST_SCENARIO = errorOnly('noticeList', 'a page of the inbox');
export const NOTICE_STATUS_SCENARIO = errorOnly('noticeStatus', 'marking notices read');
export const ANNOUNCEMENT_SCENARIO = errorOnly('announcement', 'the announcement list');
export const TUTORIAL_TYPE_SCENARIO = errorOnly('tutorialType', 'the tutorial types');
export const TUTORIAL_SCENARIO = errorOnly('tutorial', 'a tutorial');

export const NOTICE_SCENARIOS = [
  NOTICE_LIST_SCENARIO,
  NOTICE_STATUS_SCENARIO,
  ANNOUNCEMENT_SCENARIO,
  TUTORIAL_TYPE_SCENARIO,
  TUTORIAL_SCENARIO,
];

export const NOTICE_LIST_PATH = '/MaILucV5CZ/message/getNotice';
export const NOTICE_STATUS_PATH = '/MaILucV5CZ/message/updateNoticeStatus';
export const ANNOUNCEMENT_PATH = '/MaILucV5CZ/message/getAnnouncement';
export const TUTORIAL_TYPE_PATH = '/MaILucV5CZ/message/tutorial/type';
export const TUTORIAL_PATH = '/MaILucV5CZ/message/tutorial';

/** The text with its media named by the line that was asked. */
function withMedia(req: Request, text: string): string {
  // Split and join replaces every occurrence, where `replace` with a plain string would stop at
  // the first; the rich letter has four. The address is built per request from its protocol and
  // Host header, so stored texts must keep the placeholder.
  return text.split('{media}').join(`${req.protocol}://${req.get('host') ?? ''}${PICTURE_PATH}`);
}

/**
 * Accepts 1 to 999999 without sign, fraction or leading zero. A key given twice arrives as an
 * array and counts as malformed too.
 */
function positive(req: Request, key: string): number | undefined {
  const raw = req.query[key];
  if (typeof raw !== 'string' || !/^[1-9]\d{0,5}$/.test(raw)) return undefined;
  return Number(raw);
}

/** The ids of `ids`: one or several decimal ids joined by ","; undefined when any is malformed. */
function idsOf(req: Request): number[] | undefined {
  const raw = req.query.ids;
  if (typeof raw !== 'string' || raw === '') return undefined;
  const parts = raw.split(',');
  // One bad part refuses the whole list: "1," splits into "1" and "", and the empty part fails.
  // Fifteen digits stay below 2^53, so `Number` converts each id exactly.
  if (!parts.every((part) => /^\d{1,15}$/.test(part))) return undefined;
  return parts.map(Number);
}

export function registerNotices(app: Express, ctx: RouteContext): void {
  const home = () => ctx.state.home;

  app.post(NOTICE_LIST_PATH, (req, res) => {
    const member = requireMember(ctx, req, res);
    // The login check comes before the configured fault. This route sends nothing itself when
    // either stops it, so it relies on the helpers having answered.
    if (member === undefined || answerFault(ctx.state.scenarios, NOTICE_LIST_SCENARIO, res)) return;
    const pageNum = positive(req, 'pageNum');
    const pageSize = positive(req, 'pageSize');
    if (pageNum === undefined || pageSize === undefined) return fail(res, 500, '参数错误');
    const { inbox } = home().of(member.id);
    // Page 2 of size 10 takes indexes 10 to 19. `slice` tolerates a start past the end and gives
    // no rows, while `total` still counts the whole inbox.
    const start = (pageNum - 1) * pageSize;
    const rows = inbox
      .slice(start, start + pageSize)
      .map((notice) => ({ ...notice, content: withMedia(req, notice.content) }));
    ok(res, { total: inbox.length, rows });
  });

  app.post(NOTICE_STATUS_PATH, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined || answerFault(ctx.state.scenarios, NOTICE_STATUS_SCENARIO, res)) return;
    // The list is checked in full before anything is marked, so a malformed request changes no
    // letter.
    const ids = idsOf(req);
    if (ids === undefined) return fail(res, 500, '参数错误');
    // Only the member's own notices change; another member's ids are ignored.
    home().markRead(member.id, ids);
    ok(res);
  });

  app.post(ANNOUNCEMENT_PATH, (req, res) => {
    if (requireMember(ctx, req, res) === undefined) return;
    if (answerFault(ctx.state.scenarios, ANNOUNCEMENT_SCENARIO, res)) return;
    ok(
      res,
      home().board.announcements.map((item) => ({ ...item, content: withMedia(req, item.content) })),
    );
  });

  app.get(TUTORIAL_TYPE_PATH, (req, res) => {
    if (requireMember(ctx, req, res) === undefined) return;
    if (answerFault(ctx.state.scenarios, TUTORIAL_TYPE_SCENARIO, res)) return;
    ok(res, home().board.tutorialTypes);
  });

  // A POST to ".../tutorial/type" lands here with the code "type"; the list of types answers to
  // GET only, so the two do not shadow each other.
  app.post(`${TUTORIAL_PATH}/:code`, (req, res) => {
    if (requireMember(ctx, req, res) === undefined) return;
    if (answerFault(ctx.state.scenarios, TUTORIAL_SCENARIO, res)) return;
    const tutorial = home().board.tutorials.get(String(req.params.code));
    if (tutorial === undefined) return fail(res, 500, '教程不存在');
    ok(res, { ...tutorial, content: withMedia(req, tutorial.content), status: '0', danger: false });
  });
}

/** A clip of silence: 8-bit mono PCM at 8 kHz, `seconds` long, as a WAV file. */
export function silentClip(seconds: number): Buffer {
  const rate = 8000;
  const samples = rate * seconds;
  // In 8-bit PCM the samples are unsigned and 0x80 is the middle, which is silence. The fill also
  // covers the 44 header bytes, and the writes below replace every one of them.
  const wav = Buffer.alloc(44 + samples, 0x80);
  wav.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out its own first 8 bytes: six seconds give 48000 samples, a size of
  // 48036 and a buffer of 48044 bytes.
  wav.writeUInt32LE(36 + samples, 4);
  wav.write('WAVEfmt ', 8, 'ascii');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(rate, 24);
  // Bytes per second equal the sample rate only because a frame is one channel of one byte.
  // Another depth or channel count changes this field, the frame size at 32 and the data length.
  wav.writeUInt32LE(rate, 28);
  wav.writeUInt16LE(1, 32);
  wav.writeUInt16LE(8, 34);
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(samples, 40);
  return wav;
}
