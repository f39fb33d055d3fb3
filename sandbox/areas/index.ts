import type { Express } from 'express';
import type { RouteContext } from '../context';
import * as stompControl from '../stomp/control';
import * as attach from './attach';
import * as captcha from './captcha';
import * as common from './common';
import * as customer from './customer';
import * as devices from './devices';
import * as envelope from './envelope';
import * as guestUnread from './guest_unread';
import * as lineProbe from './line_probe';
import * as lines from './lines';
import * as member from './member';
import * as merchantBind from './merchant_bind';
import * as oauth from './oauth';
import * as payOrders from './pay_orders';
import * as policy from './policy';
import * as pushToken from './push_token';
import * as recovery from './recovery';
import * as registration from './register';
import * as scenarios from './scenarios';
import * as spareDomains from './spare_domains';
import * as system from './system';
import * as versions from './versions';

export interface RouteModule {
  register(app: Express, ctx: RouteContext): void;
}

/**
 * Modules of the main API, mounted on every line. Add a module here to serve it. Line faults come
 * first, then the envelope, so every later route sees opened requests.
 */
export const apiRoutes: readonly RouteModule[] = [
  lineProbe, // health probe and list file under line modes, before the line faults
  lines,
  envelope,
  system,
  stompControl,
  oauth,
  scenarios,
  member,
  common,
  spareDomains,
  captcha,
  versions, // before policy: a version scenario answers first
  policy,
  pushToken,
  payOrders,
  devices,
  attach,
  registration,
  recovery,
  merchantBind,
  guestUnread,
];

/** Modules of the customer-service server. */
export const customerRoutes: readonly RouteModule[] = [lineProbe, lines, system, customer];
