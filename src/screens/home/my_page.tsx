/** Home tab 3, "我的": the member's header and every personal entry, each behind its gate. */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { CustomCacheNetworkImage } from '../../components/custom_cache_network_image';
import { ErrorPage } from '../../components/error_page';
import { ChevronRightIcon } from '../../components/icons';
import { Spinner } from '../../components/spinner';
import { AvatarFallback } from '../../components/illustrations';
import { useApp, useMember, useRoute, useRouteLogic } from '../../components/route_scope';
import { Env } from '../../enum/env';
import { colors, font, radius, space } from '../../theme/app_theme';
import { dp } from '../../theme/screen';
import { Log } from '../../utils/log_utils';
import { myPageGroups, MyPageLogic } from './my_page_logic';
import type { MyPageEntry } from './my_page_logic';
import { myPageLogic } from './my_page_wiring';
import { DeveloperToolsSlot } from '../app/developer_tools_slot';
import { MyPageIcon } from './widgets/my_page_icons';

/**
 * Opens the user information directly, without the checks that entry rows go through. It sticks to
 * the top while the groups scroll, and its zIndex keeps it above them.
 */
const Header = observer(function Header() {
  const app = useApp();
  // Reading the value during render subscribes the header, so a new avatar, nickname or account
  // redraws it without any props.
  const info = useMember().users.userInfo.value;
  return (
    <header
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 1,
        background: colors.primary,
        color: colors.onPrimary,
        padding: `${space.l} ${space.m}`,
        flex: 'none',
      }}
    >
      <button
        type="button"
        data-testid="my-page-header"
        onClick={() => void app.navigator.push('/user_information')}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: space.s,
          width: '100%',
          minHeight: 44,
          padding: 0,
          border: 0,
          background: 'none',
          color: 'inherit',
          fontFamily: 'inherit',
          textAlign: 'left',
          cursor: 'pointer',
        }}
      >
        <CustomCacheNetworkImage
          imageUrl={info.avatar}
          width={dp(50)}
          height={dp(50)}
          alt="头像"
          style={{ borderRadius: radius.field, overflow: 'hidden', flex: 'none' }}
          fallback={<AvatarFallback name={info.nickname} size={50} />}
        />
        <span style={{ flex: 1, minWidth: 0 }}>
          <span style={{ display: 'block', fontSize: font.title, fontWeight: 700 }}>{info.nickname}</span>
          <span data-testid="my-page-account" style={{ display: 'block', fontSize: font.body }}>
            {info.account}
          </span>
        </span>
        <ChevronRightIcon size={18} />
      </button>
    </header>
  );
});

/**
 * Draws one entry in one of three forms: a plain button, a clickable div when the value has its
 * own copy button, or a static div when there is no action. A static row has no click handler,
 * role, chevron or spinner.
 */
const EntryRow = observer(function EntryRow({ entry, logic }: { entry: MyPageEntry; logic: MyPageLogic }) {
  const action = entry.action;
  // The click handler cannot await the tap, so a rejection is caught here and logged instead of
  // becoming an unhandled one.
  const run = action
    ? () => void logic.tap(action).catch((error: unknown) => Log.w('入口打开失败', error))
    : undefined;
  // While the action waits, a spinner takes the chevron's place and a button row gets aria-busy.
  // The row is not disabled, so further taps still reach logic.tap.
  const busy = action !== undefined && logic.isWaiting(action);
  // Undefined and the empty string draw nothing, while the text '0' still shows, because the test
  // is not for falsy values. A copyable value becomes a button, any other plain text.
  const value =
    entry.value === undefined || entry.value === '' ? null : entry.copyable ? (
      <button
        type="button"
        aria-label={`复制${entry.title}`}
        onClick={(event) => {
          // Without this the click would bubble up to the row's own onClick, and copying the value
          // would open the entry too.
          event.stopPropagation();
          logic.copyValue(entry);
        }}
        style={{
          minHeight: 44,
          padding: `0 ${space.xxs}`,
          border: 0,
          background: 'none',
          color: colors.primary,
          fontSize: font.body,
          fontFamily: 'inherit',
          cursor: 'pointer',
        }}
      >
        {entry.value}
      </button>
    ) : (
      <span style={{ fontSize: font.caption, color: colors.textSecondary }}>{entry.value}</span>
    );
  // Shared by the button and the div form, so both show the same parts in the same order. Icon and
  // title are drawn for every entry, the others when they apply.
  const content = (
    <>
      <MyPageIcon name={entry.icon} />
      <span style={{ flex: 1, minWidth: 0, fontSize: font.body, color: colors.text }}>{entry.title}</span>
      {value}
      {entry.hint && <span style={{ fontSize: font.caption, color: colors.warning }}>{entry.hint}</span>}
      {run &&
        (busy ? (
          <Spinner aria-label="加载中" style={{ '--size': dp(16) }} />
        ) : (
          <span data-testid="entry-chevron" style={{ display: 'inline-flex', color: colors.textHint }}>
            <ChevronRightIcon size={16} />
          </span>
        ))}
    </>
  );
  // as const keeps values such as 'border-box' and 'left' as literals, which the style prop's
  // types require; as plain strings they would not fit.
  const row = {
    display: 'flex',
    alignItems: 'center',
    gap: space.xs,
    width: '100%',
    minHeight: dp(52),
    padding: `0 ${space.s}`,
    boxSizing: 'border-box',
    borderBottom: `1px solid ${colors.divider}`,
    background: colors.surface,
    fontFamily: 'inherit',
    textAlign: 'left',
  } as const;
  // A row with a copyable value holds a button of its own, so the row itself is no button.
  return run && !entry.copyable ? (
    <button
      type="button"
      data-testid="my-page-entry"
      aria-busy={busy || undefined}
      onClick={run}
      style={{ ...row, border: 0, borderBottom: row.borderBottom, cursor: 'pointer' }}
    >
      {content}
    </button>
  ) : (
    <div data-testid="my-page-entry" role={run ? 'button' : undefined} onClick={run} style={row}>
      {content}
    </div>
  );
});

