/**
 * Quick sell as the remit service keeps it, per member: the permission, the sell channels with
 * their payee fields and fee tiers, each channel's limits and remaining quotas, the saved payee
 * accounts, the applications and the quick-sell orders whose receipt the seller declares.
 * Amounts are decimal text, never binary floats.
 */
import { Decimal } from '../../../src/kit/decimal';
import { StateMachine } from '../../state_machine';
import { serverDateTime } from '../../time';
import type { Member, Members } from '../members/members';
import { PerMember } from '../members/members';

/** The permission values the status reply carries. */
export const REMIT_STATUS = { close: 0, apply: 1, applying: 2, open: 3 } as const;

/** One payee input of a channel, as its "params" text lists them. */
export interface ChannelField {
  key: string;
  name: string;
  /** "1", "2" text, "3" date, "4" options, "5" QR picture. */
  type: string;
  defaultValue: string;
  index: number;
  /** Option groups: each entry title → value. */
  data?: Record<string, string>[];
}

export interface FeeTier {
  min: string;
  max: string;
  fee: string;
}

export interface Channel {
  code: string;
  name: string;
  /** A picture name of the seed (see `PICTURES`) or an address. */
  icon: string;
  extendIcon: string;
  /** HTML; `{picture:<name>}` stands for a seeded picture's address. */
  hint: string;
  /** Decimal text; negative is a reward. */
  fee: string;
  minSplitRate: string;
  canSplit: boolean;
  fields: ChannelField[];
  feeTiered: FeeTier[];
}

/** A remaining quota: null when the server sets none, else what is left (which may be 0). */
export type Quota = string | null;

export interface Limits {
  amountLimit: Quota;
  amountWeekLimit: Quota;
  amountMonthLimit: Quota;
  numberLimit: Quota;
  numberWeekLimit: Quota;
  numberMonthLimit: Quota;
  minLimit: string;
  maxLimit: string;
  content: string;
  url: string;
  btns: { title: string; url: string }[];
  amount: string[];
  amountHint: string;
  showSplitCount: string;
}

export const AMOUNT_QUOTAS = ['amountLimit', 'amountWeekLimit', 'amountMonthLimit'] as const;
export const NUMBER_QUOTAS = ['numberLimit', 'numberWeekLimit', 'numberMonthLimit'] as const;

export interface SavedAccount {
  id: string;
  /** The name of the channel the account was used with. */
  typeName: string;
  /** The payee entries by field key. */
  data: Record<string, string>;
  remark: string;
  createTime: string;
}

export interface Application {
  id: string;
  memberId: string;
  kid: string;
  type: string;
  amount: string;
  data: Record<string, string>;
  account: string;
  /** Null when the member chose no split. */
  splitMinAmount: string | null;
  status: 'APPLYING';
  createTime: string;
}

export type ReceiptState = 'waiting' | 'received' | 'notReceived';

export interface RemitSplit {
  subOrderCode: string;
  amount: string;
  state: ReceiptState;
}

export interface RemitOrder {
  orderSn: string;
  sellerId: string;
  number: string;
  commission: string;
  payName: string;
  state: ReceiptState;
  splits: RemitSplit[];
}

export interface RemitRecord {
  status: number;
  channels: Channel[];
  /** By channel code. */
  limits: Record<string, Limits>;
  accounts: SavedAccount[];
}

/** The seller's receipt declaration, once per order or sub-order. */
export const receipts = new StateMachine<ReceiptState, 'confirm' | 'deny', 'seller'>(
  [
    { action: 'confirm', from: 'waiting', to: 'received', by: 'seller' },
    { action: 'deny', from: 'waiting', to: 'notReceived', by: 'seller' },
  ],
  { wrongActor: { code: 500, msg: '无权操作该订单' }, wrongState: { code: 500, msg: '订单状态已变更' } },
);

/** Seeded pictures served from the storage emulator: name → file under public/. */
export const PICTURES: Readonly<Record<string, string>> = {
  bank: 'assets/icons/netway/bank.png',
  alipay: 'assets/icons/netway/zfb.png',
  sample: 'assets/icons/netway/bank_verified.png',
};

export const BANK_CHANNEL = '银行卡';
export const ALIPAY_CHANNEL = '支付宝';
const SEED_TIME = serverDateTime(new Date('2026-01-20T02:30:00Z'));

