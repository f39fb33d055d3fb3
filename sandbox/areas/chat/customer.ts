/*
 * Answers the REST side of customer service: the app id, message history, ratings and complaints.
 * A request first meets the failure switches, then its route finds the conversation key from a
 * member's chat token or a guest's id, and the handler reads its arguments from the query string,
 * even for a POST. Handlers work on the shared conversations and answer through `done` or
 * `refuse`. Express runs handlers in the order they are registered, so the switches must stay
 * ahead of the routes.
 */
import type { Express, Request, Response } from 'express';
import type { RouteContext } from '../../context';
import { rawBody } from '../../http';
import { scenario, values } from '../../scenarios';
import type { Scenario } from '../../scenarios';
import { guestKey, memberKey } from './conversations';

/** The customer-service server's REST base. */
export const CHAT_BASE = '/client/chatMessage';
export const GUEST_APP_ID = 'orvia-guest';
/** The app name the app id is asked with. */
export const CHAT_APP_NAME = 'Orvia';

/** Paths of this server that a "fail:<path>" scenario can break; later routes add theirs. */
export const CUSTOMER_PATHS = [
  'tourists/getAppId',
  'getPage',
  'tourists/getPage',
  'getMsgUnreadNum',
  'satis',
  'tourists/satis',
  'complaint',
  'tourists/complaint',
  'getComplaintPage',
  'tourists/getComplaintPage',
].map((path) => `${CHAT_BASE}/${path}`);

/** A complaint carries at most this many picture or video addresses. */
export const MAX_COMPLAINT_IMAGES = 5;

/**
 * The two forms are told apart by the presence of `status`, so a `code` answer must never carry
 * that key.
 */
export type FailAnswer = { code: number; msg: string } | { status: number };

/**
 * Checks a scenario's value and rebuilds it, so extra keys are dropped. With both forms present,
 * `code` and `msg` win. A status must lie from 400 to 599: { status: 200 } gives `undefined`, as
 * does anything else that fits neither form.
 */
const failAnswer = (value: unknown): FailAnswer | undefined => {
  const map = values.object()(value);
  if (!map) return undefined;
  if (typeof map.code === 'number' && typeof map.msg === 'string') return { code: map.code, msg: map.msg };
  if (typeof map.status === 'number' && map.status >= 400 && map.status < 600) return { status: map.status };
  return undefined;
};

/** "fail:<path>": that path answers { code, msg } or the bare HTTP status. */
export const failScenarios: readonly Scenario<FailAnswer>[] = CUSTOMER_PATHS.map((path) =>
  scenario(`fail:${path}`, `${path} answers {code, msg} or {status}`, failAnswer),
);

/** This server answers success with code 0, as the real one does. */
function done(res: Response, data: unknown = null): void {
  res.json({ code: 0, msg: '成功', data });
}

/**
 * The HTTP status and the body's code are separate on purpose of the callers: bad arguments go out
 * as HTTP 200 with code 400, a missing login as 401 in both places.
 */
function refuse(res: Response, status: number, code: number, msg: string): void {
  res.status(status).json({ code, msg });
}

/**
 * What the echo paths send back about a request. Of the authorization header it tells only whether
 * there was one, not its value.
 */
function seen(req: Request) {
  return {
    method: req.method,
    path: req.path,
    query: req.query,
    body: rawBody(req).toString('utf8'),
    authorized: req.headers.authorization !== undefined,
  };
}

/**
 * A parameter given twice arrives as an array and counts as missing, just like an absent one, so
 * callers need only test for an empty string.
 */
function query(req: Request, name: string): string {
  const value = req.query[name];
  return typeof value === 'string' ? value : '';
}

