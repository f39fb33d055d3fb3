/** One conversation per member login name or guest userId, newest message last. */

export type ChatUserType = 0 | 1;

export interface ChatRow {
  id: string;
  username: string;
  /** 0 the agent, 1 the user. */
  userType: ChatUserType;
  msgtype: 'text' | 'image' | 'video' | 'hint' | 'system';
  message: string;
  /** Seconds since the epoch. */
  createtime: number;
  dateString?: string;
}

export interface ComplaintRow {
  id: string;
  agentno: string;
  agentname: string;
  userid: string;
  username: string;
  message: string;
  imageurl: string;
  createtime: number;
}

export interface Rating {
  id: string;
  satislevel: string;
}

/** A conversation's key: "member:<login name>" or "guest:<userId>". */
export const memberKey = (username: string) => `member:${username}`;
export const guestKey = (userId: string) => `guest:${userId}`;

export class Conversations {
  private readonly rows = new Map<string, ChatRow[]>();
  readonly complaints = new Map<string, ComplaintRow[]>();
  readonly ratings = new Map<string, Rating[]>();
  private nextId = 1;

  /** Adds a row (its id and time given when absent) and answers it. */
  add(key: string, row: Partial<ChatRow> & Pick<ChatRow, 'userType' | 'message'>): ChatRow {
    const full: ChatRow = {
      id: row.id ?? `m${this.nextId++}`,
      username: row.username ?? '',
      userType: row.userType,
      msgtype: row.msgtype ?? 'text',
      message: row.message,
      createtime: row.createtime ?? Math.floor(Date.now() / 1000),
      ...(row.dateString !== undefined ? { dateString: row.dateString } : {}),
    };
    const list = this.rows.get(key) ?? [];
    list.push(full);
    this.rows.set(key, list);
    return full;
  }

  /** Every row, oldest first. */
  of(key: string): readonly ChatRow[] {
    return this.rows.get(key) ?? [];
  }

  /** Removes a row; answers whether it was there. */
  remove(key: string, id: string): boolean {
    const list = this.rows.get(key) ?? [];
    const at = list.findIndex((row) => row.id === id);
    if (at < 0) return false;
    list.splice(at, 1);
    return true;
  }

  addComplaint(key: string, complaint: Omit<ComplaintRow, 'id' | 'createtime'>): ComplaintRow {
    const row: ComplaintRow = {
      ...complaint,
      id: `c${this.nextId++}`,
      createtime: Math.floor(Date.now() / 1000),
    };
    this.complaints.set(key, [...(this.complaints.get(key) ?? []), row]);
    return row;
  }

  rate(key: string, rating: Rating): void {
    this.ratings.set(key, [...(this.ratings.get(key) ?? []), rating]);
  }

  reset(): void {
    this.rows.clear();
    this.complaints.clear();
    this.ratings.clear();
    this.nextId = 1;
  }
}