export function seedChannels(): Channel[] {
  return [
    {
      code: 'bank',
      name: BANK_CHANNEL,
      icon: 'bank',
      extendIcon: '',
      hint: '<p>请填写本人的银行卡信息，收款码须清晰完整。</p><p><img src="{picture:sample}" width="120"></p>',
      fee: '0.0125',
      minSplitRate: '0.2',
      canSplit: true,
      fields: [
        { key: 'name', name: '姓名', type: '1', defaultValue: '', index: 1 },
        { key: 'account', name: '银行卡号', type: '2', defaultValue: '', index: 2 },
        { key: 'openDate', name: '开户日期', type: '3', defaultValue: '', index: 3 },
        {
          key: 'bankName',
          name: '开户银行',
          type: '4',
          defaultValue: '',
          index: 4,
          data: [{ 工商银行: 'ICBC' }, { 建设银行: 'CCB', 招商银行: 'CMB' }],
        },
        { key: 'qrcodeUrls', name: '收款码', type: '5', defaultValue: '', index: 5 },
      ],
      feeTiered: [
        { min: '0', max: '500', fee: '-0.003' },
        { min: '501', max: '5000', fee: '0.0125' },
      ],
    },
    {
      code: 'alipay',
      name: ALIPAY_CHANNEL,
      icon: 'alipay',
      extendIcon: '',
      hint: '<p>支付宝账号须已实名认证。</p>',
      fee: '-0.005',
      minSplitRate: '0',
      canSplit: false,
      fields: [{ key: 'account', name: '支付宝账号', type: '1', defaultValue: '', index: 1 }],
      feeTiered: [],
    },
  ];
}

export function emptyLimits(): Limits {
  return {
    amountLimit: null,
    amountWeekLimit: null,
    amountMonthLimit: null,
    numberLimit: null,
    numberWeekLimit: null,
    numberMonthLimit: null,
    minLimit: '0',
    maxLimit: '0',
    content: '',
    url: '',
    btns: [],
    amount: [],
    amountHint: '',
    showSplitCount: '',
  };
}

export function seedLimits(): Record<string, Limits> {
  return {
    bank: {
      ...emptyLimits(),
      amountLimit: '50000',
      numberLimit: '5',
      minLimit: '100',
      maxLimit: '50000',
      content: '快捷卖豆须知\n请确认收款账号为本人账号',
      btns: [{ title: '我知道了', url: '' }],
      amount: ['100', '200', '500', '1000', '2000', '3000', '5000'],
      amountHint: '不拆分的订单须一次付清',
      showSplitCount: '2,3,5',
    },
    alipay: {
      ...emptyLimits(),
      amountLimit: '20000',
      amountMonthLimit: '100000',
      numberLimit: '3',
      minLimit: '100',
      maxLimit: '20000',
      amount: ['100', '500'],
    },
  };
}

export function seedAccounts(): SavedAccount[] {
  return [
    {
      id: '11',
      typeName: BANK_CHANNEL,
      data: {
        name: '张三',
        account: '6222020200001234',
        openDate: '2020-1-5',
        bankName: 'ICBC',
        qrcodeUrls: '无',
      },
      remark: '工资卡',
      createTime: SEED_TIME,
    },
    {
      id: '12',
      typeName: BANK_CHANNEL,
      data: { name: '张三', account: '6217000000005678', bankName: 'CCB' },
      remark: '',
      createTime: SEED_TIME,
    },
    {
      id: '13',
      typeName: ALIPAY_CHANNEL,
      data: { account: 'zhangsan@alipay.cn' },
      remark: '',
      createTime: SEED_TIME,
    },
  ];
}

/** A refusal of the remit service: the body code and message it answers. */
export class RemitRefusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'RemitRefusal';
  }
}

const refuse = (message: string, code = 500): never => {
  throw new RemitRefusal(code, message);
};

const isDigits = (text: unknown): text is string => typeof text === 'string' && /^\d{1,15}$/.test(text);

/** The login account quick sell names the member by: the mobile number, else the e-mail. */
export const accountOf = (member: Readonly<Member>): string =>
  member.mobile !== '' ? member.mobile : member.email;

