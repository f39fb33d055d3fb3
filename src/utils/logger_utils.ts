import { clock } from '../kit/clock';
import { Log } from './log_utils';

export const LoggerUtils = {
  /** One developer-log entry; continuation lines line up under the tag. */
  debug(lines: readonly string[], tag: string): void {
    const text = lines.join(`\n${' '.repeat([...tag].length)}`);
    Log.d(`${tag} ${new Date(clock().now()).toISOString()}\n${tag}${text}`);
  },
};
