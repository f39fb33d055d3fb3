/*
 * Shows the notice list with its bell, title and one-line text, and lets the user open, select or
 * delete rows. `NotificationPage` builds one `NotificationLogic`, hands it functions that reach
 * the app's client, controllers, dialog and navigator, and passes that logic down to the header,
 * the list and the select panel. These components hold no state of their own: they read
 * observables from `logic.state` and send taps back as method calls. A reload starts when the page
 * mounts, while newly arriving rows come in through the notification feed. The detail screen
 * reports back through its navigation result, which updates the row without a reload.
 */
import { PullToRefresh, SwipeAction } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { BasePage } from '../../components/base_page';
import { Button } from '../../components/button';
import { confirmDialog } from '../../components/confirm_box';
import { Empty } from '../../components/empty_views';
import { ErrorPage } from '../../components/error_page';
import { TextButton } from '../../components/form_field';
import { BellIcon, CheckIcon } from '../../components/icons';
import { EndSentinel } from '../../components/list_wrapper';
import { useApp, useRoute, useRouteLogic } from '../../components/route_scope';
import { ConfirmType, ErrorType } from '../../enums';
import type { NotificationHistory } from '../../models/NotificationHistory';
import { defineScreen } from '../../router/define_screen';
import { colors, font, radius, space, tapSize } from '../../theme/app_theme';
import { dp } from '../../theme/screen';
import { CentredSpinner } from '../notice/centred_spinner';
import { NotificationLogic } from './notification_logic';

/** The bell of a row, with the red dot at its top right while the notice is unread. */
const Bell = ({ on }: { on: boolean }) => (
  <span style={{ position: 'relative', flex: 'none', display: 'inline-flex' }}>
    <BellIcon size={24} color={colors.primary} />
    <span
      data-testid="unread-dot"
      aria-label={on ? '未读' : undefined}
      style={{
        position: 'absolute',
        top: 0,
        right: 0,
        width: dp(8),
        height: dp(8),
        borderRadius: '50%',
        background: colors.danger,
        visibility: on ? 'visible' : 'hidden',
      }}
    />
  </span>
);

