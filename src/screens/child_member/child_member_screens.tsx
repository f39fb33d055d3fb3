/** The members below the signed-in member: the list and one member in detail, in one chunk. */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import type { AppServices } from '../../app/app_services';
import { BasePage } from '../../components/base_page';
import { Empty } from '../../components/empty_views';
import { SearchIcon } from '../../components/icons';
import { useApp, useRouteLogic } from '../../components/route_scope';
import type { PromoteController } from '../../controllers/promote_controller';
import type { ChildMember } from '../../models/ChildMember';
import { defineScreen } from '../../router/define_screen';
import type { ScreenProps } from '../../router/define_screen';
import { colors, font, space, tapTarget } from '../../theme/app_theme';
import { dp } from '../../theme/screen';
import { popupBanner } from '../../utils/popup_banner';
import { PagedRows } from '../feedback/paged_rows';
import { CenterSpinner } from '../wallet/wallet_views';
import { withLoadedPart } from '../wallet/transfer_gate';
import { advertLines, ChildMemberDetailLogic, ChildMemberLogic, wholeFigure } from './child_member_logic';

/**
 * Relative widths of the four columns, read by column() for the title bar and for each row, so a
 * change here moves both together. The shares add up to 15: the date gets 3/15, a fifth of the
 * width left after gaps and padding, and the other three get 4/15 each.
 */
const shares = [3, 4, 4, 4] as const;
/**
 * The flex number sets a zero basis, so the width comes from the share and not from the content. A
 * flex item otherwise refuses to shrink below its longest unbroken text; minWidth 0 lifts that
 * limit and break-all lets a long figure wrap inside its cell. Without the two, one large amount
 * would push its row out of line with the titles.
 */
const column = (at: number, align: CSSProperties['textAlign'] = 'left'): CSSProperties => ({
  flex: shares[at],
  minWidth: 0,
  textAlign: align,
  wordBreak: 'break-all',
});

/**
 * Gap and side padding must equal those of the button in ChildMemberBar, or the titles drift away
 * from their columns. The list body places this bar above the scrolling area, so it stays in view
 * while the rows move.
 */
export function ChildMemberListTitleBar() {
  return (
    <div
      style={{
        display: 'flex',
        gap: space.xxs,
        padding: `${space.xs} ${space.s}`,
        background: colors.surfaceMuted,
        color: colors.textSecondary,
        fontSize: font.caption,
      }}
    >
      <span style={column(0)}>添加日期</span>
      <span style={column(1)}>姓名</span>
      <span style={column(2, 'right')}>累计买卖</span>
      <span style={column(3, 'right')}>余额</span>
    </div>
  );
}

/**
 * Draws one row from the child alone and reports a press through onOpen, so it knows nothing of
 * routes. Three pieces are optional: the mark after the name follows guaranteedStatus, the remark
 * line needs a non-empty text, and the amount line needs a figure other than 0. A
 * minimumGuaranteed of 500 shows as (日保500) below the total.
 */
export function ChildMemberBar({ child, onOpen }: { child: ChildMember; onOpen: () => void }) {
  // One advert is enough for the tint: 0 gives the plain surface and "no" in data-adverts, 1 or
  // more gives the warning tint and "yes".
  const withAdverts = child.advertiseNum >= 1;
  // The row's colour lies under the button: a coloured control would have to be a pill.
  return (
    <div
      data-testid="child-member-row"
      data-adverts={withAdverts ? 'yes' : 'no'}
      style={{
        background: withAdverts ? colors.warningTint : colors.surface,
        borderBottom: `1px solid ${colors.divider}`,
      }}
    >
      <button
        type="button"
        className="app-press"
        onClick={onOpen}
        style={{
          display: 'flex',
          gap: space.xxs,
          width: '100%',
          minHeight: tapTarget,
          padding: `${space.xs} ${space.s}`,
          border: 'none',
          background: 'transparent',
          fontFamily: 'inherit',
          fontSize: font.body,
          color: colors.text,
          textAlign: 'left',
          cursor: 'pointer',
        }}
      >
        <span style={{ ...column(0), fontSize: font.caption, color: colors.textSecondary }}>
          <div>{child.formateedCreateTimeOnlyDate}</div>
          <div>{child.formateedCreateTimeOnlyTime}</div>
        </span>
        <span style={column(1)}>
          {child.realName}
          {child.guaranteedStatus && <span style={{ color: colors.primary }}>-标</span>}
          {child.remark !== '' && (
            <div style={{ color: colors.danger, fontSize: font.caption }}>{child.remark}</div>
          )}
        </span>
        <span style={column(2, 'right')}>
          {child.totalTransactionAmount}
          {child.minimumGuaranteed !== 0 && (
            <div style={{ color: colors.primary, fontSize: font.caption }}>
              (日保{child.minimumGuaranteed})
            </div>
          )}
        </span>
        <span style={column(3, 'right')}>{child.totalBalance}</span>
      </button>
    </div>
  );
}

