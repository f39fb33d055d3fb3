/**
 * What the line-trouble bar draws, as its owners (the two clients' overlay keepers) expose it.
 * An owner registers once; the overlay host draws every registered owner whose bar is visible.
 */
import { action, makeObservable, observable } from 'mobx';
import type { NetUtilsCore } from '../apis/base/utils/net_utils_core';

export type NetErrKind = 'app' | 'customer';

export interface NetErrOverlay {
  /** Read inside an observer: observable fields of the owner. */
  readonly visible: boolean;
  readonly kind: NetErrKind;
  /** True while the line search runs. */
  readonly searching: boolean;
  /** Server URLs already found failing; handed to the network-check screen. */
  readonly ignoreDomain: readonly string[];
  /** Removes the bar; does nothing while a search runs. */
  closeNetErrToast(): void;
  /** The text tap of an "app" bar; without it the bar opens the network check and closes itself. */
  openNetworkChecking?(): void;
}

class NetErrOverlays {
  owners: NetErrOverlay[] = [];

  constructor() {
    makeObservable(this, { owners: observable.shallow, register: action });
  }

  /** Returns the function that unregisters the owner. */
  register(owner: NetErrOverlay): () => void {
    if (!this.owners.includes(owner)) this.owners.push(owner);
    return action(() => {
      const index = this.owners.indexOf(owner);
      if (index >= 0) this.owners.splice(index, 1);
    });
  }
}

export const netErrOverlays = new NetErrOverlays();

/** The bar of a client's line-trouble keeper, as the view reads it. */
export function overlayOf(keeper: NetUtilsCore): NetErrOverlay {
  return {
    kind: keeper.kind,
    get visible() {
      return keeper.entry.value !== null;
    },
    get searching() {
      return keeper.entry.value?.searching.value ?? false;
    },
    get ignoreDomain() {
      return keeper.entry.value?.ignoredLines ?? [];
    },
    closeNetErrToast: () => keeper.entry.value?.close(),
    openNetworkChecking: () => keeper.entry.value?.openNetworkChecking(),
  };
}
