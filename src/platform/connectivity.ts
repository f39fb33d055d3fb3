/** Whether the phone reports any network connection. */
export interface Connectivity {
  hasConnection(): Promise<boolean>;
}

/** The browser's own view: `navigator.onLine`, true where a page cannot tell. */
export class WebConnectivity implements Connectivity {
  async hasConnection(): Promise<boolean> {
    return globalThis.navigator?.onLine ?? true;
  }
}

/** Answers `online`; tests switch it. */
export class FakeConnectivity implements Connectivity {
  online = true;
  queries = 0;

  async hasConnection(): Promise<boolean> {
    this.queries++;
    return this.online;
  }
}