/** The text of a notice's HTML for its one grey line: parsed inert, never drawn as markup. */
function plainText(html: string): string {
  // Empty content gives an empty line at once, without building a document for it.
  if (html === '') return '';
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  // `textContent` includes the source inside script and style elements, so they must go before it
  // is read. `<style>p{}</style><p>Hi</p>` gives "Hi"; without this step the row would show
  // "p{}Hi".
  body.querySelectorAll('script, style, template').forEach((element) => element.remove());
  // Line breaks, tabs and non-breaking spaces all match `\s`, so a run of them shrinks to one
  // space: "A\n   B" becomes "A B".
  return (body.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/**
 * The ellipsis needs these three properties together and a box that may shrink. `Row` therefore
 * sets `minWidth: 0` on the flex items around the text; without it a long title would push the
 * date out of the row.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * One notice as a single wide button. A tap goes to `handleSelect` in both modes, so the choice
 * between opening and ticking is left to the logic. As an observer, the row redraws when the mode
 * or the selection changes.
 */
const Row = observer(function Row({ logic, row }: { logic: NotificationLogic; row: NotificationHistory }) {
  const { isSelecting, selectedUids } = logic.state;
  const selecting = isSelecting.value;
  // The tick goes by uid and not by object, so a row replaced with a fresh object of the same uid
  // keeps its tick.
  const checked = selectedUids.value.includes(row.uid);
  const body = (
    <button
      type="button"
      className="app-press"
      data-testid="notification-row"
      data-uid={row.uid}
      aria-pressed={selecting ? checked : undefined}
      onClick={() => logic.handleSelect(row)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: space.xs,
        width: '100%',
        minHeight: tapSize(64),
        padding: `${space.xs} ${space.m}`,
        border: 'none',
        borderBottom: `1px solid ${colors.divider}`,
        background: checked
          ? `linear-gradient(to right, ${colors.surface}, ${colors.primaryTint})`
          : colors.surface,
        fontFamily: 'inherit',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      {selecting && (
        <span
          data-testid="row-check"
          style={{
            flex: 'none',
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            width: dp(20),
            height: dp(20),
            borderRadius: '50%',
            border: `1px solid ${checked ? colors.primary : colors.textHint}`,
            background: checked ? colors.primary : colors.surface,
          }}
        >
          {checked && <CheckIcon size={14} color={colors.surface} />}
        </span>
      )}
      <Bell on={row.unread} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: space.xxs }}>
        <span style={{ display: 'flex', alignItems: 'baseline', gap: space.xs }}>
          <span
            data-testid="notification-title"
            style={{
              flex: 1,
              minWidth: 0,
              fontSize: font.bodyLarge,
              fontWeight: 'bold',
              color: colors.text,
              ...oneLine,
            }}
          >
            {row.title}
          </span>
          <span style={{ flex: 'none', fontSize: font.caption, color: colors.textHint }}>{row.dateStr}</span>
        </span>
        <span
          data-testid="notification-content"
          style={{ fontSize: font.body, color: colors.textSecondary, ...oneLine }}
        >
          {plainText(row.content)}
        </span>
      </span>
    </button>
  );
  // While selecting, the row comes without the swipe wrapper, so deletion goes through the panel
  // alone. The change of outer element makes React mount the button anew, so local state put
  // inside it would be lost on a mode switch.
  if (selecting) return body;
  return (
    <SwipeAction
      rightActions={[
        {
          key: 'delete',
          // A pill on a plain tile: the one button shape of the app.
          text: (
            <span
              style={{
                display: 'inline-flex',
                alignItems: 'center',
                padding: `${space.xs} ${space.m}`,
                borderRadius: radius.pill,
                background: colors.danger,
                color: colors.surface,
                fontSize: font.body,
              }}
            >
              删除
            </span>
          ),
          color: 'light',
          // Passes a single uid without the `isMutiple` option that the select panel sets for its
          // joined list.
          onClick: () => void logic.handleDeleteNotification(row.uid),
        },
      ]}
    >
      {body}
    </SwipeAction>
  );
});

/**
 * Picks one of four views, and the order of the checks matters. A failure with no rows gives the
 * error page, but a failure with 20 rows on screen leaves those rows in place.
 */
const NotificationList = observer(function NotificationList({ logic }: { logic: NotificationLogic }) {
  const { notificationList, loaded, failure } = logic.state;
  const rows = notificationList.value;
  const fault = failure.value;
  // Tested ahead of `loaded`, so a first load that failed without setting `loaded` shows the retry
  // button and not an endless spinner.
  if (fault !== null && rows.length === 0) {
    return (
      <ErrorPage
        errorType={ErrorType.unknownError}
        message={fault}
        showRetryButton
        retryButtonText="重新连接"
        onRetry={() => void logic.reload()}
      />
    );
  }
  // Until `loaded` is true the spinner stands, even if the feed has already inserted a row.
  if (!loaded.value) return <CentredSpinner />;
  // Reached only once loading is done, so an empty list here really means no records and not a
  // list still on its way.
  if (rows.length === 0) return <Empty text="暂无记录" />;
  // The sentinel comes after the last row and asks the logic for more history through `onVisible`.
  // It takes the list value as `watchKey`, so it can tell when the rows have changed.
  return (
    <>
      {rows.map((row) => (
        <Row key={row.uid} logic={logic} row={row} />
      ))}
      <EndSentinel onVisible={() => void logic.getNotificationHistoryList()} watchKey={rows} />
    </>
  );
});

/** The select panel: all or none, and delete of the selected rows. */
const SelecteTool = observer(function SelecteTool({ logic }: { logic: NotificationLogic }) {
  // The selected uids go out as one comma-joined string: `['a', 'b']` becomes "a,b" with
  // `isMutiple` set. The button is disabled for an empty selection, so a tap does not send an
  // empty string.
  const selected = logic.state.selectedUids.value;
  return (
    <div
      data-testid="select-tool"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: space.m,
        padding: `${space.xs} ${space.m}`,
        background: colors.surface,
        borderTop: `1px solid ${colors.divider}`,
      }}
    >
      <TextButton onPress={() => logic.pressSelectAll()}>{logic.selectAllLabel}</TextButton>
      <Button
        text="删除"
        variant="danger"
        size="sm"
        disabled={selected.length === 0}
        onPressed={() => void logic.handleDeleteNotification(selected.join(','), { isMutiple: true })}
      />
    </div>
  );
});