function pageArgs(req: Request): { pageNum: number; pageSize: number } | undefined {
  // A missing parameter becomes `Number('')`, which is 0 and fails the lower bound; 1.5 and text
  // fail the integer check.
  const pageNum = Number(query(req, 'pageNum'));
  const pageSize = Number(query(req, 'pageSize'));
  if (!Number.isSafeInteger(pageNum) || pageNum < 1 || !Number.isSafeInteger(pageSize) || pageSize < 1)
    return undefined;
  // Larger sizes are cut, not refused: a request for 500 rows gets 100, and the later pages are
  // counted in steps of 100 as well.
  return { pageNum, pageSize: Math.min(pageSize, 100) };
}

/** Members authorise with their chat token in "authorization". */
function requireChatMember(ctx: RouteContext, req: Request, res: Response): string | undefined {
  // `undefined` means that the 401 has already been sent, so the caller must stop without
  // answering.
  const member = ctx.state.auth.chatMemberOf(req.headers.authorization);
  if (member === undefined) refuse(res, 401, 401, '未登录');
  return member;
}

export function register(app: Express, ctx: RouteContext): void {
  const conversations = () => ctx.state.chat.conversations;
  // The failure switches come before every route.
  app.use((req, res, next) => {
    // `req.path` has no query string, so it can be compared with the list directly.
    if (!CUSTOMER_PATHS.includes(req.path)) return next();
    // `failScenarios` is mapped from `CUSTOMER_PATHS`, so the same index finds the scenario of the
    // path. Reordering only one of them would break the wrong path.
    const answer = ctx.state.scenarios.get(
      failScenarios[CUSTOMER_PATHS.indexOf(req.path)] as Scenario<FailAnswer>,
    );
    if (answer === undefined) return next();
    if ('status' in answer) res.status(answer.status).end();
    else res.json({ code: answer.code, msg: answer.msg });
  });

  app.get(`${CHAT_BASE}/tourists/getAppId`, (req, res) => {
    if (query(req, 'appName') !== CHAT_APP_NAME) return refuse(res, 200, 400, '应用不存在');
    done(res, GUEST_APP_ID);
  });

  /** The conversation of the request: a member by chat token, a guest by `guestField`; else refused. */
  const memberConversation = (req: Request, res: Response) => {
    const name = requireChatMember(ctx, req, res);
    return name === undefined ? undefined : memberKey(name);
  };
  // Takes the field's name first and returns a function of the same shape as `memberConversation`,
  // so `bothForms` can treat the two alike.
  const guestConversation = (guestField: string) => (req: Request, res: Response) => {
    const userId = query(req, guestField);
    if (userId === '') {
      refuse(res, 200, 400, `缺少 ${guestField}`);
      return undefined;
    }
    return guestKey(userId);
  };

  /** Both forms of one call: the member's path and the guest's "tourists/" path keyed by `guestField`. */
  const bothForms = (
    method: 'get' | 'post',
    name: string,
    guestField: string,
    handle: (key: string, req: Request, res: Response) => void,
  ) => {
    // For `satis` this registers `/satis` for members and `/tourists/satis` for guests, both with
    // the same handler.
    for (const [path, keyOf] of [
      [name, memberConversation],
      [`tourists/${name}`, guestConversation(guestField)],
    ] as const) {
      app[method](`${CHAT_BASE}/${path}`, (req, res) => {
        const key = keyOf(req, res);
        // Without a key the refusal is already on its way, and a second answer to the same request
        // would fail.
        if (key !== undefined) handle(key, req, res);
      });
    }
  };
  /** Page `pageNum` of `rows` (newest first), or a refusal of bad page arguments. */
  const paged = <T>(
    req: Request,
    res: Response,
    rows: () => T[],
    answer: (page: T[], pageNum: number) => unknown,
  ) => {
    // The arguments are checked before `rows` is called. Page 2 with size 2 takes `slice(2, 4)`; a
    // page past the end is an empty success, not a refusal.
    const page = pageArgs(req);
    if (!page) return refuse(res, 200, 400, '分页参数错误');
    const slice = rows().slice((page.pageNum - 1) * page.pageSize, page.pageNum * page.pageSize);
    done(res, answer(slice, page.pageNum));
  };

  // The rows are stored oldest first. They are copied before being reversed because `reverse`
  // works in place and would turn the stored conversation around. `totalElements` counts the whole
  // conversation, not the page.
  bothForms('get', 'getPage', 'userId', (key, req, res) =>
    paged(
      req,
      res,
      () => [...conversations().of(key)].reverse(),
      (content, number) => ({ content, totalElements: conversations().of(key).length, number }),
    ),
  );
  bothForms('post', 'satis', 'userId', (key, req, res) => {
    const id = query(req, 'id');
    const satislevel = query(req, 'satislevel');
    // The level must be a single digit from 0 to 5. The rating is stored as text, as it came,
    // while the answer carries numbers.
    if (id === '' || !/^[0-5]$/.test(satislevel)) return refuse(res, 200, 400, '缺少评价参数');
    conversations().rate(key, { id, satislevel });
    done(res, { id: Number(id), satislevel: Number(satislevel) });
  });
  // The guest's field is `userid` here, in lower case, unlike `userId` in the other calls.
  bothForms('post', 'complaint', 'userid', (key, req, res) => {
    for (const field of ['agentno', 'agentname', 'username'] as const) {
      if (query(req, field) === '') return refuse(res, 200, 400, `缺少 ${field}`);
    }
    // Trimmed only for the check, so a message of blanks is refused but an accepted one is stored
    // with its spaces.
    if (query(req, 'message').trim() === '') return refuse(res, 200, 400, '请输入投诉内容');
    const images = query(req, 'imageurl');
    // Addresses come as one comma-separated text: five pass and six are refused. No addresses at
    // all is fine.
    if (images !== '' && images.split(',').length > MAX_COMPLAINT_IMAGES) {
      return refuse(res, 200, 400, '上传图片或影片不得多于5个');
    }
    const fields = ['agentno', 'agentname', 'username', 'message', 'imageurl', 'userid'] as const;
    // `Object.fromEntries` forgets which keys it was given; the cast restores them for
    // `addComplaint`.
    const complaint = Object.fromEntries(fields.map((field) => [field, query(req, field)])) as Record<
      (typeof fields)[number],
      string
    >;
    done(res, conversations().addComplaint(key, complaint));
  });
  // Pages like `getPage`, newest first, but answers the bare array with no total or page number.
  bothForms('get', 'getComplaintPage', 'userId', (key, req, res) =>
    paged(
      req,
      res,
      () => [...(conversations().complaints.get(key) ?? [])].reverse(),
      (rows) => rows,
    ),
  );

  // Sandbox-only test paths.
  app.all(`${CHAT_BASE}/test/echo`, (req, res) => done(res, seen(req)));
  app.all(`${CHAT_BASE}/test/member/echo`, (req, res) => {
    const member = requireChatMember(ctx, req, res);
    if (member !== undefined) done(res, { member, ...seen(req) });
  });
  // Each name gives one fixed answer for a client to cope with. The `code…` cases report failure
  // in the body under HTTP 200, the `http…` cases in the status as well, and `html` succeeds with
  // a body that isn't JSON.
  app.all(`${CHAT_BASE}/test/scenario/:name`, (req, res) => {
    switch (req.params.name) {
      case 'seven':
        done(res, 7);
        return;
      case 'code599':
        res.json({ code: 599, msg: '客服维护中' });
        return;
      case 'code500':
        res.json({ code: 500, msg: '客服忙' });
        return;
      case 'badCode':
        res.json({ code: '0x', msg: '代码不是整数' });
        return;
      case 'http404':
        refuse(res, 404, 404, '找不到客服资源');
        return;
      case 'http500':
        refuse(res, 500, 500, '客服服务器错误');
        return;
      case 'html':
        res.status(200).type('text/html').send('<html>oops</html>');
        return;
      default:
        refuse(res, 404, 404, '没有这个场景');
    }
  });
}
