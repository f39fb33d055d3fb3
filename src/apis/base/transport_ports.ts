/**
 * What the transport asks of the layers above it. The composition root fills these from the UI
 * overlays and the navigator; the transport itself imports neither.
 */

/** Notices the clients show. */
export interface TransportNotices {
  /** The error toast of a failed reply. */
  toast(message: string): void;
  /** After the server switched the envelope: the loading overlay goes, a one-button box shows. */
  switchNotice(title: string): Promise<void>;
}

/** What the line-trouble overlay needs of the navigation. */
export interface TransportNavigation {
  /** The name of the top screen; null before the first. */
  currentRoute(): string | null;
  /** Opens the network check with the lines found failing. */
  openNetworkChecking(ignoreDomain: readonly string[]): void;
}

/** Ports for tests and for a client without a screen: nothing is shown, nothing opens. */
export const silentNotices: TransportNotices = {
  toast: () => {},
  switchNotice: async () => {},
};

export const noNavigation: TransportNavigation = {
  currentRoute: () => null,
  openNetworkChecking: () => {},
};