/**
 * Collects the values from the logic and the member's controllers and hands them to myPageGroups,
 * which decides the groups and rows. The .value reads have to stay in this render: they are what
 * subscribes the component, so a new card status or version rebuilds the list.
 */
const Groups = observer(function Groups({ logic }: { logic: MyPageLogic }) {
  const member = useMember();
  const approve = member.approve.approve.value;
  const groups = myPageGroups({
    savingsStatus: logic.savingsStatus.value,
    showUsdtWallet: member.users.showUsdtWallet.value,
    showCardEntry: member.active.showUcardEntry.value,
    cardStatus: member.active.ucardStatus.value,
    authorisationCount: logic.authorisationCount.value,
    memberGroup: member.users.memberGroup.value,
    childNumber: approve.childNumber,
    mustPromotion: approve.mustPromotion,
    promotionCode: approve.promotionCode,
    latestVersion: logic.latestVersion.value,
    myVersion: logic.myVersion.value,
    updateAvailable: logic.updateAvailable.value,
    fullUnit: Env.fullUnit,
    minerLabel: Env.appInfo.minerSchemeLabel,
  });
  // Groups are keyed by position, since they carry no id. Rows are keyed by icon, so two entries
  // of one group must not share an icon, or React would mix them up.
  return (
    <div style={{ padding: space.s, display: 'flex', flexDirection: 'column', gap: space.s }}>
      {groups.map((group, at) => (
        <section
          key={at}
          data-testid="my-page-group"
          style={{ borderRadius: radius.field, overflow: 'hidden', background: colors.surface }}
        >
          {group.map((entry) => (
            <EntryRow key={entry.icon} entry={entry} logic={logic} />
          ))}
        </section>
      ))}
    </div>
  );
});

const MyPage = observer(function MyPage() {
  const app = useApp();
  const route = useRoute();
  // The logic is obtained for the route entry, and the factory receives that entry to build it
  // with.
  const logic = useRouteLogic(MyPageLogic, (entry) => myPageLogic(app, entry));
  // The arrow returns what onInit returns, and React takes that as the effect's cleanup. onInit
  // must therefore return nothing or a function; an async onInit would hand React a promise. The
  // effect runs again when another logic instance arrives.
  useEffect(() => logic.onInit(), [logic]);
  // The error page needs both the 'error' status and a stored failure; in all other states,
  // loading included, the groups are drawn. The header and the developer slot stay in either case,
  // and the retry calls getApprove again without repeating onInit.
  const failure = logic.lastError.value;
  return (
    <main
      data-testid="my-page"
      aria-label="我的"
      style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', background: colors.surfaceMuted }}
    >
      <Header />
      {logic.loadStatus.value === 'error' && failure ? (
        <ErrorPage
          errorType={failure.errorType}
          message={failure.message}
          showRetryButton
          retryButtonText="重新连接"
          onRetry={() => void logic.getApprove()}
        />
      ) : (
        <Groups logic={logic} />
      )}
      <DeveloperToolsSlot route={route} />
    </main>
  );
});

export default MyPage;
