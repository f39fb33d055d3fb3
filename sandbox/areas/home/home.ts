import type { Member, Members } from '../members/members';
import { PerMember } from '../members/members';
import { serverDateTime } from '../../time';
import { NoticeBoard, RICH_CONTENT } from './notice_board';

/** A notice of the member's inbox ("站内信"); status "1" is unread. */
export interface InboxNotice {
  id: number;
  title: string;
  content: string;
  time: string;
  status: '0' | '1';
  danger: boolean;
}

/** A banner of the home page, or a notice of the daily notice dialog: the `AppBanner` reply. */
export interface Banner {
  id: number;
  url: string;
  title: string;
  pictureUrl: string;
  message: string;
}

/** The card application states the server writes. */
export const UCARD_STATUSES = ['APPLYING', 'PASS', 'REJECT', 'PENDING', 'USED', 'NOT_ALLOWED_APPLY'] as const;
export type UcardStatus = (typeof UCARD_STATUSES)[number];

/** The member's card application, as both card calls answer it. */
export interface ApplyInfo {
  ucardStatus: UcardStatus;
  invitationLink: string;
  invitationCode: string;
  approveReason: string;
  expireDate: string;
}

export interface HomeFacts extends ApplyInfo {
  inbox: InboxNotice[];
}

const SEED_TIME = new Date('2026-01-06T02:00:00Z');

function notice(
  id: number,
  unread: boolean,
  time = SEED_TIME,
  content = `<p>通知内容 ${id}</p>`,
): InboxNotice {
  return {
    id,
    title: unread ? `系统通知 ${id}` : `已读通知 ${id}`,
    content,
    time: serverDateTime(time),
    status: unread ? '1' : '0',
    danger: false,
  };
}

function seedFacts(_member: Readonly<Member>): HomeFacts {
  return {
    inbox: [notice(1, true, SEED_TIME, RICH_CONTENT), notice(2, false)],
    // No floating card button unless a journey asks for one.
    ucardStatus: 'NOT_ALLOWED_APPLY',
    invitationLink: '',
    invitationCode: '',
    approveReason: '',
    expireDate: '',
  };
}

/** Pictures the sandbox serves itself, so the seeded banners load without the outside world. */
export const PICTURE_PATH = '/images/home';

export function pictureOf(name: string): string {
  return `${PICTURE_PATH}/${name}.svg`;
}

/** The bottom carousel after every reset; the notice dialog starts empty so no journey meets it unasked. */
function seedBottom(): Banner[] {
  return [
    { id: 11, url: '/notice', title: '站内信', pictureUrl: pictureOf('banner-1'), message: '' },
    { id: 12, url: '', title: '欢迎', pictureUrl: pictureOf('banner-2'), message: '' },
  ];
}

/** What the home page reads beyond the wallet: the inbox, banners and the card. */
export class HomeState {
  private readonly facts: PerMember<HomeFacts>;
  notices: Banner[] = [];
  bottom: Banner[] = seedBottom();
  readonly board = new NoticeBoard();
  private nextNoticeId = 1000;

  constructor(members: Members) {
    this.facts = new PerMember(members, seedFacts);
  }

  of(memberId: string): Readonly<HomeFacts> {
    return this.facts.of(memberId);
  }

  update(memberId: string, patch: Partial<HomeFacts>): Readonly<HomeFacts> {
    return this.facts.update(memberId, patch);
  }

  applyInfo(memberId: string): ApplyInfo {
    const { ucardStatus, invitationLink, invitationCode, approveReason, expireDate } = this.of(memberId);
    return { ucardStatus, invitationLink, invitationCode, approveReason, expireDate };
  }

  /** An application is taken only from PENDING; the answer is the state after it, or why not. */
  applyForCard(memberId: string): ApplyInfo | string {
    const { ucardStatus } = this.of(memberId);
    if (ucardStatus === 'APPLYING') return '您的申请正在审核中';
    if (ucardStatus !== 'PENDING') return '当前状态不可申请';
    this.update(memberId, { ucardStatus: 'APPLYING', approveReason: '' });
    return this.applyInfo(memberId);
  }

  unreadCount(memberId: string): number {
    return this.of(memberId).inbox.filter((item) => item.status === '1').length;
  }

  /** Leaves exactly `count` unread notices in the member's inbox, newest first; read ones stay. */
  setUnread(memberId: string, count: number): void {
    const facts = this.facts.of(memberId);
    const read = facts.inbox.filter((item) => item.status === '0');
    const unread = facts.inbox.filter((item) => item.status === '1').slice(0, count);
    while (unread.length < count) unread.push(notice(this.nextNoticeId++, true));
    facts.inbox = [...unread, ...read];
  }

  /** Marks the member's own notices of `ids` read; other ids are ignored. */
  markRead(memberId: string, ids: readonly number[]): void {
    const wanted = new Set(ids);
    const facts = this.facts.of(memberId);
    facts.inbox = facts.inbox.map((item) => (wanted.has(item.id) ? { ...item, status: '0' } : item));
  }

  /** Replaces the member's inbox, newest first. */
  setInbox(memberId: string, inbox: InboxNotice[]): void {
    this.facts.of(memberId).inbox = inbox;
  }

  /** A fresh id for a notice that names none. */
  newNoticeId(): number {
    return this.nextNoticeId++;
  }

  reset(): void {
    this.board.reset();
    this.facts.reset();
    this.notices = [];
    this.bottom = seedBottom();
    this.nextNoticeId = 1000;
  }
}
