/**
 * The app's deep links as the start and the screens use them, with the link client's code (the
 * path table, the route conditions, the money gate) loaded with the first link: a start opened
 * without one does not carry it.
 */
import { takeInitialLink } from '../platform/initial_link';
import type { HandBackReceiver, ServiceMediaReceiver, UniLinkClient, UniLinkDeps } from './uni_link_client';

export class DeepLinks {
  private client: UniLinkClient | null = null;
  private loading: Promise<UniLinkClient> | null = null;
  private paymentImageReceiver: HandBackReceiver | null = null;
  private serviceMediaReceiver: ServiceMediaReceiver | null = null;

  constructor(private readonly deps: UniLinkDeps) {
    // A pending target (a link kept for after the login) is dispatched by the client.
    deps.routing.setTargetDispatcher(async (target) => (await this.loaded()).dispatch(target));
  }

  /** The link client, loaded on first call. */
  loaded(): Promise<UniLinkClient> {
    this.loading ??= import('./uni_link_client').then(({ UniLinkClient }) => {
      const client = new UniLinkClient(this.deps);
      client.setPaymentImageReceiver(this.paymentImageReceiver);
      client.setServiceMediaReceiver(this.serviceMediaReceiver);
      this.client = client;
      return client;
    });
    return this.loading;
  }

  /** The link the app was opened with, once per run. */
  async init(): Promise<void> {
    const link = takeInitialLink();
    if (link === null || link === '') return;
    await (await this.loaded()).openInitialLink(link);
  }

  async parseUriFromDeepLink(link: string): Promise<void> {
    await (await this.loaded()).parseUriFromDeepLink(link);
  }

  setPaymentImageReceiver(receiver: HandBackReceiver | null): void {
    this.paymentImageReceiver = receiver;
    this.client?.setPaymentImageReceiver(receiver);
  }

  setServiceMediaReceiver(receiver: ServiceMediaReceiver | null): void {
    this.serviceMediaReceiver = receiver;
    this.client?.setServiceMediaReceiver(receiver);
  }
}
