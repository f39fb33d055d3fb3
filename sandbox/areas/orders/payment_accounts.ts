/**
 * The members' receiving accounts as orders use them: kinds, seeded accounts per member with
 * today's limits, and their QR pictures in the object storage.
 */
import QRCode from 'qrcode';
import { Decimal } from '../../../src/kit/decimal';
import type { SandboxState } from '../../state';
import { jsonNumber } from '../../http';
import type { Member, Members } from '../members/members';
import { MEMBER_A, MEMBER_B, PerMember } from '../members/members';

/** What a kind asks of an account field: 1 required, 2 neither offered nor shown, 0 optional. */
export interface FieldRule {
  require: 0 | 1 | 2;
  label: string;
}

const hidden: FieldRule = { require: 2, label: '' };

/** A payment-account kind; `kid` is the `netwayKid` of accounts of that kind. */
export interface Netway {
  kid: string;
  netwayCode: string;
  netwayName: string;
  icon: string;
  accountName: FieldRule;
  accountNo: FieldRule;
  accountBank: FieldRule;
  bankSubBranch: FieldRule;
  qrcodeFile: FieldRule;
  remark: FieldRule;
  /** 1 when an account in another person's name may be added. */
  isAllowOthers: 0 | 1;
  /** Whether a member may add accounts of this kind ("wallet/bank/netway/member"). */
  addable: boolean;
}

const name: FieldRule = { require: 1, label: '姓名' };
const remark: FieldRule = { require: 0, label: '备注' };

export const NETWAYS: readonly Netway[] = [
  {
    kid: '1',
    netwayCode: 'wechat',
    netwayName: '微信',
    icon: 'wx',
    accountName: name,
    accountNo: { require: 1, label: '微信账号' },
    accountBank: hidden,
    bankSubBranch: hidden,
    qrcodeFile: { require: 1, label: '收款码' },
    remark,
    isAllowOthers: 0,
    addable: true,
  },
  {
    kid: '2',
    netwayCode: 'alipay',
    netwayName: '支付宝',
    icon: 'zfb',
    accountName: name,
    accountNo: { require: 1, label: '支付宝账号' },
    accountBank: hidden,
    bankSubBranch: hidden,
    qrcodeFile: { require: 0, label: '收款码' },
    remark,
    isAllowOthers: 1,
    addable: true,
  },
  {
    kid: '3',
    netwayCode: 'bank',
    netwayName: '银行卡',
    icon: 'bank',
    accountName: name,
    accountNo: { require: 1, label: '银行卡号' },
    accountBank: { require: 1, label: '银行名称' },
    bankSubBranch: { require: 1, label: '开户支行' },
    qrcodeFile: hidden,
    remark,
    isAllowOthers: 0,
    addable: true,
  },
  {
    kid: '4',
    netwayCode: 'qq',
    netwayName: 'QQ',
    icon: 'qq',
    accountName: name,
    accountNo: { require: 1, label: 'QQ号' },
    accountBank: hidden,
    bankSubBranch: hidden,
    qrcodeFile: { require: 1, label: '收款码' },
    remark,
    isAllowOthers: 0,
    addable: true,
  },
  {
    kid: '5',
    netwayCode: 'ecny',
    netwayName: '数字人民币',
    icon: 'rmb',
    accountName: hidden,
    accountNo: { require: 1, label: '钱包编号' },
    accountBank: { require: 2, label: '备注名称' },
    bankSubBranch: hidden,
    qrcodeFile: { require: 1, label: '钱包图片' },
    remark: hidden,
    isAllowOthers: 0,
    addable: true,
  },
  // A kind the member cannot add any more and whose icon the client does not know.
  {
    kid: '10',
    netwayCode: 'unionpay',
    netwayName: '云闪付',
    icon: 'ysf',
    accountName: name,
    accountNo: { require: 1, label: '云闪付账号' },
    accountBank: hidden,
    bankSubBranch: hidden,
    qrcodeFile: { require: 0, label: '收款码' },
    remark,
    isAllowOthers: 0,
    addable: false,
  },
];

