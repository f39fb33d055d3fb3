/*
 * Draws the announcement list for its route and opens a tapped entry's detail above it. The
 * observer component follows the logic's observables: `view` picks the error page, the list or the
 * spinner, while pulls and retries go back into the logic. The list passes the whole announcement
 * object on, so the detail draws straight from it and has no loading or error state. Creating the
 * logic requests nothing; the effect after mounting starts the first load.
 */
import { PullToRefresh } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { BasePage } from '../../components/base_page';
import { ErrorPage } from '../../components/error_page';
import { HtmlText } from '../../components/html_text';
import { ChevronRightIcon } from '../../components/icons';
import { useApp, useMember, useRouteLogic } from '../../components/route_scope';
import type { Announcement } from '../../models/Announcement';
import { defineScreen } from '../../router/define_screen';
import { colors, font, space, tapSize } from '../../theme/app_theme';
import { dp } from '../../theme/screen';
import { CentredSpinner } from '../notice/centred_spinner';
import { AnnouncementLogic } from './announcement_logic';

/** One announcement: its title, time and rich text; no request, nothing to fail. */
export function AnnouncementDetailScreen({ announcement }: { announcement: Announcement }) {
  // Title and time go in as React text, so markup in them would show literally; only `content` is
  // handed on as HTML.
  return (
    <BasePage title="公告信息">
      <article data-testid="announcement-detail" style={{ padding: dp(10) }}>
        <h2 style={{ margin: 0, fontSize: dp(20), fontWeight: 'bold', color: colors.text }}>
          {announcement.title}
        </h2>
        <div style={{ fontSize: font.caption, color: colors.textHint, marginBottom: dp(10) }}>
          {announcement.time}
        </div>
        <HtmlText html={announcement.content} style={{ fontSize: font.body, color: colors.text }} />
      </article>
    </BasePage>
  );
}

/**
 * `minWidth: 0` lets the text column shrink below its content's natural width, so a long unbroken
 * title does not push the chevron out of the row.
 */
const Row = ({ announcement, onTap }: { announcement: Announcement; onTap(): void }) => (
  <button
    type="button"
    className="app-press"
    data-testid="announcement-row"
    onClick={onTap}
    style={{
      display: 'flex',
      alignItems: 'center',
      width: '100%',
      minHeight: tapSize(60),
      padding: `${space.xs} ${space.m}`,
      border: 'none',
      borderBottom: `1px solid ${colors.divider}`,
      background: colors.surface,
      fontFamily: 'inherit',
      textAlign: 'left',
      cursor: 'pointer',
    }}
  >
    <span style={{ flex: 1, minWidth: 0 }}>
      <span style={{ display: 'block', fontSize: font.bodyLarge, color: colors.text }}>
        {announcement.title}
      </span>
      <span style={{ display: 'block', fontSize: font.caption, color: colors.textHint }}>
        {announcement.time}
      </span>
    </span>
    <ChevronRightIcon size={18} color={colors.textHint} />
  </button>
);

/** "/announcement": the announcement list, pull to refresh, and each one's detail. */
const AnnouncementScreen = observer(function AnnouncementScreen() {
  const app = useApp();
  const member = useMember();
  // The member's message controller holds the list itself; the route supplies the abort signal
  // that makes a reply arriving after the route has ended leave the state alone.
  const logic = useRouteLogic(AnnouncementLogic, (route) => new AnnouncementLogic(member.message, route));
  // `onInit` ignores repeat calls on the same logic, so running this effect again sends no second
  // request.
  useEffect(() => logic.onInit(), [logic]);
  // The page closure keeps the tapped announcement, so a later reload of the list does not change
  // what the open detail was given.
  const open = (announcement: Announcement) =>
    void app.navigator.pushAnonymous(() => <AnnouncementDetailScreen announcement={announcement} />);
  let body;
  // `retry` leaves the status at error, so this branch keeps showing until the reply arrives;
  // another `RequestError` then replaces `lastError`.
  if (logic.view === 'error') {
    const error = logic.state.lastError.value;
    body = (
      <ErrorPage
        errorType={error.errorType}
        message={error.message}
        showRetryButton
        retryButtonText="重新连接"
        onRetry={() => void logic.retry()}
      />
    );
  } else if (logic.view === 'list') {
    // `refreshPage` marks the list as shown while loading, which keeps this branch in place, and
    // its promise settles when the reload ends. A `RequestError` does not reject it but switches
    // `view` to the error page. Rows are keyed by position, which works because they hold no state
    // of their own.
    body = (
      <PullToRefresh onRefresh={() => logic.refreshPage()}>
        <div data-testid="announcement-list" style={{ minHeight: '100%' }}>
          {logic.list.map((announcement, index) => (
            <Row key={index} announcement={announcement} onTap={() => open(announcement)} />
          ))}
        </div>
      </PullToRefresh>
    );
  } else {
    // Reached only when loading with `listShown` false. Before the effect runs, the status is
    // still initial, which `view` maps to the list.
    body = <CentredSpinner />;
  }
  return (
    <BasePage title="公告中心" scaffoldBackgroundColor={colors.surfaceMuted}>
      {body}
    </BasePage>
  );
});

export default defineScreen('/announcement', AnnouncementScreen);
