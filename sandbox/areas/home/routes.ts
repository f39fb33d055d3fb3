/*
 * Mounts the home page's member routes, the notice routes and the public picture route on one app.
 * A member route checks the login, then a configured fault, then any query input, and only then
 * reads or changes the home state. Lists that belong to one member are looked up by member id,
 * while the banner lists are shared. Pictures are put together as SVG text on request from a small
 * table, whereas the sound clip is built once at load and reused.
 */
import type { Express, Request } from 'express';
import type { RouteContext } from '../../context';
import { fail, ok } from '../../http';
import { answerFault, errorOnly } from '../../scenarios';
import { requireMember } from '../members/oauth';
import { PICTURE_PATH } from './home';
import { NOTICE_SCENARIOS, registerNotices, silentClip } from './notices';

export const UNREAD_NOTICE_SCENARIO = errorOnly('unreadNotice', 'the inbox unread count');
export const APP_BANNER_SCENARIO = errorOnly('appBanner', 'the notice-dialog list');
export const INDEX_BOTTOM_SCENARIO = errorOnly('indexBottom', 'the bottom banner list');
export const UCARD_SCENARIO = errorOnly('ucard', 'the card application status');
export const UCARD_APPLY_SCENARIO = errorOnly('ucardApply', 'the card application');

/**
 * The notice scenarios are spread in here because the area publishes this one list for all its
 * routes.
 */
export const HOME_SCENARIOS = [
  UNREAD_NOTICE_SCENARIO,
  APP_BANNER_SCENARIO,
  INDEX_BOTTOM_SCENARIO,
  UCARD_SCENARIO,
  UCARD_APPLY_SCENARIO,
  ...NOTICE_SCENARIOS,
];

export const UNREAD_NOTICE_PATH = '/MaILucV5CZ/message/getUnreadNotice';
export const APP_BANNER_PATH = '/MaILucV5CZ/message/getAppBanner';
/**
 * Lies below the banner path, but Express matches a route's whole path, so neither route catches
 * the other's requests.
 */
export const INDEX_BOTTOM_PATH = '/MaILucV5CZ/message/getAppBanner/indexBottom';
export const UCARD_PATH = '/wallet/ucard/apply-info';
export const UCARD_APPLY_PATH = '/wallet/ucard/apply';

/** A positive whole number from the query, or undefined. */
function pageNumber(req: Request, key: string): number | undefined {
  // At most six digits are accepted, so the page offset computed from two such numbers stays an
  // exact integer.
  const raw = req.query[key];
  if (typeof raw !== 'string' || !/^[1-9]\d{0,5}$/.test(raw)) return undefined;
  return Number(raw);
}

