import type { Express, Request } from 'express';
import type { RouteContext } from '../../context';
import { fail, jsonNumber, ok } from '../../http';
import { answerFault, errorOnly } from '../../scenarios';
import { requireMember } from '../members/oauth';
import { PICTURE_PATH } from './home';

export const UNREAD_NOTICE_SCENARIO = errorOnly('unreadNotice', 'the inbox unread count');
export const APP_BANNER_SCENARIO = errorOnly('appBanner', 'the notice-dialog list');
export const INDEX_BOTTOM_SCENARIO = errorOnly('indexBottom', 'the bottom banner list');
export const UCARD_SCENARIO = errorOnly('ucard', 'the card application status');
export const MINER_INFO_SCENARIO = errorOnly('minerInfo', 'the miner account');
export const COOPERATE_BRAND_SCENARIO = errorOnly('cooperateBrand', 'the miner partner brands');

export const HOME_SCENARIOS = [
  UNREAD_NOTICE_SCENARIO,
  APP_BANNER_SCENARIO,
  INDEX_BOTTOM_SCENARIO,
  UCARD_SCENARIO,
  MINER_INFO_SCENARIO,
  COOPERATE_BRAND_SCENARIO,
];

export const UNREAD_NOTICE_PATH = '/MaILucV5CZ/message/getUnreadNotice';
export const APP_BANNER_PATH = '/MaILucV5CZ/message/getAppBanner';
export const INDEX_BOTTOM_PATH = '/MaILucV5CZ/message/getAppBanner/indexBottom';
export const UCARD_PATH = '/wallet/ucard/apply-info';
export const MINER_INFO_PATH = '/wallet/miner/getMinerInfo';
export const COOPERATE_BRAND_PATH = '/wallet/cooperateBrand/list';

/** A positive whole number from the query, or undefined. */
function pageNumber(req: Request, key: string): number | undefined {
  const raw = req.query[key];
  if (typeof raw !== 'string' || !/^[1-9]\d{0,5}$/.test(raw)) return undefined;
  return Number(raw);
}

const PICTURE_COLOURS: Readonly<Record<string, string>> = {
  'banner-1': '#3097F5',
  'banner-2': '#6AA99E',
  'brand-1': '#DE8C76',
  'brand-2': '#8E7CC3',
};

function picture(name: string): string | undefined {
  const colour = PICTURE_COLOURS[name];
  if (!colour) return undefined;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="340" viewBox="0 0 750 340"><rect width="750" height="340" fill="${colour}"/><circle cx="620" cy="90" r="120" fill="#ffffff" fill-opacity="0.18"/><rect x="60" y="230" width="300" height="24" rx="12" fill="#ffffff" fill-opacity="0.6"/></svg>`;
}

/** Inbox count, banners, the card status and the miner loads; all need a login. */
export function register(app: Express, ctx: RouteContext): void {
  const home = () => ctx.state.home;

  app.post(UNREAD_NOTICE_PATH, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined || answerFault(ctx.state.scenarios, UNREAD_NOTICE_SCENARIO, res)) return;
    const pageNum = pageNumber(req, 'pageNum');
    const pageSize = pageNumber(req, 'pageSize');
    if (pageNum === undefined || pageSize === undefined) return fail(res, 500, '参数错误');
    const unread = home()
      .of(member.id)
      .inbox.filter((item) => item.status === '1');
    const start = (pageNum - 1) * pageSize;
    ok(res, { total: unread.length, rows: unread.slice(start, start + pageSize) });
  });

  app.post(APP_BANNER_PATH, (req, res) => {
    if (requireMember(ctx, req, res) === undefined) return;
    if (answerFault(ctx.state.scenarios, APP_BANNER_SCENARIO, res)) return;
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
    const { ucardStatus } = home().of(member.id);
    ok(res, { ucardStatus, invitationLink: '', invitationCode: '', approveReason: '', expireDate: '' });
  });

  app.post(MINER_INFO_PATH, (req, res) => {
    const member = requireMember(ctx, req, res);
    if (member === undefined || answerFault(ctx.state.scenarios, MINER_INFO_SCENARIO, res)) return;
    const { miner } = home().of(member.id);
    ok(res, {
      minerInfo: {
        ...miner,
        securityDeposit: jsonNumber(miner.securityDeposit),
        frozen: jsonNumber(miner.frozen),
        availableAmount: jsonNumber(miner.availableAmount),
        earningsToday: jsonNumber(miner.earningsToday),
      },
      minerEarningsConfs: [],
      filledInvitationCode: false,
    });
  });

  app.get(COOPERATE_BRAND_PATH, (req, res) => {
    if (requireMember(ctx, req, res) === undefined) return;
    if (answerFault(ctx.state.scenarios, COOPERATE_BRAND_SCENARIO, res)) return;
    ok(res, home().brands);
  });

  // Pictures are public, as on the image domain.
  app.get(`${PICTURE_PATH}/:file`, (req, res) => {
    const match = /^([a-z0-9-]+)\.svg$/.exec(String(req.params.file));
    const svg = match ? picture(match[1] as string) : undefined;
    if (svg === undefined) return void res.status(404).json({ code: 404, msg: 'Not Found' });
    res.type('image/svg+xml').set('cache-control', 'public, max-age=3600').send(svg);
  });
}
