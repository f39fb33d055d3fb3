import type { Express } from 'express';
import type { RouteContext } from '../context';
import * as system from './system';

export interface RouteModule {
  register(app: Express, ctx: RouteContext): void;
}

/** Modules of the main API, mounted on every line. Add a module here to serve it. */
export const apiRoutes: readonly RouteModule[] = [system];

/** Modules of the customer-service server. */
export const customerRoutes: readonly RouteModule[] = [system];
