import type { Server } from 'node:http';
import type { SandboxState } from '../state';
import { StompBroker } from './broker';

export {
  StompBroker,
  MEMBER_PREFIX,
  GUEST_PREFIX,
  HOLD_CONNECTED_SCENARIO,
  SERVER_HEART_BEAT,
} from './broker';
export type { LiveSession, LiveSubscription, PushTarget, ReceivedFrame, StompChannel } from './broker';
export { seedStompToken, memberForToken } from './tokens';
export type { StompToken } from './tokens';

// One broker per sandbox: every line shares it, as they share the state.
const brokers = new WeakMap<SandboxState, StompBroker>();

/** The broker of the sandbox that owns `state`. */
export function brokerOf(state: SandboxState): StompBroker {
  let broker = brokers.get(state);
  if (!broker) brokers.set(state, (broker = new StompBroker(state)));
  return broker;
}

/** Serves the realtime endpoints on a line's HTTP server; its connections end with the server. */
export function attachStomp(http: Server, state: SandboxState): void {
  const broker = brokerOf(state);
  broker.attach(http);
  http.once('close', () => broker.closeAll());
}
