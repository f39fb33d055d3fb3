import type { Area } from '../../area';
import * as envelope from './envelope';
import * as lineProbe from './line_probe';
import * as lines from './lines';
import * as replyKinds from './reply_kinds';
import * as system from './system';
import * as testPaths from './test_paths';

/** State of the sandbox-only test paths. */
export interface TestPathState {
  /** Business numbers whose stand-in face check passed. */
  readonly facePassed: Set<string>;
}

/**
 * The transport every request passes first: the health probe and list file under line modes, the
 * line faults, then the envelope, so every later route sees opened requests; the reply kinds;
 * and the test paths.
 */
export function transportArea(): { area: Area; testPaths: TestPathState } {
  const testPathState: TestPathState = { facePassed: new Set() };
  const area: Area = {
    name: 'transport',
    scenarios: [envelope.ENVELOPE_SCENARIO, lineProbe.LIST_FILE_SCENARIO, replyKinds.REPLY_SCENARIO],
    api(app, ctx) {
      for (const module of [lineProbe, lines, envelope, replyKinds, system, testPaths])
        module.register(app, ctx);
    },
    customer(app, ctx) {
      for (const module of [lineProbe, lines, system]) module.register(app, ctx);
    },
    reset: () => testPathState.facePassed.clear(),
  };
  return { area, testPaths: testPathState };
}