/** A kind as the kind lists send it, with its field rules and labels. */
export function netwayJson(kid: string) {
  const netway = netwayOf(kid);
  const rules: Record<string, number | string> = {};
  for (const field of [
    'accountName',
    'accountNo',
    'accountBank',
    'bankSubBranch',
    'qrcodeFile',
    'remark',
  ] as const) {
    rules[`${field}Require`] = netway?.[field].require ?? 2;
    rules[`${field}Label`] = netway?.[field].label ?? '';
  }
  return {
    kid,
    netwayCode: netway?.netwayCode ?? '',
    netwayName: netway?.netwayName ?? '',
    icon: netway?.icon ?? '',
    status: 1,
    deleted: 0,
    checkStatus: true,
    isAllowOthers: netway?.isAllowOthers ?? 0,
    ...rules,
  };
}

export function netwayOf(kid: string): Netway | undefined {
  return NETWAYS.find((netway) => netway.kid === kid);
}

/** One receiving account of a member; amounts are decimal text. */
export interface PaymentAccount {
  bankId: string;
  netwayKid: string;
  accountName: string;
  accountNo: string;
  accountBank: string;
  bankSubBranch: string;
  /** The storage key of the QR picture; "" when the account has none. */
  qrcodeKey: string;
  /** Picture addresses as the member sent them (joined by ","), which win over `qrcodeKey`. */
  qrcodeFiles?: string;
  /** Why the account was disabled; "" for none. */
  remark: string;
  /** 1 enabled, 0 disabled. */
  status: number;
  checkStatus: boolean;
  /** What one payment may be at most, what may still come in today, and how many payments. */
  singleLimit: string;
  dayLimit: string;
  dayCount: number;
}

type AccountSeed = Omit<PaymentAccount, 'qrcodeKey' | 'singleLimit' | 'dayLimit' | 'dayCount' | 'remark'> &
  Partial<Pick<PaymentAccount, 'singleLimit' | 'dayLimit' | 'dayCount' | 'remark'>> & { qrcode?: boolean };

export const account = (seed: AccountSeed): PaymentAccount => ({
  singleLimit: '50000',
  dayLimit: '200000',
  dayCount: 20,
  remark: '',
  ...seed,
  qrcodeKey: seed.qrcode === false ? '' : `payment/qrcode/${seed.bankId}.svg`,
});

/** A's accounts pay (bank card, Alipay, WeChat); B's receive in every kind. */
function seedAccounts(member: Readonly<Member>): PaymentAccount[] {
  const name = member.realName;
  if (member.id === MEMBER_A.id) {
    return [
      account({
        bankId: '101',
        netwayKid: '3',
        accountName: name,
        accountNo: '6222020200112233',
        accountBank: '中国工商银行',
        bankSubBranch: '北京朝阳支行',
        status: 1,
        checkStatus: true,
        qrcode: false,
      }),
      account({
        bankId: '102',
        netwayKid: '2',
        accountName: name,
        accountNo: 'zhangsan@example.com',
        accountBank: '',
        bankSubBranch: '',
        status: 1,
        checkStatus: false,
      }),
      account({
        bankId: '103',
        netwayKid: '1',
        accountName: name,
        accountNo: 'wx_zhangsan',
        accountBank: '',
        bankSubBranch: '',
        status: 1,
        checkStatus: false,
      }),
    ];
  }
  if (member.id === MEMBER_B.id) {
    return [
      account({
        bankId: '201',
        netwayKid: '3',
        accountName: name,
        accountNo: '6217000010002000300',
        accountBank: '中国建设银行',
        bankSubBranch: '杭州西湖支行',
        status: 1,
        checkStatus: true,
        qrcode: false,
      }),
      account({
        bankId: '202',
        netwayKid: '3',
        accountName: name,
        accountNo: '6228480000111122',
        accountBank: '中国农业银行',
        bankSubBranch: '杭州滨江支行',
        status: 1,
        checkStatus: false,
        qrcode: false,
      }),
      account({
        bankId: '203',
        netwayKid: '2',
        accountName: name,
        accountNo: 'lisi@example.com',
        accountBank: '',
        bankSubBranch: '',
        status: 1,
        checkStatus: true,
      }),
      account({
        bankId: '204',
        netwayKid: '1',
        accountName: name,
        accountNo: 'wx_lisi',
        accountBank: '',
        bankSubBranch: '',
        status: 0,
        checkStatus: false,
      }),
      account({
        bankId: '205',
        netwayKid: '4',
        accountName: name,
        accountNo: '10001000',
        accountBank: '',
        bankSubBranch: '',
        status: 1,
        checkStatus: false,
      }),
      account({
        bankId: '206',
        netwayKid: '5',
        accountName: name,
        accountNo: '0021000012345678',
        accountBank: '中国银行数字钱包',
        bankSubBranch: '',
        status: 1,
        checkStatus: true,
        qrcode: false,
      }),
    ];
  }
  return [];
}

