/*
 * Lets the control API read and set what the home page shows: one member's inbox and card, and the
 * banner, tutorial and announcement lists kept once for the whole sandbox. A POST refuses unknown
 * keys, turns the values into typed ones through helpers that throw a 400 naming the bad field,
 * and only then writes to `ctx.state.home`. That order keeps a refused body from being half
 * applied. Omitted keys leave their values alone, and the reply is read back from the state after
 * the writes.
 */
import type { Express } from 'express';
import { CONTROL_PREFIX } from '../../config';
import type { RouteContext } from '../../context';
import { HttpError, jsonObject } from '../../http';
import { memberOfRef } from '../members/control';
import type { Banner, InboxNotice, UcardStatus } from './home';
import { UCARD_STATUSES } from './home';
import type { HomeState } from './home';
import type { Announcement, TutorialType } from './notice_board';

/**
 * `setUnread` builds one notice object for each unread notice still lacking, so this also bounds
 * how many a single call can create.
 */
const MAX_UNREAD = 10_000;

function bannersOf(value: unknown, key: string): Banner[] {
  if (!Array.isArray(value)) throw new HttpError(400, `${key} must be a list of banners`);
  return value.map((item: unknown, index) => {
    // `typeof` answers "object" for null and for arrays too, so both need their own test.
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
    // Rebuilt field by field, so unknown keys are dropped and missing texts become empty. A banner
    // without an id is numbered by its place: the first gets 1, the second 2.
    return {
      id: (banner.id as number | undefined) ?? index + 1,
      url: (banner.url as string | undefined) ?? '',
      title: (banner.title as string | undefined) ?? '',
      pictureUrl: (banner.pictureUrl as string | undefined) ?? '',
      message: (banner.message as string | undefined) ?? '',
    };
  });
}

/**
 * The shape check shared by the inbox, tutorial and announcement parsers; the fields inside each
 * object are still unchecked when it returns.
 */
function objectsOf(value: unknown, key: string): Record<string, unknown>[] {
  if (!Array.isArray(value)) throw new HttpError(400, `${key} must be a list`);
  return value.map((item: unknown, index) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      throw new HttpError(400, `${key}[${index}] must be an object`);
    }
    return item as Record<string, unknown>;
  });
}

/**
 * Only an absent value takes the fallback. Null is refused, and an empty text is kept as sent.
 * `where` goes into the message, as in "notices[0].title must be a text".
 */
function textOf(item: Record<string, unknown>, name: string, where: string, fallback = ''): string {
  const value = item[name];
  if (value === undefined) return fallback;
  if (typeof value !== 'string') throw new HttpError(400, `${where}.${name} must be a text`);
  return value;
}

/** The inbox as given, newest first: `status` "1" unread (the default), `danger` a flag. */
function inboxOf(value: unknown, home: HomeState): InboxNotice[] {
  return objectsOf(value, 'notices').map((item, index) => {
    const where = `notices[${index}]`;
    if (item.id !== undefined && !(Number.isSafeInteger(item.id) && (item.id as number) > 0)) {
      throw new HttpError(400, `${where}.id must be a positive integer`);
    }
    const status = textOf(item, 'status', where, '1');
    // Besides refusing other texts, this narrows `status` to the two literals that `InboxNotice`
    // allows.
    if (status !== '0' && status !== '1') throw new HttpError(400, `${where}.status must be "0" or "1"`);
    if (item.danger !== undefined && typeof item.danger !== 'boolean') {
      throw new HttpError(400, `${where}.danger must be true or false`);
    }
    // Draws on the same counter `setUnread` uses for its generated notices, which starts at 1000
    // after a reset. The id is settled first because the default title and content quote it.
    const id = (item.id as number | undefined) ?? home.newNoticeId();
    return {
      id,
      title: textOf(item, 'title', where, `通知 ${id}`),
      content: textOf(item, 'content', where, `<p>通知内容 ${id}</p>`),
      time: textOf(item, 'time', where, '2026-01-06 10:00:00'),
      status,
      danger: (item.danger as boolean | undefined) ?? false,
    };
  });
}

/**
 * Neither text is required: an absent code or name becomes empty.
 */
function tutorialTypesOf(value: unknown): TutorialType[] {
  return objectsOf(value, 'tutorialTypes').map((item, index) => {
    const where = `tutorialTypes[${index}]`;
    return { code: textOf(item, 'code', where), name: textOf(item, 'name', where) };
  });
}

