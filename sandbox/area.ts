import type { Express } from 'express';
import type { RouteContext } from './context';
import type { Scenario } from './scenarios';

/**
 * One service area of the sandbox (members, ledger, orders, chat …): its own state, its routes,
 * its control endpoints and the scenarios it reads. The registry (`areas/index.ts`) builds the
 * areas in dependency order and mounts them in that order.
 */
export interface Area {
  readonly name: string;
  /** Scenarios the area reads; the control API accepts only declared names. */
  readonly scenarios?: readonly Scenario<unknown>[];
  /** Routes of the main API, mounted on every line. */
  api?(app: Express, ctx: RouteContext): void;
  /** Routes of the customer-service server. */
  customer?(app: Express, ctx: RouteContext): void;
  /**
   * Control endpoints (paths under CONTROL_PREFIX), mounted on every server before any route, so
   * line faults never reach them. They are never logged.
   */
  control?(app: Express, ctx: RouteContext): void;
  /** Back to the seed; runs on every reset, in registry order. */
  reset(): void;
  /** Throws `InvariantError` when the area's state breaks a rule that must always hold. */
  checkInvariants?(): void;
}

/** A rule of the sandbox's state was broken: a bug in an area, never a refusal of a request. */
export class InvariantError extends Error {
  override readonly name = 'InvariantError';
}
