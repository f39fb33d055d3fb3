import type { SandboxKeys } from './keys';
import type { SandboxState } from './state';

export type ServerKind = 'api' | 'customer';

/** What a route module gets: the shared state and keys, and which server it is mounted on. */
export interface RouteContext {
  state: SandboxState;
  keys: SandboxKeys;
  server: {
    kind: ServerKind;
    /** "line1", "line2", … or "customer". */
    name: string;
  };
}