export interface ApplyRequest {
  kid: unknown;
  type: unknown;
  amount: unknown;
  data: unknown;
  account: unknown;
  /** Undefined when the query has no such key. */
  splitMinAmount: unknown;
}

/** Every member's quick sell, by member id; quick-sell orders and applications by their own ids. */
export class RemitBook {
  private readonly records: PerMember<RemitRecord>;
  readonly applications: Application[] = [];
  readonly orders = new Map<string, RemitOrder>();
  private nextId = 100;

  constructor(private readonly members: Members) {
    this.records = new PerMember(members, () => ({
      status: REMIT_STATUS.open,
      channels: seedChannels(),
      limits: seedLimits(),
      accounts: seedAccounts(),
    }));
  }

  reset(): void {
    this.records.reset();
    this.applications.splice(0);
    this.orders.clear();
    this.nextId = 100;
  }

  of(memberId: string): RemitRecord {
    return this.records.of(memberId);
  }

  newId(): string {
    return String(this.nextId++);
  }

  channel(memberId: string, code: unknown): Channel {
    const found = this.of(memberId).channels.find((channel) => channel.code === code);
    return found ?? refuse('卖豆渠道不存在');
  }

  limitsOf(memberId: string, code: string): Limits {
    return this.of(memberId).limits[code] ?? emptyLimits();
  }

  /** The limits query: the member's own account and one of the member's channels. */
  checkLimitQuery(member: Readonly<Member>, account: unknown, type: unknown): Limits {
    if (account !== accountOf(member)) refuse('账号错误');
    return this.limitsOf(member.id, this.channel(member.id, type).code);
  }

  /** Checks an application, then lowers the quotas and counts and keeps the payee account. */
  apply(member: Readonly<Member>, request: ApplyRequest, now: Date): Application {
    const record = this.of(member.id);
    if (record.status !== REMIT_STATUS.open) refuse('未开通快捷卖豆');
    if (typeof request.kid !== 'string' || request.kid === '') refuse('广告不存在');
    if (request.account !== accountOf(member)) refuse('账号错误');
    const channel = this.channel(member.id, request.type);
    const data = this.payeeData(channel, request.data);
    const limits = this.limitsOf(member.id, channel.code);
    if (!isDigits(request.amount) || Decimal.parse(request.amount).isZero()) refuse('金额错误');
    const amount = Decimal.parse(request.amount as string);
    if (amount.lt(limits.minLimit)) refuse(`金额不能小于最低限额${limits.minLimit}`);
    if (limits.maxLimit !== '0' && amount.gt(limits.maxLimit))
      refuse(`金额不能大于最高限额${limits.maxLimit}`);
    for (const key of AMOUNT_QUOTAS) {
      const left = limits[key];
      if (left !== null && amount.gt(left)) refuse('剩余额度不足');
    }
    for (const key of NUMBER_QUOTAS) {
      const left = limits[key];
      if (left !== null && Decimal.parse(left).lt(1)) refuse('剩余快捷卖豆次数不足');
    }
    let splitMinAmount: string | null = null;
    if (request.splitMinAmount !== undefined) {
      if (!channel.canSplit) refuse('该渠道不可拆分');
      if (!isDigits(request.splitMinAmount)) refuse('最低起售额错误');
      const least = Decimal.parse(request.splitMinAmount as string);
      if (least.lt(limits.minLimit) || least.gt(amount)) refuse('最低起售额错误');
      splitMinAmount = least.toString();
    }
    for (const key of AMOUNT_QUOTAS) {
      const left = limits[key];
      if (left !== null) limits[key] = Decimal.parse(left).minus(amount).toString();
    }
    for (const key of NUMBER_QUOTAS) {
      const left = limits[key];
      if (left !== null) limits[key] = Decimal.parse(left).minus(1).toString();
    }
    const application: Application = {
      id: this.newId(),
      memberId: member.id,
      kid: request.kid as string,
      type: channel.code,
      amount: amount.toString(),
      data,
      account: request.account as string,
      splitMinAmount,
      status: 'APPLYING',
      createTime: serverDateTime(now),
    };
    this.applications.push(application);
    this.keepAccount(record, channel, data, application.createTime);
    return application;
  }

