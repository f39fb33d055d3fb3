import { ServerStatusType } from '../enum/server_status';

/** One row of the line list; its probe updates it in place. */
export class SpareDomainType {
  constructor(
    /** The shortened line shown to the user. */
    readonly name: string,
    public status: ServerStatusType = ServerStatusType.PING,
    /** Milliseconds; −1 while unknown or failed. */
    public latency = -1,
    /** This line became the current one. */
    public isBest = false,
  ) {}

  /** The text after the status. */
  get suffix(): string {
    return `${this.latency >= 0 ? ` ${this.latency}ms` : ''}${this.isBest ? '（已选用最优线路）' : ''}`;
  }
}