function announcementsOf(value: unknown): Announcement[] {
  return objectsOf(value, 'announcements').map((item, index) => {
    const where = `announcements[${index}]`;
    return {
      time: textOf(item, 'time', where),
      title: textOf(item, 'title', where),
      content: textOf(item, 'content', where),
    };
  });
}

/**
 * The unread number is counted from the inbox on each call, not stored, so it reflects the writes
 * made just before. `approveReason` is left out of this view.
 */
function homeView(ctx: RouteContext, memberId: string) {
  const { ucardStatus, invitationLink, invitationCode, expireDate } = ctx.state.home.applyInfo(memberId);
  return {
    unreadNotices: ctx.state.home.unreadCount(memberId),
    ucardStatus,
    invitationLink,
    invitationCode,
    expireDate,
  };
}

const CARD_TEXTS = ['invitationLink', 'invitationCode', 'expireDate'] as const;
/**
 * The complete set of keys the member POST accepts. A new fact has to be added here as well, or
 * the request ends in a 400 before its value is read.
 */
const HOME_FACTS = ['unreadNotices', 'ucardStatus', 'notices', ...CARD_TEXTS];

/**
 * GET home/:ref → { home }; POST home/:ref { unreadNotices?, ucardStatus?, notices?,
 * invitationLink?, invitationCode?, expireDate? } → { home } (`notices` replaces the inbox); GET banners → { notices, bottom, tutorialTypes, announcements };
 * POST banners with any of them replaces that list (tutorials stay by code).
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
      if (!HOME_FACTS.includes(key)) throw new HttpError(400, `no home fact ${key}`);
    }
    const card: Partial<Record<(typeof CARD_TEXTS)[number], string>> = {};
    // Only the keys that were sent enter the patch; an empty text counts as sent.
    for (const key of CARD_TEXTS) {
      if (body[key] !== undefined) card[key] = textOf(body, key, 'home');
    }
    const { unreadNotices, ucardStatus } = body;
    // Parsed ahead of the remaining checks but stored only after them, so a bad `unreadNotices` or
    // `ucardStatus` leaves the old inbox in place.
    const inbox = body.notices === undefined ? undefined : inboxOf(body.notices, ctx.state.home);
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
    // The inbox must be replaced before the count is applied, since `setUnread` trims or fills the
    // inbox it finds. With two unread and one read notice given and `unreadNotices` 5, three more
    // are generated and the inbox ends with six; the other way round the new inbox would undo the
    // count.
    if (inbox) ctx.state.home.setInbox(id, inbox);
    if (unreadNotices !== undefined) ctx.state.home.setUnread(id, unreadNotices as number);
    if (ucardStatus !== undefined) ctx.state.home.update(id, { ucardStatus: ucardStatus as UcardStatus });
    ctx.state.home.update(id, card);
    res.json({ home: homeView(ctx, id) });
  });

  const bannerPath = `${CONTROL_PREFIX}banners`;
  // Reads the state on each call, so the POST reply shows the lists it has just assigned.
  const lists = () => {
    const { notices, bottom, board } = ctx.state.home;
    return { notices, bottom, tutorialTypes: board.tutorialTypes, announcements: board.announcements };
  };
  app.get(bannerPath, (_req, res) => {
    res.json(lists());
  });
  app.post(bannerPath, (req, res) => {
    const body = jsonObject(req);
    for (const key of Object.keys(body)) {
      if (!['notices', 'bottom', 'tutorialTypes', 'announcements'].includes(key)) {
        throw new HttpError(400, `no banner list ${key}`);
      }
    }
    // All four lists are parsed before the first is assigned, so a malformed one leaves every list
    // unchanged.
    const notices = body.notices === undefined ? undefined : bannersOf(body.notices, 'notices');
    const bottom = body.bottom === undefined ? undefined : bannersOf(body.bottom, 'bottom');
    const types = body.tutorialTypes === undefined ? undefined : tutorialTypesOf(body.tutorialTypes);
    const announcements = body.announcements === undefined ? undefined : announcementsOf(body.announcements);
    const { home } = ctx.state;
    // An omitted list is undefined and skipped, while an empty array is truthy and therefore
    // clears the list.
    if (notices) home.notices = notices;
    if (bottom) home.bottom = bottom;
    if (types) home.board.tutorialTypes = types;
    if (announcements) home.board.announcements = announcements;
    res.json(lists());
  });
}