  /** Withdraws the member's pending application. */
  unApply(member: Readonly<Member>, remitId: unknown): void {
    const index = this.applications.findIndex(
      (application) => application.id === remitId && application.memberId === member.id,
    );
    if (index < 0) refuse('申请不存在');
    this.applications.splice(index, 1);
  }

  /** Asks for the permission: only a member who may apply. */
  open(memberId: string): void {
    const record = this.of(memberId);
    if (record.status === REMIT_STATUS.applying) refuse('申请审核中');
    if (record.status === REMIT_STATUS.open) refuse('已开通快捷卖豆');
    if (record.status !== REMIT_STATUS.apply) refuse('暂不可申请快捷卖豆');
    record.status = REMIT_STATUS.applying;
  }

  account(memberId: string, id: string): SavedAccount {
    return this.of(memberId).accounts.find((account) => account.id === id) ?? refuse('历史账号不存在');
  }

  editAccount(memberId: string, id: unknown, remark: unknown): void {
    if (typeof id !== 'string' || typeof remark !== 'string') refuse('参数错误');
    if ((remark as string).trim() === '') refuse('备注不能为空');
    this.account(memberId, id as string).remark = remark as string;
  }

  removeAccount(memberId: string, id: string): void {
    const record = this.of(memberId);
    this.account(memberId, id);
    record.accounts = record.accounts.filter((account) => account.id !== id);
  }

  /** The seller's declaration on an order or one of its splits. */
  declare(member: Readonly<Member>, orderSn: unknown, status: unknown, subOrderCode: unknown): void {
    const order = typeof orderSn === 'string' ? this.orders.get(orderSn) : undefined;
    if (!order) return refuse('订单不存在');
    const action = status === '2' ? 'confirm' : status === '3' ? 'deny' : refuse('状态错误');
    let target: { state: ReceiptState } = order;
    if (subOrderCode !== undefined) {
      const split = order.splits.find((candidate) => candidate.subOrderCode === subOrderCode);
      target = split ?? refuse('子订单不存在');
    }
    const decision = receipts.decide(target.state, action, order.sellerId === member.id ? ['seller'] : []);
    if (!decision.ok) refuse(decision.refusal.msg, decision.refusal.code);
    else target.state = decision.to;
  }

  /** The payee map of an application: a JSON object of texts over the channel's field keys. */
  private payeeData(channel: Channel, text: unknown): Record<string, string> {
    let data: unknown;
    try {
      data = typeof text === 'string' ? JSON.parse(text) : undefined;
    } catch {
      refuse('收款信息有误');
    }
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return refuse('收款信息有误');
    const entries = data as Record<string, unknown>;
    const keys = new Set(channel.fields.map((field) => field.key));
    for (const [key, value] of Object.entries(entries)) {
      if (!keys.has(key) || typeof value !== 'string') refuse('收款信息有误');
    }
    for (const field of channel.fields) {
      const value = entries[field.key];
      if (field.type !== '5' && (typeof value !== 'string' || value.trim() === '')) {
        refuse(`请填写${field.name}`);
      }
    }
    return entries as Record<string, string>;
  }

  /** A payee account used in an application is kept for the channel, once. */
  private keepAccount(
    record: RemitRecord,
    channel: Channel,
    data: Record<string, string>,
    time: string,
  ): void {
    const same = (account: SavedAccount) =>
      account.typeName === channel.name && JSON.stringify(account.data) === JSON.stringify(data);
    if (Object.keys(data).length === 0 || record.accounts.some(same)) return;
    record.accounts.push({
      id: this.newId(),
      typeName: channel.name,
      data: { ...data },
      remark: '',
      createTime: time,
    });
  }

  /** Rules that hold whatever the requests: quotas never below zero, every order's seller a member. */
  checkInvariants(): string | undefined {
    for (const member of this.members.list()) {
      for (const [code, limits] of Object.entries(this.of(member.id).limits)) {
        for (const key of [...AMOUNT_QUOTAS, ...NUMBER_QUOTAS]) {
          const left = limits[key];
          if (left !== null && Decimal.parse(left).isNegative())
            return `${member.id} ${code} ${key} is ${left}`;
        }
      }
    }
    for (const order of this.orders.values()) {
      if (!this.members.get(order.sellerId)) return `order ${order.orderSn} has no seller`;
    }
    return undefined;
  }
}