/** A coin of the bean: a disc with a ring, as the app's mark draws it. */
const coin = (x: number, y: number, r: number) =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="#FFFFFF"/><circle cx="${x}" cy="${y}" r="${r * 0.62}" fill="none" stroke="#2B6FD6" stroke-width="${r * 0.22}"/><circle cx="${x}" cy="${y}" r="${r * 0.2}" fill="#2B6FD6"/>`;

/** The seeded pictures: drawn scenes in the app's colours, without words (a server's own would carry its art). */
const PICTURES: Readonly<Record<string, [from: string, to: string, scene: string]>> = {
  // A letter with a bean coin on it: the inbox.
  'banner-1': [
    '#2B6FD6',
    '#5E9BEA',
    '<rect x="420" y="90" width="240" height="160" rx="18" fill="#FFFFFF" fill-opacity="0.95"/><path d="M420 108l120 86 120-86" fill="none" stroke="#BFD5F5" stroke-width="10" stroke-linejoin="round"/>' +
      coin(640, 100, 46),
  ],
  // A stack of coins and a rising line: the market.
  'banner-2': [
    '#1F5BB5',
    '#2B6FD6',
    coin(470, 230, 44) +
      coin(560, 200, 56) +
      coin(650, 240, 40) +
      '<path d="M60 260l120-60 90 40 150-110" fill="none" stroke="#EAF1FC" stroke-width="14" stroke-linecap="round" stroke-linejoin="round" stroke-opacity="0.7"/>',
  ],
  'brand-1': ['#2B6FD6', '#1F5BB5', coin(375, 170, 90)],
  'brand-2': ['#1F5BB5', '#5E9BEA', coin(300, 170, 70) + coin(450, 170, 70)],
};

function picture(name: string): string | undefined {
  const drawn = PICTURES[name];
  if (!drawn) return undefined;
  const [from, to, scene] = drawn;
  // The gradient runs from the top left to the bottom right, and the scene comes last so that it
  // lies over the backdrop. Scene coordinates count in the 750 by 340 view box, the same size the
  // seeded texts give their `img`.
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="340" viewBox="0 0 750 340">' +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    '<rect width="750" height="340" fill="url(#g)"/><circle cx="80" cy="330" r="160" fill="#FFFFFF" fill-opacity="0.08"/>' +
    `${scene}</svg>`
  );
}

// Long enough that the first clip still plays when the second starts.
const CLIP = silentClip(6);

/** Inbox count, banners and the card status; all need a login. */
export function register(app: Express, ctx: RouteContext): void {
  // A function, so the state is looked up on each request and not while the routes are being
  // mounted.
  const home = () => ctx.state.home;

  app.post(UNREAD_NOTICE_PATH, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined || answerFault(ctx.state.scenarios, UNREAD_NOTICE_SCENARIO, res)) return;
    const pageNum = pageNumber(req, 'pageNum');
    const pageSize = pageNumber(req, 'pageSize');
    if (pageNum === undefined || pageSize === undefined) return fail(res, 500, '参数错误');
    // Filtered before paging, so `total` counts all unread letters. With three unread and a page
    // size of 1 the answer is a total of 3 and one row, which is enough for a badge.
    const unread = home()
      .of(member.id)
      .inbox.filter((item) => item.status === '1');
    const start = (pageNum - 1) * pageSize;
    ok(res, { total: unread.length, rows: unread.slice(start, start + pageSize) });
  });

  app.post(APP_BANNER_PATH, (req, res) => {
    if (requireMember(ctx, req, res) === undefined) return;
    if (answerFault(ctx.state.scenarios, APP_BANNER_SCENARIO, res)) return;
    // No member id goes in: every member gets the same list, and the login is only a condition for
    // seeing it.
    ok(res, home().notices);
  });

  app.post(INDEX_BOTTOM_PATH, (req, res) => {
    if (requireMember(ctx, req, res) === undefined) return;
    if (answerFault(ctx.state.scenarios, INDEX_BOTTOM_SCENARIO, res)) return;
    ok(res, home().bottom);
  });

  app.get(UCARD_PATH, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined || answerFault(ctx.state.scenarios, UCARD_SCENARIO, res)) return;
    ok(res, home().applyInfo(member.id));
  });

  app.post(UCARD_APPLY_PATH, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined || answerFault(ctx.state.scenarios, UCARD_APPLY_SCENARIO, res)) return;
    const applied = home().applyForCard(member.id);
    // A string is the reason for a refusal and becomes the message; any other result is the answer
    // to send.
    if (typeof applied === 'string') return fail(res, 500, applied);
    ok(res, applied);
  });

  registerNotices(app, ctx);

  // Pictures and the letters' clips are public, as on the image domain.
  app.get(`${PICTURE_PATH}/:file`, (req, res) => {
    // The anchored pattern admits just the two clip names used in the rich letter. Both get the
    // same bytes.
    const clip = /^clip-[12]\.wav$/.test(String(req.params.file));
    if (clip) return void res.type('audio/wav').set('cache-control', 'public, max-age=3600').send(CLIP);
    // Lower-case letters, digits and hyphens only. The letter's "none.svg" passes this pattern but
    // has no drawing, so it ends in the 404 below.
    const match = /^([a-z0-9-]+)\.svg$/.exec(String(req.params.file));
    const svg = match ? picture(match[1] as string) : undefined;
    // A real HTTP 404, unlike the `fail` answers above, so that an `img` sees a failed load and
    // runs its `onerror`.
    if (svg === undefined) return void res.status(404).json({ code: 404, msg: 'Not Found' });
    res.type('image/svg+xml').set('cache-control', 'public, max-age=3600').send(svg);
  });
}
