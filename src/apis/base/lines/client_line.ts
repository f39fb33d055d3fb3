import { SingleFlight } from '../in_flight_calls';
import { hostHeaderOf, noLine } from './line_rules';
import type { Line } from './line_rules';
import type { ServerLines } from './server_lines';

/** What a client reads of the lines. */
export type ClientLineSource = Pick<ServerLines, 'baseUrl' | 'current'>;

/**
 * A client's line as its requests use it: read from the lines once, every call that arrives
 * meanwhile waiting for that one read, and kept until `reset`.
 */
export class ClientLine {
  private line: Line = noLine;
  private readonly reading = new SingleFlight<void>();

  constructor(
    private readonly lines: ClientLineSource,
    private readonly kind: 'api' | 'customerApi',
  ) {}

  /** The line's base URL and the "host" header its requests carry ("" when none). */
  async resolve(): Promise<{ url: string; hostHeader: string }> {
    if (this.line.url === '') {
      await this.reading.run(async () => {
        const url = await this.lines.baseUrl(this.kind);
        const { host } = await this.lines.current(this.kind);
        this.line = { url, host };
      });
    }
    return { url: this.line.url, hostHeader: hostHeaderOf(this.line) };
  }

  /** The stored line's URL, else the build's; read afresh on every call. */
  baseUrl(): Promise<string> {
    return this.lines.baseUrl(this.kind);
  }

  /** The next request reads the line again. */
  reset(): void {
    this.line = noLine;
  }
}
