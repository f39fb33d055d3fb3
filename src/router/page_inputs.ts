import type { AdvertiseAction, BankAction } from '../enums';

/** What a page builder hands a screen besides its route. */
export interface PageInputs {
  /** The first page of a screen with pages. */
  initialPage?: number;
  action?: AdvertiseAction | BankAction;
  /** The record a form starts from. */
  record?: unknown;
}
