import { rx } from '../kit/observable';

/** Whether the member's realtime connection is up: true on every CONNECTED, false once a DISCONNECT is confirmed. */
export class StompWebsocketController {
  readonly connected = rx(false);
}
