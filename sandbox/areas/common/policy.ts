/*
 * Answers policy texts, the published version and an empty domain list from constants. The three
 * text routes share `answer`, which overlays the policy scenario on the built-in texts, while the
 * version route picks between two constant records. Scenarios are looked up on each request, so a
 * change shows at the next read. A scenario's "error" is sent as a body with code 500 rather than
 * thrown.
 */
import type { Express } from 'express';
import type { RouteContext } from '../../context';
import { ok } from '../../http';
import { scenario, values } from '../../scenarios';

export const POLICY_SCENARIO = scenario(
  'policy',
  '{ "<type>": null } answers that kind without "data", { "<type>": "<html>" } with that text; "error" fails every read',
  values.either(values.oneOf('error'), values.object<Record<string, null | string>>()),
);
export const APP_VERSION_SCENARIO = scenario(
  'appVersion',
  '"optional" or "forced" announce version 9.0.0; an object is laid over that announcement; "error" fails the read',
  values.either(values.oneOf('none', 'optional', 'forced', 'error'), values.object()),
);
export const OSS_DOMAIN_PATH = '/auth/policy/ossDomain';
export const GET_VERSION_PATH = '/AnMjSjfe87/policy/getVersion';
export const DOWNLOAD_URL = 'http://127.0.0.1:9/download.apk';
const PREFIX = '/AnMjSjfe87/policy';

/**
 * Sent as it stands for "optional" and spread into a new object for "forced" and for object
 * scenarios, so the constant itself is not altered.
 */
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

/** The published version without a scenario: this build is current. */
const current = {
  buildNumber: '1',
  versionNumber: '1.0.0',
  isUpdate: 'false',
  iosIsUpdate: 'false',
  lowestVersionNumber: '1.0.0',
  IOS: '',
  Android: '',
  officialWebsite: 'https://127.0.0.1/',
  appVersionUrl: '',
};

/**
 * Keyed by policy type. Type 3 has no built-in text, so it is answered without data unless a
 * scenario supplies one.
 */
const texts: Record<number, { id: string; content: string }> = {
  1: { id: 'p-1', content: '<h3>隐私政策</h3><p>我们仅在提供服务所必需的范围内处理您的信息。</p>' },
  2: { id: 'p-2', content: '<h3>用户协议</h3><p>使用本服务即表示您同意遵守平台规则。</p>' },
  4: { id: 'p-4', content: '<p>注册即表示您已阅读并同意平台的注册须知。</p>' },
  5: { id: 'p-5', content: '<p>买家须知：请在规定时间内付款，并上传真实的付款凭证。</p>' },
};

/** Platform texts and settings under the auth gateway; no login needed. */
export function register(app: Express, ctx: RouteContext): void {
  const answer = (res: Parameters<typeof ok>[0], type: number) => {
    const chosen = ctx.state.scenarios.get(POLICY_SCENARIO);
    if (chosen === 'error') {
      res.json({ code: 500, msg: '服务繁忙，请稍后再试' });
      return;
    }
    const overrides = chosen ?? {};
    // `hasOwn` keeps an absent type apart from one set to null: with { "1": null }, type 1 yields
    // null, while type 2 yields undefined and falls back to its built-in text.
    const override = Object.hasOwn(overrides, String(type)) ? overrides[String(type)] : undefined;
    if (override === null) {
      ok(res);
      return;
    }
    const text = texts[type];
    const content = typeof override === 'string' ? override : text?.content;
    // A scenario can also serve a type that `texts` lacks: an override for type 3 is answered with
    // the id "p-3".
    ok(res, content === undefined ? undefined : { id: text?.id ?? `p-${type}`, type, content });
  };

  app.get(`${PREFIX}/getPolicyByType/:type`, (req, res) => {
    const type = Number(req.params.type);
    // A type such as "abc" becomes NaN and then -1, which `texts` does not hold.
    answer(res, Number.isInteger(type) ? type : -1);
  });
  app.get(`${PREFIX}/getPolicy`, (_req, res) => answer(res, 1));
  app.get(`${PREFIX}/getUserAggreement`, (_req, res) => answer(res, 2));
  app.get(GET_VERSION_PATH, (_req, res) => {
    // "none" and an unset scenario both end at `current`. An object is laid over `announced`, so {
    // "isUpdate": "true" } alone still announces 9.0.0.
    const version = ctx.state.scenarios.get(APP_VERSION_SCENARIO);
    if (version === 'error') res.json({ code: 500, msg: '服务繁忙，请稍后再试' });
    else if (version === 'optional') ok(res, announced);
    else if (version === 'forced') ok(res, { ...announced, isUpdate: 'true', lowestVersionNumber: '9.0.0' });
    else if (typeof version === 'object') ok(res, { ...announced, ...version });
    else ok(res, current);
  });
  app.get(OSS_DOMAIN_PATH, (_req, res) => ok(res, []));
}
