import type { ReactNode } from 'react';

/** The app bars' customer-service entry, installed by the app root without loading the page scaffold. */
let entry: (() => ReactNode) | null = null;

export function setCustomerServiceEntry(next: () => ReactNode): void {
  entry = next;
}

/** The installed entry, or null for the scaffold's stand-in. */
export function installedCustomerServiceEntry(): (() => ReactNode) | null {
  return entry;
}