/**
 * Draws from two sources: the search text and the pager belong to the route's logic, while the
 * share total and the head count are read from the promote controller. The observer wrapper is
 * what redraws the header when observable values read here change.
 */
const ListBody = observer(function ChildMemberScreen({ controllers }: { controllers: PromoteController }) {
  const app = useApp();
  const logic = useRouteLogic(ChildMemberLogic, (route) => new ChildMemberLogic(controllers, route));
  // Asks for the first page after mounting. The void makes the arrow return undefined; React takes
  // an effect's return value as its cleanup function, and the promise of reload() is not one.
  useEffect(() => void logic.pager.reload(), [logic]);
  return (
    <BasePage title="下级人员" scaffoldBackgroundColor={colors.surface}>
      <div
        data-testid="child-member-screen"
        style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: space.xs,
            minHeight: dp(44),
            padding: `0 ${space.s}`,
            fontSize: font.caption,
            borderBottom: `1px solid ${colors.divider}`,
          }}
        >
          <span style={{ flex: 1 }}>
            累计分润:{' '}
            <span data-testid="child-share-award">{wholeFigure(controllers.childShareAward.value)}</span>
          </span>
          <span>
            人数: <span data-testid="child-total">{controllers.childMemberTotal.value}</span>人
          </span>
          <form
            role="search"
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and load the page anew,
              // losing the app's state. The form has no button: Enter or the keyboard's search key
              // submits it, since it holds a single text field.
              event.preventDefault();
              // The search starts here and not on each keystroke. No text is passed along, because
              // onChange has already stored it in logic.key.
              void logic.handleFilterName();
            }}
            style={{ display: 'flex', alignItems: 'center' }}
          >
            <input
              type="search"
              enterKeyHint="search"
              aria-label="级数或姓名"
              data-testid="child-search"
              placeholder="级数或姓名"
              value={logic.key.value}
              onChange={(event) => {
                // The input is controlled, so what is typed stays visible only because it is
                // written back to the value that the input shows.
                logic.key.value = event.target.value;
              }}
              style={{
                width: dp(120),
                // 30 high as drawn, within a 44 tap target.
                height: tapTarget,
                border: 'none',
                borderBottom: `1px solid ${colors.border}`,
                outline: 'none',
                background: 'transparent',
                textAlign: 'right',
                fontFamily: 'inherit',
                fontSize: font.caption,
                color: colors.text,
              }}
            />
            <span
              aria-hidden="true"
              style={{ display: 'inline-flex', color: colors.textHint, padding: space.xxs }}
            >
              <SearchIcon size={16} />
            </span>
          </form>
        </div>
        <ChildMemberListTitleBar />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <PagedRows
            pager={logic.pager}
            empty={<Empty text="暂无记录" />}
            row={(child, index) => (
              <ChildMemberBar
                key={`${index}-${child.memberId}`}
                child={child}
                onOpen={() => void app.navigator.push('/setting_child_member_detail', { id: child.memberId })}
              />
            )}
          />
        </div>
      </div>
    </BasePage>
  );
});

/**
 * One line of the detail page. Its pieces sit side by side while they fit and wrap below each
 * other on a narrow screen; the column gap separates neighbours without indenting a wrapped piece.
 */
function Line({ children }: { children: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: space.m, marginBottom: dp(10) }}>
      {children}
    </div>
  );
}

/**
 * A plain function, called inside the JSX to colour part of a line. It holds no state, so it needs
 * no component of its own.
 */
const red = (text: ReactNode) => <span style={{ color: colors.danger }}>{text}</span>;
const blue = (text: ReactNode) => <span style={{ color: colors.primary }}>{text}</span>;

/**
 * Closes the screen only while it is still on top. A close can arrive after the user has moved on:
 * if route A asks to close while route B is current, the ids differ and nothing is popped, where a
 * bare pop() would take away B. With no current route the comparison fails as well.
 */
function closeIfTop(app: AppServices, id: string): void {
  if (app.navigator.current?.id === id) app.navigator.pop();
}

