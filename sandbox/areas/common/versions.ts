import type { Express } from 'express';
import type { RouteContext } from '../context';
import { ok } from '../http';

/**
 * Scenario "appVersion": "none" (the default answer of the policy routes), "optional" or "forced"
 * announce version 9.0.0; an object is laid over the answer; "error" fails the read.
 */
export const APP_VERSION_SCENARIO = 'appVersion';
export const GET_VERSION_PATH = '/AnMjSjfe87/policy/getVersion';
export const DOWNLOAD_URL = 'http://127.0.0.1:9/download.apk';

const announced = {
  buildNumber: '90',
  versionNumber: '9.0.0',
  isUpdate: 'false',
  iosIsUpdate: 'false',
  lowestVersionNumber: '',
  IOS: '',
  Android: DOWNLOAD_URL,
  officialWebsite: 'https://127.0.0.1/app',
  appVersionUrl: '',
};

/** The published version, when a scenario asks for one; otherwise the policy routes answer. */
export function register(app: Express, ctx: RouteContext): void {
  app.get(GET_VERSION_PATH, (_req, res, next) => {
    const scenario = ctx.state.scenarios.get(APP_VERSION_SCENARIO);
    if (scenario === 'error') {
      res.json({ code: 500, msg: '服务繁忙，请稍后再试' });
    } else if (scenario === 'optional') {
      ok(res, announced);
    } else if (scenario === 'forced') {
      ok(res, { ...announced, isUpdate: 'true', lowestVersionNumber: '9.0.0' });
    } else if (typeof scenario === 'object' && scenario !== null && !Array.isArray(scenario)) {
      ok(res, { ...announced, ...(scenario as Record<string, unknown>) });
    } else {
      next();
    }
  });
}
