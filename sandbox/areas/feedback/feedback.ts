import { COMMON_CODES } from '../common/common';
import type { Members } from '../members/members';
import { serverDateTime } from '../../time';

/** One feedback as the operator's side keeps it. */
export interface FeedbackRow {
  id: string;
  memberKid: string;
  feedbackType: number;
  feedbackContent: string;
  /** Addresses joined by ",", kept exactly as sent. */
  feedbackImage: string;
  /** 0 pending, 1 handled, 2 adopted. */
  status: number;
  createTime: string;
  updateTime: string;
  handleRemark: string;
}

/** The module codes the common code list offers; a feedback names one of them. */
export const FEEDBACK_MODULE_CODES: readonly number[] = (
  COMMON_CODES['/MaILucV5CZ/common/code/RewardFeedbackType'] as { code: string }[]
).map((module) => Number(module.code));

export const MAX_FEEDBACK_ASSETS = 5;

export class FeedbackRefusal extends Error {
  override readonly name = 'FeedbackRefusal';
}

/** The members' feedback, newest first; ids count up from a fixed start. */
export class FeedbackBook {
  private rows: FeedbackRow[] = [];
  private nextId = 880001;
  now: () => Date = () => new Date();

  constructor(private readonly members: Members) {}

  reset(): void {
    this.rows = [];
    this.nextId = 880001;
    this.now = () => new Date();
  }

  ownRows(memberId: string): FeedbackRow[] {
    return this.rows.filter((row) => row.memberKid === memberId);
  }

  get(id: string): FeedbackRow | undefined {
    return this.rows.find((row) => row.id === id);
  }

  /** Checks what create and update both need; answers the cleaned parts. */
  static check(body: Record<string, unknown>): { type: number; content: string; image: string } {
    const content = body.feedbackContent;
    if (typeof content !== 'string' || content === '') throw new FeedbackRefusal('反馈内容不能为空');
    const type = body.feedbackType;
    if (!Number.isInteger(type) || !FEEDBACK_MODULE_CODES.includes(type as number))
      throw new FeedbackRefusal('反馈模块不存在');
    const image = body.feedbackImage ?? '';
    if (typeof image !== 'string') throw new FeedbackRefusal('参数错误');
    if (image !== '' && image.split(',').length > MAX_FEEDBACK_ASSETS)
      throw new FeedbackRefusal(`图片或影片不得多于${MAX_FEEDBACK_ASSETS}个`);
    return { type: type as number, content, image };
  }

  create(memberId: string, parts: { type: number; content: string; image: string }): FeedbackRow {
    if (!this.members.get(memberId)) throw new Error(`no member ${memberId}`);
    const time = serverDateTime(this.now());
    const row: FeedbackRow = {
      id: String(this.nextId++),
      memberKid: memberId,
      feedbackType: parts.type,
      feedbackContent: parts.content,
      feedbackImage: parts.image,
      status: 0,
      createTime: time,
      updateTime: '',
      handleRemark: '',
    };
    this.rows.unshift(row);
    return row;
  }

  /** Only the member's own pending feedback changes. */
  update(memberId: string, id: string, parts: { type: number; content: string; image: string }): FeedbackRow {
    const row = this.get(id);
    if (!row || row.memberKid !== memberId) throw new FeedbackRefusal('反馈不存在');
    if (row.status !== 0) throw new FeedbackRefusal('反馈已处理，不能修改');
    Object.assign(row, {
      feedbackType: parts.type,
      feedbackContent: parts.content,
      feedbackImage: parts.image,
      updateTime: serverDateTime(this.now()),
    });
    return row;
  }

  /** The operator's answer. */
  handle(id: string, status: number, handleRemark: string): FeedbackRow {
    const row = this.get(id);
    if (!row) throw new FeedbackRefusal('反馈不存在');
    Object.assign(row, { status, handleRemark, updateTime: serverDateTime(this.now()) });
    return row;
  }

  /** A stored feedback as the control API seeds it (any addresses, any status). */
  seed(memberId: string, row: Partial<FeedbackRow>): FeedbackRow {
    const made = this.create(memberId, {
      type: row.feedbackType ?? 1,
      content: row.feedbackContent ?? '已有反馈',
      image: row.feedbackImage ?? '',
    });
    Object.assign(made, { status: row.status ?? 0, handleRemark: row.handleRemark ?? '' });
    return made;
  }
}
