/**
 * The member's receiving accounts as the account screens change them: the list, the on/off
 * switch, deleting with the fund password, the digital-RMB pictures and remark, the kinds a member
 * may add and the bank names. They are the order store's accounts, so a change shows in the
 * member's orders and adverts at once.
 */
import type { Express, Response } from 'express';
import { CONTROL_PREFIX } from '../../config';
import type { RouteContext } from '../../context';
import { HttpError, fail, jsonObject, ok } from '../../http';
import { scenario, values } from '../../scenarios';
import type { SandboxState } from '../../state';
import type { Member } from '../members/members';
import { requireMember } from '../members/oauth';
import { WRONG_FUND_PASSWORD } from '../security/approve';
import type { PaymentAccount } from './payment_accounts';
import { NETWAYS, account, netwayJson, qrSvg, qrcodeUrl } from './payment_accounts';

/** The account calls the "bank" scenario may fail, by name. */
export const BANK_CALLS = [
  'list',
  'delete',
  'bankStatus',
  'updateRmb',
  'netwayMember',
  'banks',
  'walletBanks',
  'preCheck',
  'add',
] as const;
/**
 * The union is taken from the list above, so a name added there is accepted by the scenario's
 * parser and by `failed` without a second edit.
 */
type BankCall = (typeof BANK_CALLS)[number];

/**
 * The parser rebuilds the value from its three fields, so extra keys are dropped. Anything that
 * does not fit gives undefined instead of a half-filled failure.
 */
export const BANK_SCENARIO = scenario(
  'bank',
  `{ call, code, msg }: the account call named (${BANK_CALLS.join(', ')}) answers that body code and message`,
  (value: unknown): { call: BankCall; code: number; msg: string } | undefined => {
    const read = values.object<{ call?: unknown; code?: unknown; msg?: unknown }>()(value);
    // The cast only satisfies the parameter type of `includes`. At run time `call` may still be
    // anything, and a missing one is refused because undefined is not in the list.
    if (!read || !BANK_CALLS.includes(read.call as BankCall)) return undefined;
    // The code must be a real integer: 500 passes, "500" and 500.5 do not.
    if (!Number.isInteger(read.code) || typeof read.msg !== 'string') return undefined;
    return { call: read.call as BankCall, code: read.code as number, msg: read.msg };
  },
);

/** The banks a bank-card account may name; the rural credit union needs its province. */
export const BANKS: readonly { code: string; name: string }[] = [
  { code: 'ICBC', name: '中国工商银行' },
  { code: 'CCB', name: '中国建设银行' },
  { code: 'ABC', name: '中国农业银行' },
  { code: 'BOC', name: '中国银行' },
  { code: 'CMB', name: '招商银行' },
  { code: 'RCC', name: '农村信用社' },
  { code: 'PSBC', name: '中国邮政储蓄银行' },
];

/**
 * Express gives an array for a repeated query key and undefined for an absent one. Both become ''
 * here, so the handlers below compare plain text only.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Answers the scenario's failure for `call` and true, or false when it does not name it. */
function failed(ctx: RouteContext, res: Response, call: BankCall): boolean {
  // Read on each request, so a scenario set between two calls already holds for the second.
  const set = ctx.state.scenarios.get(BANK_SCENARIO);
  // With no scenario set this compares undefined with a call name, which never matches, so the
  // normal path goes on.
  if (set?.call !== call) return false;
  fail(res, set.code, set.msg);
  // True means the response has already been sent. The handler must return at once, or it would
  // try to answer the same request twice.
  return true;
}

/** An account as the account list sends it (`Bank`). */
export function bankJson(state: SandboxState, owner: Readonly<Member>, item: PaymentAccount) {
  // The user fields come from the `owner` passed in, not from the account, so the caller has to
  // pair an account with its own member. `deleted` and `createDate` are constants.
  return {
    kid: item.bankId,
    userKid: owner.id,
    userName: owner.username,
    netwayKid: item.netwayKid,
    accountName: item.accountName,
    accountNo: item.accountNo,
    accountBank: item.accountBank,
    bankSubBranch: item.bankSubBranch,
    qrcodeFile: qrcodeUrl(state, item),
    remark: item.remark,
    deleted: 0,
    createDate: '2026-01-01 10:00:00',
    bankStatus: item.status,
    checkStatus: item.checkStatus,
  };
}

