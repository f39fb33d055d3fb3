import type { Express } from 'express';
import { CONTROL_PREFIX } from '../../config';
import type { RouteContext } from '../../context';
import { HttpError, jsonObject } from '../../http';
import { memberOfRef } from '../members/control';
import type { Banner, UcardStatus } from './home';
import { UCARD_STATUSES } from './home';

const MAX_UNREAD = 10_000;

function bannersOf(value: unknown, key: string): Banner[] {
  if (!Array.isArray(value)) throw new HttpError(400, `${key} must be a list of banners`);
  return value.map((item: unknown, index) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      throw new HttpError(400, `${key}[${index}] must be an object`);
    }
    const banner = item as Record<string, unknown>;
    const texts = ['url', 'title', 'pictureUrl', 'message'] as const;
    for (const name of texts) {
      if (banner[name] !== undefined && typeof banner[name] !== 'string') {
        throw new HttpError(400, `${key}[${index}].${name} must be a text`);
      }
    }
    if (banner.id !== undefined && !Number.isSafeInteger(banner.id)) {
      throw new HttpError(400, `${key}[${index}].id must be an integer`);
    }
    return {
      id: (banner.id as number | undefined) ?? index + 1,
      url: (banner.url as string | undefined) ?? '',
      title: (banner.title as string | undefined) ?? '',
      pictureUrl: (banner.pictureUrl as string | undefined) ?? '',
      message: (banner.message as string | undefined) ?? '',
    };
  });
}

function homeView(ctx: RouteContext, memberId: string) {
  const facts = ctx.state.home.of(memberId);
  return {
    unreadNotices: ctx.state.home.unreadCount(memberId),
    ucardStatus: facts.ucardStatus,
  };
}

/**
 * GET home/:ref → { home }; POST home/:ref { unreadNotices?, ucardStatus? } → { home };
 * GET banners → { notices, bottom }; POST banners { notices?, bottom? } replaces either list.
 */
export function registerHomeControl(app: Express, ctx: RouteContext): void {
  const memberPath = `${CONTROL_PREFIX}home/:ref`;
  app.get(memberPath, (req, res) => {
    res.json({ home: homeView(ctx, memberOfRef(ctx, req).id) });
  });
  app.post(memberPath, (req, res) => {
    const { id } = memberOfRef(ctx, req);
    const body = jsonObject(req);
    for (const key of Object.keys(body)) {
      if (key !== 'unreadNotices' && key !== 'ucardStatus') throw new HttpError(400, `no home fact ${key}`);
    }
    const { unreadNotices, ucardStatus } = body;
    if (
      unreadNotices !== undefined &&
      !(
        Number.isSafeInteger(unreadNotices) &&
        (unreadNotices as number) >= 0 &&
        (unreadNotices as number) <= MAX_UNREAD
      )
    ) {
      throw new HttpError(400, `unreadNotices must be a whole number from 0 to ${MAX_UNREAD}`);
    }
    if (ucardStatus !== undefined && !UCARD_STATUSES.includes(ucardStatus as UcardStatus)) {
      throw new HttpError(400, `ucardStatus must be one of ${UCARD_STATUSES.join(', ')}`);
    }
    if (unreadNotices !== undefined) ctx.state.home.setUnread(id, unreadNotices as number);
    if (ucardStatus !== undefined) ctx.state.home.update(id, { ucardStatus: ucardStatus as UcardStatus });
    res.json({ home: homeView(ctx, id) });
  });

  const bannerPath = `${CONTROL_PREFIX}banners`;
  app.get(bannerPath, (_req, res) => {
    res.json({ notices: ctx.state.home.notices, bottom: ctx.state.home.bottom });
  });
  app.post(bannerPath, (req, res) => {
    const body = jsonObject(req);
    for (const key of Object.keys(body)) {
      if (key !== 'notices' && key !== 'bottom') throw new HttpError(400, `no banner list ${key}`);
    }
    const notices = body.notices === undefined ? undefined : bannersOf(body.notices, 'notices');
    const bottom = body.bottom === undefined ? undefined : bannersOf(body.bottom, 'bottom');
    if (notices) ctx.state.home.notices = notices;
    if (bottom) ctx.state.home.bottom = bottom;
    res.json({ notices: ctx.state.home.notices, bottom: ctx.state.home.bottom });
  });
}