/**
 * The second label names what the next tap does: "完成" leaves the select mode, "操作" enters it.
 */
const Actions = observer(function Actions({ logic }: { logic: NotificationLogic }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: space.xs }}>
      <TextButton onPress={() => void logic.handlAllNotificationRead()}>全部已读</TextButton>
      <TextButton onPress={() => logic.showHideMultiProcessingBar()}>
        {logic.state.isSelecting.value ? '完成' : '操作'}
      </TextButton>
    </div>
  );
});

/** "/notification": the notification centre. */
const NotificationPage = observer(function NotificationPage() {
  const app = useApp();
  const route = useRoute();
  const logic = useRouteLogic(
    NotificationLogic,
    (entry) =>
      new NotificationLogic(
        {
          getNotificationHistory: (pageNum, pageSize) =>
            app.clients.notification.getNotificationHistory(pageNum, pageSize),
          handleReadNotification: (uid) => app.clients.notification.handleReadNotification(uid),
          deleteNotificationMessage: (uid) => app.clients.notification.deleteNotificationMessage(uid),
          // The count is refreshed in the background: the caller does not wait for it, and the
          // catch keeps a failed request from becoming an unhandled rejection.
          refreshUnreadCount: () => void app.controllers.chatMessage.getNotificationUnread().catch(() => 0),
          // Any dialog result other than `confirm` counts as a no.
          confirm: async (message) => (await confirmDialog(message)) === ConfirmType.confirm,
          // `openDetail` is a const declared further down, so this closure may run only after the
          // render has passed that declaration, as it does on a tap. Calling it during
          // construction would throw.
          openDetail: (uid) => void openDetail(uid),
        },
        entry,
      ),
  );
  // The detail read the notification when it opened, or deleted it.
  const openDetail = async (uid: string) => {
    // The push settles with the result of the detail screen, so the code below runs after the user
    // has come back.
    const result = await app.navigator.push('/notification_detail', { uid });
    // The page may have ended while the detail was open; its list is then left alone.
    if (route.signal.aborted) return;
    // Only the result 'deleted' drops the row. Any other result, including none from a plain
    // return, marks it as read.
    if (result === 'deleted') logic.removeRows([uid]);
    else logic.markRead(uid);
  };
  useEffect(() => {
    void logic.reload();
  }, [logic]);
  // The arrow returns the result of `attach`, which React uses as the effect's cleanup. Turning it
  // into a block without a return would leave the feed attached after the page is gone.
  useEffect(() => app.controllers.notificationFeed.attach((row) => logic.insertNewest(row)), [app, logic]);
  // Only the middle box scrolls: `minHeight: 0` lets it be lower than its content, so the select
  // panel below stays in view however long the list is.
  return (
    <BasePage
      title="通知中心"
      rightComponent={<Actions logic={logic} />}
      scaffoldBackgroundColor={colors.surfaceMuted}
    >
      <div
        data-testid="notification-screen"
        style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <PullToRefresh onRefresh={() => logic.reload()}>
            <div style={{ minHeight: '100%' }}>
              <NotificationList logic={logic} />
            </div>
          </PullToRefresh>
        </div>
        {logic.state.isSelecting.value && <SelecteTool logic={logic} />}
      </div>
    </BasePage>
  );
});

export default defineScreen('/notification', NotificationPage);
