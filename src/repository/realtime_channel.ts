/**
 * The app's realtime channel as its owners use it, with the client's code loaded when it is
 * first needed and, in the page, only once the first screen is drawn: the start carries no STOMP
 * client. Handles taken before the client is there are handed to it once it is.
 */
import { Log } from '../utils/log_utils';
import type {
  RealtimeSubscription,
  StompWebSocketClient,
  StompWebSocketClientOptions,
} from './stomp_web_socket_client';

/** What the app and its screens use of the realtime client. */
export type Realtime = Pick<
  StompWebSocketClient,
  | 'connect'
  | 'lineChanged'
  | 'subscribe'
  | 'subscribeToDeviceLogout'
  | 'subscribeToOrderMessage'
  | 'subscribeToChatReply'
  | 'subscribeToCustomerService'
  | 'unsubscribeAll'
  | 'disconnect'
  | 'dispose'
  | 'guestServiceConnect'
  | 'endGuestService'
>;

export interface RealtimeChannelOptions extends StompWebSocketClientOptions {
  /** Resolves when the client's code may load (the first screen drawn); at once by default. */
  loadAfter?: () => Promise<void>;
}

/** A handle taken before the client was there. */
interface Early {
  take: (client: StompWebSocketClient) => RealtimeSubscription;
  handle: RealtimeSubscription | null;
  dropped: boolean;
}

export class RealtimeChannel implements Realtime {
  private client: StompWebSocketClient | null = null;
  private loading: Promise<StompWebSocketClient> | null = null;
  private readonly early = new Set<Early>();
  /** Goes up at every disconnect: a connect asked for before one does not run after it. */
  private wanted = 0;
  private disposed = false;
  /** Goes up at every end of the guest connection. */
  private guestEnds = 0;

  constructor(private readonly options: RealtimeChannelOptions) {}

  /** The client, loaded on first call. */
  loaded(): Promise<StompWebSocketClient> {
    this.loading ??= (async () => {
      await this.options.loadAfter?.();
      const { StompWebSocketClient } = await import('./stomp_web_socket_client');
      const client = new StompWebSocketClient(this.options);
      this.client = client;
      for (const entry of this.early) if (!entry.dropped) entry.handle = entry.take(client);
      this.early.clear();
      if (this.disposed) client.dispose();
      return client;
    })();
    return this.loading;
  }

  async connect(options?: { tokenRefreshed?: boolean }): Promise<void> {
    const asked = this.wanted;
    const client = await this.loaded();
    if (asked !== this.wanted || this.disposed) return;
    await client.connect(options);
  }

  lineChanged(): void {
    this.client?.lineChanged();
  }

  subscribe: Realtime['subscribe'] = (topic, handler, options) =>
    this.take((client) => client.subscribe(topic, handler, options));

  subscribeToDeviceLogout: Realtime['subscribeToDeviceLogout'] = (callback, options) =>
    this.take((client) => client.subscribeToDeviceLogout(callback, options));

  subscribeToOrderMessage: Realtime['subscribeToOrderMessage'] = (orderSn, callback, options) =>
    this.take((client) => client.subscribeToOrderMessage(orderSn, callback, options));

  subscribeToChatReply: Realtime['subscribeToChatReply'] = (orderId, callback, options) =>
    this.take((client) => client.subscribeToChatReply(orderId, callback, options));

  subscribeToCustomerService: Realtime['subscribeToCustomerService'] = (callback, options) =>
    this.take((client) => client.subscribeToCustomerService(callback, options));

  unsubscribeAll(): void {
    for (const entry of this.early) entry.dropped = true;
    this.early.clear();
    this.client?.unsubscribeAll();
  }

  disconnect(): void {
    this.wanted++;
    this.client?.disconnect();
  }

  dispose(): void {
    this.disposed = true;
    this.unsubscribeAll();
    this.client?.dispose();
  }

  async guestServiceConnect(
    callback: Parameters<StompWebSocketClient['guestServiceConnect']>[0],
  ): Promise<void> {
    const asked = this.wanted;
    const ends = this.guestEnds;
    const client = await this.loaded();
    if (asked !== this.wanted || ends !== this.guestEnds || this.disposed) return;
    await client.guestServiceConnect(callback);
  }

  /** Ends the guest connection; one asked for before and still loading does not open after this. */
  endGuestService(): void {
    this.guestEnds++;
    this.client?.endGuestService();
  }

  private take(open: (client: StompWebSocketClient) => RealtimeSubscription): RealtimeSubscription {
    if (this.client) return open(this.client);
    const entry: Early = { take: open, handle: null, dropped: false };
    this.early.add(entry);
    void this.loaded().catch((error: unknown) => Log.w('实时通道加载失败', error));
    return {
      unsubscribe: () => {
        if (entry.handle) entry.handle.unsubscribe();
        else {
          entry.dropped = true;
          this.early.delete(entry);
        }
      },
    };
  }
}