/** The pictures of a digital-RMB account: one or two http(s) addresses joined by ",". */
function pictureList(value: string): string[] | undefined {
  // Splitting always gives at least one part: '' becomes [''], passes the count and is refused by
  // the address pattern. Since the comma is the separator, an address that contains one is cut in
  // two.
  const parts = value.split(',');
  if (parts.length < 1 || parts.length > 2) return undefined;
  return parts.every((part) => /^https?:\/\/\S+$/.test(part)) ? parts : undefined;
}

/**
 * The member handlers share one order: the member, then the scenario's failure, then the
 * parameters, then the change. A simulated failure therefore leaves the accounts as they were.
 */
export function register(app: Express, ctx: RouteContext): void {
  // A function rather than a stored reference, so each request uses the accounts the state holds
  // at that moment.
  const accounts = () => ctx.state.orders.accounts;

  app.get('/wallet/bank/list', (req, res) => {
    const member = requireMember(ctx, req, res);
    // The order of the two tests matters: `failed` may write the response, so it runs only once a
    // member is known.
    if (!member || failed(ctx, res, 'list')) return;
    ok(
      res,
      accounts()
        .of(member.id)
        .map((item) => bankJson(ctx.state, member, item)),
    );
  });

  app.get('/wallet/bank/delete', (req, res) => {
    const member = requireMember(ctx, req, res);
    if (!member || failed(ctx, res, 'delete')) return;
    const kid = text(req.query.kid);
    // The lookup takes the member's id as well as the kid, and it comes before the password. An
    // unknown kid gets this message whatever password was sent.
    if (!accounts().find(member.id, kid)) return fail(res, 500, '支付方式不存在');
    if (!ctx.state.security.fundPasswordMatches(member.id, text(req.query.jyPassword))) {
      return fail(res, 500, WRONG_FUND_PASSWORD);
    }
    accounts().remove(member.id, kid);
    ok(res);
  });

  app.post('/wallet/bank/update/bankStatus', (req, res) => {
    const member = requireMember(ctx, req, res);
    if (!member || failed(ctx, res, 'bankStatus')) return;
    // Nothing is written back below: the assignments go to the object `find` returns, so it has to
    // be the stored account and not a copy.
    const found = accounts().find(member.id, text(req.query.kid));
    if (!found) return fail(res, 500, '支付方式不存在');
    const status = text(req.query.status);
    // Compared as text before the conversion, so '', '01' and '7' are refused here, although the
    // control call below can set 7.
    if (status !== '0' && status !== '1') return fail(res, 400, '状态参数错误');
    found.status = Number(status);
    // Switching on clears the remark; switching off keeps it.
    if (found.status === 1) found.remark = '';
    ok(res);
  });

  app.post('/wallet/bank/updateRmb', (req, res) => {
    const member = requireMember(ctx, req, res);
    if (!member || failed(ctx, res, 'updateRmb')) return;
    const found = accounts().find(member.id, text(req.query.kid));
    if (!found) return fail(res, 500, '支付方式不存在');
    // Both the stored account and the kind sent must be '5', so a matching parameter alone cannot
    // open another kind to this change.
    if (found.netwayKid !== '5' || text(req.query.netwayKid) !== '5') {
      return fail(res, 500, '只有数字人民币账号可以修改');
    }
    if (text(req.query.accountName) !== member.realName) return fail(res, 500, '账户姓名与实名不符');
    // One or two pictures are enough here, while adding an account of this kind asks for exactly
    // two.
    const pictures = pictureList(text(req.query.qrcodeFile));
    if (!pictures) return fail(res, 400, '钱包图片格式错误');
    // The assignments start only after the last check, so a refused request changes no field.
    found.qrcodeFiles = pictures.join(',');
    found.accountBank = text(req.query.accountBank);
    // Changed pictures go through review again.
    found.checkStatus = false;
    ok(res);
  });

  // The seven keys of the pre-check, each in the query even when empty.
  const PRE_CHECK_KEYS = [
    'accountBank',
    'accountName',
    'accountNo',
    'bankSubBranch',
    'netwayKid',
    'qrcodeFile',
    'remark',
  ];

  /** The account described by the query, or a refusal: the kind's required fields and the name. */
  const described = (member: Readonly<Member>, query: Record<string, unknown>) => {
    // A kind the client may see but not add is treated like an unknown one.
    const kind = NETWAYS.find((netway) => netway.addable && netway.kid === text(query.netwayKid));
    if (!kind) return { refusal: '支付方式不可用' };
    const values = {
      accountName: text(query.accountName),
      accountNo: text(query.accountNo),
      accountBank: text(query.accountBank),
      bankSubBranch: text(query.bankSubBranch),
      qrcodeFile: text(query.qrcodeFile),
      remark: text(query.remark),
    };
    // The fields are tried in the order written above, so the first empty required one decides the
    // message. The name is left out because the check after the loop demands it for every kind.
    for (const field of Object.keys(values) as (keyof typeof values)[]) {
      const rule = kind[field];
      if (rule.require === 1 && values[field] === '' && field !== 'accountName')
        return { refusal: `${rule.label}不能为空` };
    }
    if (values.accountName === '') return { refusal: '姓名不能为空' };
    // Kinds with `isAllowOthers` 1 may carry someone else's name; for the others it must equal the
    // real name exactly.
    if (kind.isAllowOthers !== 1 && values.accountName !== member.realName)
      return { refusal: '账户姓名与实名不符' };
    // A malformed list counts as 0 pictures and gets the same message as a single one: both differ
    // from 2.
    if (kind.kid === '5' && (pictureList(values.qrcodeFile)?.length ?? 0) !== 2)
      return { refusal: '请上传钱包编号图和实名认证图' };
    // A duplicate means the same kind and the same number among this member's accounts. The number
    // may appear again under another kind or with another member.
    const taken = accounts()
      .of(member.id)
      .some((item) => item.netwayKid === kind.kid && item.accountNo === values.accountNo);
    if (taken) return { refusal: '该账号已存在，请勿重复添加' };
    return { kind, values };
  };

  app.post('/wallet/bank/add/pre-check', (req, res) => {
    const member = requireMember(ctx, req, res);
    if (!member || failed(ctx, res, 'preCheck')) return;
    // Present but empty is allowed, absent or repeated is not. A query without `remark` and
    // `accountNo` is told "accountNo,remark", in the order of the key list.
    const missing = PRE_CHECK_KEYS.filter((key) => typeof req.query[key] !== 'string');
    if (missing.length > 0) return fail(res, 400, `缺少参数: ${missing.join(',')}`);
    if (!/^\d+$/.test(text(req.query.netwayKid))) return fail(res, 400, '支付方式参数错误');
    const found = described(member, req.query);
    // Only a refusal carries this key at run time. The inferred union still gives the success case
    // an optional `refusal`, so the `?? ''` is there for the type checker.
    if ('refusal' in found) return fail(res, 500, found.refusal ?? '');
    ok(res);
  });

  app.post('/wallet/bank/add', (req, res) => {
    const member = requireMember(ctx, req, res);
    if (!member || failed(ctx, res, 'add')) return;
    // The password comes before the field checks, so a wrong one hides any other mistake. The
    // pre-check does not ask for it.
    if (!ctx.state.security.fundPasswordMatches(member.id, text(req.query.jyPassword))) {
      return fail(res, 500, WRONG_FUND_PASSWORD);
    }
    // The checks run again because nothing ties this call to an earlier pre-check, and the
    // accounts may have changed since.
    const found = described(member, req.query);
    if ('refusal' in found) return fail(res, 500, found.refusal ?? '');
    const { kind, values } = found;
    const added = accounts().add(member.id, {
      ...account({
        bankId: '',
        netwayKid: kind.kid,
        accountName: values.accountName,
        accountNo: values.accountNo,
        accountBank: values.accountBank,
        bankSubBranch: values.bankSubBranch,
        status: 1,
        // The QR and digital-RMB kinds wait for the review.
        checkStatus: kind.kid !== '4' && kind.kid !== '5',
        remark: '',
        qrcode: false,
      }),
    });
    added.qrcodeFiles = values.qrcodeFile;
    ok(res);
  });

  app.get('/wallet/bank/netway/member', (req, res) => {
    const member = requireMember(ctx, req, res);
    if (!member || failed(ctx, res, 'netwayMember')) return;
    ok(
      res,
      NETWAYS.filter((netway) => netway.addable).map((netway) => netwayJson(netway.kid)),
    );
  });

  app.get('/wallet/bank/banks', (req, res) => {
    if (!requireMember(ctx, req, res) || failed(ctx, res, 'banks')) return;
    ok(res, BANKS);
  });

  // The same banks under a second path, with its own scenario name, so a test can fail one and
  // keep the other working.
  app.get('/MaILucV5CZ/bank/banks', (req, res) => {
    if (!requireMember(ctx, req, res) || failed(ctx, res, 'walletBanks')) return;
    ok(res, BANKS);
  });
}