/**
 * Shows the member named by args.id. The figures come from the controller's childDetail, while the
 * loaded flag belongs to this route's logic; until that flag is set, the spinner hides whatever
 * childDetail holds.
 */
const DetailBody = observer(function ChildMemberDetailScreen({
  args,
  controllers,
}: ScreenProps<'/setting_child_member_detail'> & { controllers: PromoteController }) {
  const app = useApp();
  // The logic gets the member's id and two callbacks, one for banners and one for closing, so it
  // needs neither the navigator nor the popup code. The close callback carries this route's id,
  // which closeIfTop needs to recognise its own screen.
  const logic = useRouteLogic(
    ChildMemberDetailLogic,
    (route) =>
      new ChildMemberDetailLogic(
        controllers,
        {
          banner: (message, type) => popupBanner(message, type).show(),
          close: () => closeIfTop(app, route.id),
        },
        route,
        args.id,
      ),
  );
  useEffect(() => void logic.load(), [logic]);
  // Read on every render, also while the spinner shows, and handed straight to advertLines. The
  // controller must therefore hold a detail object even before the first load has finished.
  const detail = controllers.childDetail.value;
  const adverts = advertLines(detail);
  return (
    <BasePage title="下级人员详情" scaffoldBackgroundColor={colors.surface}>
      {!logic.loaded.value ? (
        <CenterSpinner />
      ) : (
        <div
          data-testid="child-member-detail"
          style={{
            height: '100%',
            overflowY: 'auto',
            padding: space.m,
            fontSize: font.body,
            boxSizing: 'border-box',
            whiteSpace: 'pre-wrap',
          }}
        >
          <Line>
            <span>
              姓名: {detail.realName}
              {red(`（${detail.level}级）`)}
            </span>
            <span>他的下级: {detail.childNumber}人</span>
          </Line>
          <Line>
            <span>昵称: {detail.nickName}</span>
            <span>他的上级: {detail.introducerRealname}</span>
          </Line>
          <Line>
            <span>
              标注: {red(detail.remark)}
              {detail.guaranteedStatus && blue(`(已达标${wholeFigure(detail.minimumGuaranteed)})`)}
            </span>
          </Line>
          <Line>
            <span>
              赠送比例: 买豆{detail.buyProportion} 卖豆{detail.sellProportion}
            </span>
          </Line>
          <Line>
            <span data-testid="child-today">
              今日交易: 买豆{wholeFigure(detail.buyToday)} 卖豆{wholeFigure(detail.sellToday)}
            </span>
          </Line>
          <Line>今日在线时长: {detail.todayCumulativeTime}</Line>
          <Line>今日不接单数: {detail.todayCancelCount}次</Line>
          <Line>钱包余额: {detail.totalBalance}</Line>
          <div style={{ marginBottom: dp(10) }}>
            当前广告状态: {adverts.length === 0 && '无'}
            {adverts.map((line, index) => (
              <div key={index} data-testid="child-advert" style={{ whiteSpace: 'pre' }}>
                {line}
              </div>
            ))}
          </div>
          <div style={{ marginTop: dp(30), color: colors.danger, lineHeight: 1.6 }}>
            <div>注解：</div>
            <div>1. 您的直属下级，就是一级，以此类推！</div>
            <div>2. 赠送比例和累计交易是他本人的累计交易和赠送比例!</div>
            <div>3. 他的下级，是指他名下的所有人!</div>
          </div>
        </div>
      )}
    </BasePage>
  );
});

/**
 * Names the part of the app that both screens wait for. It is passed on uncalled, because the app
 * services are not at hand when this module is evaluated.
 */
const loadPromote = (app: AppServices) => app.member.promote.get();

/**
 * Ties the path to the list body, which needs a PromoteController as its controllers prop. The
 * title is given here and again in the body's BasePage, so the two texts have to be changed
 * together.
 */
export const ChildMemberScreen = defineScreen(
  '/setting_child_member',
  withLoadedPart<PromoteController, ScreenProps<'/setting_child_member'>>('下级人员', loadPromote, ListBody),
);

/**
 * The path must match the one that a list row pushes with { id: child.memberId }; that id reaches
 * the body as args.id.
 */
export const ChildMemberDetailScreen = defineScreen(
  '/setting_child_member_detail',
  withLoadedPart<PromoteController, ScreenProps<'/setting_child_member_detail'>>(
    '下级人员详情',
    loadPromote,
    DetailBody,
  ),
);