export class PaymentAccounts {
  private readonly accounts: PerMember<{ list: PaymentAccount[] }>;

  constructor(members: Members) {
    this.accounts = new PerMember(members, (member) => ({ list: seedAccounts(member) }));
  }

  of(memberId: string): PaymentAccount[] {
    return this.accounts.of(memberId).list;
  }

  find(memberId: string, bankId: string): PaymentAccount | undefined {
    return this.of(memberId).find((item) => item.bankId === bankId);
  }

  /** The member's first enabled account of a kind. */
  firstEnabled(memberId: string, netwayKid: string): PaymentAccount | undefined {
    return this.of(memberId).find((item) => item.netwayKid === netwayKid && item.status === 1);
  }

  /** Adds an account under the next free id. */
  add(memberId: string, seed: Omit<PaymentAccount, 'bankId'>): PaymentAccount {
    const created = { ...seed, bankId: String(this.nextId++) };
    this.of(memberId).push(created);
    return created;
  }

  /** Removes the member's account; false when the member has none of that id. */
  remove(memberId: string, bankId: string): boolean {
    const list = this.of(memberId);
    const at = list.findIndex((item) => item.bankId === bankId);
    if (at < 0) return false;
    list.splice(at, 1);
    return true;
  }

  reset(): void {
    this.accounts.reset();
    this.nextId = firstAddedId;
  }

  private nextId = firstAddedId;
}

/** Accounts added at run time count up from here, clear of the seeds. */
const firstAddedId = 3001;

/** The account's QR picture address: a file of the storage emulator, written there when missing. */
export function qrcodeUrl(state: SandboxState, item: PaymentAccount): string {
  if (item.qrcodeFiles !== undefined) return item.qrcodeFiles;
  if (item.qrcodeKey === '') return '';
  const oss = state.media.oss;
  if (!oss) return item.qrcodeKey;
  if (!oss.objects.has(item.qrcodeKey)) {
    oss.objects.set(item.qrcodeKey, {
      data: Buffer.from(qrSvg(`orvia-pay:${item.netwayKid}:${item.accountNo}`), 'utf8'),
      contentType: 'image/svg+xml',
    });
  }
  return oss.urlOf(item.qrcodeKey);
}

export function qrSvg(text: string): string {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = modules.size;
  const quiet = 4;
  const cells: string[] = [];
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      if (modules.get(y, x)) cells.push(`M${x + quiet} ${y + quiet}h1v1h-1z`);
    }
  }
  const full = size + quiet * 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${full} ${full}" shape-rendering="crispEdges">` +
    `<rect width="${full}" height="${full}" fill="#fff"/><path fill="#000" d="${cells.join('')}"/></svg>`
  );
}

/** The account as an order or the account list writes it (`PaymentInfo`). */
export function paymentInfoJson(state: SandboxState, owner: Readonly<Member>, item: PaymentAccount) {
  const netway = netwayOf(item.netwayKid);
  return {
    bankId: item.bankId,
    userName: owner.username,
    accountName: item.accountName,
    accountNo: item.accountNo,
    qrcodeFile: qrcodeUrl(state, item),
    accountBank: item.accountBank,
    netwayKid: item.netwayKid,
    netwayCode: netway?.netwayCode ?? '',
    netwayName: netway?.netwayName ?? '',
    icon: netway?.icon ?? '',
    bankSubBranch: item.bankSubBranch,
    status: item.status,
    checkStatus: item.checkStatus,
  };
}

/** As `paymentInfoJson`, with today's limits (`info`) as the usable-account list gives them. */
export function usableAccountJson(state: SandboxState, owner: Readonly<Member>, item: PaymentAccount) {
  return {
    ...paymentInfoJson(state, owner, item),
    limitAmount: jsonNumber(item.singleLimit),
    info: {
      number: item.dayCount,
      tip: '',
      singleLimit: jsonNumber(item.singleLimit),
      dayLimit: jsonNumber(item.dayLimit),
    },
  };
}

/** Whether one payment of `amount` ("" for any) stays within the account's single limit. */
export function fitsAmount(item: PaymentAccount, amount: string): boolean {
  if (amount === '') return true;
  const value = Decimal.tryParse(amount);
  return value !== undefined && value.lte(item.singleLimit);
}