/**
 * The `never` return type lets a call stand as the fallback after `??` or `||` without widening
 * the type of the value.
 */
const bad = (message: string): never => {
  throw new HttpError(400, message);
};

/**
 * Only an absent key takes the fallback. An empty text is kept as sent, and null or a number is
 * refused.
 */
const optionalText = (body: Record<string, unknown>, key: string, fallback: string): string => {
  const value = body[key];
  if (value === undefined) return fallback;
  return typeof value === 'string' ? value : bad(`${key} is text`);
};

/**
 * POST accounts { member, netwayKid, accountNo, accountName?, accountBank?, bankSubBranch?,
 * status? (1), checkStatus? (true), remark?, pictures? (QR pictures written to the storage) }
 * → { account }: an account as the list sends it. Any kind, one the client does not know included.
 */
export function registerControl(app: Express, ctx: RouteContext): void {
  app.post(`${CONTROL_PREFIX}accounts`, (req, res) => {
    const body = jsonObject(req);
    const ref = optionalText(body, 'member', '');
    const member = ctx.state.members.find(ref) ?? bad(`no member ${ref}`);
    // `||` rather than `??`, so an empty text is refused like a missing one.
    const netwayKid = optionalText(body, 'netwayKid', '') || bad('netwayKid names a kind');
    const status = body.status ?? 1;
    // The call throws, but the compiler does not narrow the type from it, hence the casts further
    // down.
    if (status !== 0 && status !== 1 && status !== 7) bad('status is 0, 1 or 7');
    const checkStatus = body.checkStatus ?? true;
    if (typeof checkStatus !== 'boolean') bad('checkStatus is true or false');
    const pictures = body.pictures ?? 0;
    if (!Number.isInteger(pictures) || (pictures as number) < 0 || (pictures as number) > 2)
      bad('pictures is 0 to 2');
    // The arguments are worked out before `add` is called, so a bad field among them throws while
    // nothing is stored yet.
    const added = ctx.state.orders.accounts.add(member.id, {
      ...account({
        bankId: '',
        netwayKid,
        accountName: optionalText(body, 'accountName', member.realName),
        accountNo: optionalText(body, 'accountNo', '') || bad('accountNo is needed'),
        accountBank: optionalText(body, 'accountBank', ''),
        bankSubBranch: optionalText(body, 'bankSubBranch', ''),
        status: status as number,
        checkStatus: checkStatus as boolean,
        remark: optionalText(body, 'remark', ''),
        qrcode: false,
      }),
    });
    const oss = ctx.state.media.oss;
    if (oss && (pictures as number) > 0) {
      const urls: string[] = [];
      for (let at = 1; at <= (pictures as number); at++) {
        // The key needs the account's `bankId`, so the pictures are made after the account is
        // added. Two pictures get names ending in -1.svg and -2.svg.
        const key = `payment/qrcode/${added.bankId}-${at}.svg`;
        oss.objects.set(key, {
          data: Buffer.from(qrSvg(`orvia-pay:${netwayKid}:${added.accountNo}:${at}`), 'utf8'),
          contentType: 'image/svg+xml',
        });
        urls.push(oss.urlOf(key));
      }
      added.qrcodeFiles = urls.join(',');
    }
    res.json({ account: bankJson(ctx.state, member, added) });
  });
}
