/*
 * Shows the member's letters and the tutorials as two tabs over one `NoticeLogic`. An effect
 * starts both loads, the list draws itself from the paging state, and reaching its end asks the
 * logic for the next page. Tapping a row goes through `openNotice`, which calls back into this
 * screen to push the detail page and then marks the notice read.
 */
import { PullToRefresh } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { BasePage } from '../../components/base_page';
import { NoRecordBlock } from '../../components/empty_views';
import { ErrorPage } from '../../components/error_page';
import { TextButton } from '../../components/form_field';
import { ChevronRightIcon } from '../../components/icons';
import { EndSentinel } from '../../components/list_wrapper';
import { useApp, useMember, useRouteLogic } from '../../components/route_scope';
import { TabControlBar } from '../../components/tab_control_bar';
import type { Notice } from '../../models/Notice';
import { defineScreen } from '../../router/define_screen';
import { colors, font, space, tapSize } from '../../theme/app_theme';
import { dp } from '../../theme/screen';
import { NoticeDetailScreen } from './notice_detail_screen';
import { NoticeLogic } from './notice_logic';
import { CentredSpinner } from './centred_spinner';
import { TutorialBody } from './tutorial_views';

/**
 * Status '1' means unread. The dot of a read notice is hidden by `visibility`, so it keeps its
 * width and the titles stay in line. `minWidth: 0` lets the title shrink below its text width;
 * without it a long title would push the arrow out instead of ending in an ellipsis.
 */
const NoticeRow = ({ notice, onTap }: { notice: Notice; onTap(): void }) => (
  <button
    type="button"
    className="app-press"
    data-testid="notice-row"
    onClick={onTap}
    style={{
      display: 'flex',
      alignItems: 'center',
      gap: space.xs,
      width: '100%',
      minHeight: tapSize(52),
      padding: `0 ${space.m}`,
      border: 'none',
      borderBottom: `1px solid ${colors.divider}`,
      background: colors.surface,
      fontFamily: 'inherit',
      textAlign: 'left',
      cursor: 'pointer',
    }}
  >
    <span
      data-testid="unread-dot"
      aria-label={notice.status === '1' ? '未读' : undefined}
      style={{
        flex: 'none',
        width: dp(8),
        height: dp(8),
        borderRadius: '50%',
        background: colors.danger,
        visibility: notice.status === '1' ? 'visible' : 'hidden',
      }}
    />
    <span
      style={{
        flex: 1,
        minWidth: 0,
        fontSize: font.bodyLarge,
        fontWeight: notice.danger ? 'bold' : 'normal',
        color: notice.danger ? colors.danger : colors.text,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
      }}
    >
      {notice.title}
    </span>
    <ChevronRightIcon size={18} color={colors.textHint} />
  </button>
);

const NoticeList = observer(function NoticeList({ logic }: { logic: NoticeLogic }) {
  const { paging, failure, loading } = logic.state;
  const { itemList, error, nextPageKey } = paging.value;
  // Stands in for a null list so the length can be tested; `itemList` itself is still needed
  // below, where null means no page has arrived and an empty list means the server had none.
  const rows = itemList ?? [];
  const fault = failure.value;
  // The full error page is for a failure with nothing to show. With rows on screen the same
  // failure becomes a retry line beneath them.
  if (rows.length === 0 && error !== null && fault) {
    return (
      <ErrorPage
        errorType={fault.errorType}
        message={fault.message}
        showRetryButton
        retryButtonText="重新连接"
        onRetry={() => void logic.reload()}
      />
    );
  }
  if (itemList === null) return <CentredSpinner />;
  if (rows.length === 0 && nextPageKey === null) return <NoRecordBlock />;
  // An error removes the end sentinel, so a failed page is not requested again by scrolling. Its
  // retry calls `fetchPage` directly because `loadMore` returns at once while an error is set. The
  // index in each row's key keeps keys unique should an id turn up on two pages.
  return (
    <>
      {rows.map((notice, index) => (
        <NoticeRow key={`${notice.id}-${index}`} notice={notice} onTap={() => logic.openNotice(notice)} />
      ))}
      {error !== null && (
        <div style={{ display: 'flex', justifyContent: 'center', padding: space.xs }}>
          <TextButton onPress={() => void logic.fetchPage(nextPageKey ?? 1)}>加载失败，点击重试</TextButton>
        </div>
      )}
      {loading.value && <CentredSpinner />}
      {error === null && nextPageKey !== null && (
        <EndSentinel onVisible={() => void logic.loadMore()} watchKey={paging.value} />
      )}
    </>
  );
});

const tabs = ['站内信', '教程'] as const;

/** "/notice": the member's letters ("站内信") and the tutorials by type ("教程"). */
const NoticeScreen = observer(function NoticeScreen() {
  const app = useApp();
  const member = useMember();
  const logic = useRouteLogic(
    NoticeLogic,
    (route) =>
      new NoticeLogic(member.message, route, (notice) => {
        // The logic doesn't wait for this push, so the mark is sent while the detail page opens.
        void app.navigator.pushAnonymous(() => <NoticeDetailScreen notice={notice} />);
      }),
  );
  const [tab, setTab] = useState(0);
  // `onInit` returns nothing, so the effect has no cleanup, and a repeated run does no harm
  // because the logic ignores a second start.
  useEffect(() => logic.onInit(), [logic]);
  // Both tab bodies stay mounted and `hidden` picks the visible one, so switching tabs does not
  // rebuild them or repeat their loads. The pull gesture gets the promise of `reload`, which
  // settles when page 1 has answered or failed.
  return (
    <BasePage
      titleWidget={<TabControlBar titles={tabs} selected={tab} onTap={setTab} fontSize={16} />}
      scaffoldBackgroundColor={colors.surfaceMuted}
    >
      <div data-testid="notice-screen" style={{ height: '100%' }}>
        <div data-testid="notice-letters" hidden={tab !== 0} style={{ height: '100%', overflowY: 'auto' }}>
          <PullToRefresh onRefresh={() => logic.reload()}>
            <div style={{ minHeight: '100%' }}>
              <NoticeList logic={logic} />
            </div>
          </PullToRefresh>
        </div>
        <div data-testid="notice-tutorials" hidden={tab !== 1} style={{ height: '100%' }}>
          <TutorialBody chooser={logic.tutorials} />
        </div>
      </div>
    </BasePage>
  );
});

export default defineScreen('/notice', NoticeScreen);
