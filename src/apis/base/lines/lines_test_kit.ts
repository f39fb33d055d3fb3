/** Lines for unit tests: over a fake store, a table of HTTP-DNS answers and a GET the test answers. */
import { Env } from '../../../enum/env';
import { parseSettings } from '../../../enum/settings';
import { FakeClock, SeededRandom } from '../../../kit/clock';
import { RecordingAnalytics } from '../../../platform/analytics';
import { FakeSecureStore } from '../../../platform/secure_store_fake';
import { SecureCache } from '../../../utils/cache_utils';
import type { HttpGet, HttpGetRequest } from './http_get';
import { ServerLines } from './server_lines';

/** The build's lines for these tests: one API line, and HTTP-DNS addresses inside "10.8.". */
export function configureLines(more: Record<string, string> = {}): void {
  Env.configure(
    parseSettings({
      apiUrl: 'https://api1.example.com',
      apiEncrypt: 'true',
      hostHeaderAddressPrefix: '10.8.',
      ...more,
    }),
  );
}

export interface LinesFixture {
  lines: ServerLines;
  store: FakeSecureStore;
  cache: SecureCache;
  clock: FakeClock;
  analytics: RecordingAnalytics;
  /** Host → address answers of the HTTP-DNS bridge; a host without one answers itself. */
  dns: Map<string, string>;
  /** Every GET, in order. */
  requests: HttpGetRequest[];
  toasts: string[];
  /** Answers the GETs from now on; every line answers "Ok" until a test says otherwise. */
  answer(get: HttpGet): void;
}

export function linesFixture(): LinesFixture {
  const store = new FakeSecureStore();
  const cache = new SecureCache(() => store);
  const clock = new FakeClock(1_000_000);
  const analytics = new RecordingAnalytics();
  const dns = new Map<string, string>();
  const requests: HttpGetRequest[] = [];
  const toasts: string[] = [];
  let get: HttpGet = async () => ({ status: 200, body: 'Ok' });
  const lines = new ServerLines({
    cache,
    clock: () => clock,
    random: () => new SeededRandom(5),
    httpDns: {
      getIP: async (host) => dns.get(host) ?? host,
      preLoadIPV44Domains: async () => {},
    },
    analytics,
    notices: { toast: (message) => void toasts.push(message) },
    httpGet: (request) => {
      requests.push(request);
      return get(request);
    },
  });
  return {
    lines,
    store,
    cache,
    clock,
    analytics,
    dns,
    requests,
    toasts,
    answer: (next) => void (get = next),
  };
}
