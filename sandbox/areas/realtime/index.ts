import type { Server } from 'node:http';
import type { Area } from '../../area';
import type { SandboxState } from '../../state';
import { HOLD_CONNECTED_SCENARIO, NO_HEART_BEAT_SCENARIO, StompBroker } from './broker';
import * as control from './control';
import type { StompToken } from './tokens';

export {
  StompBroker,
  MEMBER_PREFIX,
  GUEST_PREFIX,
  HOLD_CONNECTED_SCENARIO,
  NO_HEART_BEAT_SCENARIO,
  SERVER_HEART_BEAT,
} from './broker';
export type { LiveSession, LiveSubscription, PushTarget, ReceivedFrame, StompChannel } from './broker';
export { seedStompToken, memberForToken } from './tokens';
export type { StompToken } from './tokens';

export interface RealtimeState {
  readonly broker: StompBroker;
  /** Tokens that tests hand to the broker directly, besides those the token endpoint grants. */
  readonly seededTokens: Map<string, StompToken>;
}

/** The realtime channel: STOMP over SockJS on every line, and its control endpoints. */
export function realtimeArea(state: SandboxState): { area: Area; realtime: RealtimeState } {
  const realtime: RealtimeState = { broker: new StompBroker(state), seededTokens: new Map() };
  const area: Area = {
    name: 'realtime',
    scenarios: [HOLD_CONNECTED_SCENARIO, NO_HEART_BEAT_SCENARIO],
    control: (app, ctx) => control.register(app, ctx),
    reset: () => undefined,
  };
  return { area, realtime };
}

/** The broker of the sandbox that owns `state`: every line shares it, as they share the state. */
export function brokerOf(state: SandboxState): StompBroker {
  return state.realtime.broker;
}

/** Serves the realtime endpoints on a line's HTTP server; its connections end with the server. */
export function attachStomp(http: Server, state: SandboxState): void {
  const broker = brokerOf(state);
  broker.attach(http);
  http.once('close', () => broker.closeAll());
}
