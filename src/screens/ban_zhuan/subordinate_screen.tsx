/*
 * Draws the "/subordinate" page: a strip with the share total, the head count and the search
 * field, then column heads over a pull-to-refresh list. Typing, focus changes, submit and cancel
 * go to one logic object bound to the route, and its observables decide the field's text,
 * magnifier and cancel button. The two figures in the strip are read from the scheme controller's
 * observables; the logic requests the total but keeps no copy of it. The exported screen is the
 * view wrapped so that it receives the member's scheme as a prop.
 */
import { PullToRefresh } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { CSSProperties, PointerEvent } from 'react';
import { BasePage } from '../../components/base_page';
import { Empty } from '../../components/empty_views';
import { TextButton, TextField } from '../../components/form_field';
import { SearchIcon } from '../../components/icons';
import { PagedRows } from '../../components/paged_rows';
import { useRouteLogic } from '../../components/route_scope';
import type { BanZhuanScheme } from '../../controllers/ban_zhuan_scheme';
import type { Subordinate } from '../../models/banzhuan/Subordinate';
import { defineScreen } from '../../router/define_screen';
import type { ScreenProps } from '../../router/define_screen';
import { colors, font, space } from '../../theme/app_theme';
import { dp } from '../../theme/screen';
import { withLoadedPart } from '../wallet/transfer_gate';
import { subordinateCells, twoDecimals } from './deposit_figures';
import { SubordinateLogic } from './subordinate_logic';

/**
 * Heads and rows take their cells from this one style, so the four equal flex columns line up
 * without a table. The zero minimum width and breaking anywhere let a long unbroken value wrap
 * inside its column instead of pushing its neighbours aside.
 */
const column = (align: CSSProperties['textAlign']): CSSProperties => ({
  flex: 1,
  minWidth: 0,
  textAlign: align,
  overflowWrap: 'anywhere',
});

/** The column heads over the subordinate rows. */
export function SubordinateHistoryTitleBar() {
  // The order here has to match the cells in SubordinateHistory, since nothing else ties a head to
  // its column. A title also serves as the React key, so two columns must not share one.
  const titles: [string, CSSProperties['textAlign']][] = [
    ['添加日期', 'left'],
    ['姓名', 'center'],
    ['今日分润', 'right'],
    ['累计分润', 'right'],
  ];
  return (
    <div
      style={{
        display: 'flex',
        gap: space.xs,
        padding: `${space.xs} ${space.m}`,
        background: colors.surfaceMuted,
        fontSize: font.caption,
        color: colors.textSecondary,
      }}
    >
      {titles.map(([title, align]) => (
        <span key={title} style={column(align)}>
          {title}
        </span>
      ))}
    </div>
  );
}

/** One subordinate: the date above the time, the name, today's and the total share. */
export function SubordinateHistory({ row }: { row: Subordinate }) {
  // Date and time come back as separate texts because the first column stacks them, the time in
  // the hint colour.
  const cells = subordinateCells(row);
  return (
    <div
      data-testid="subordinate-row"
      style={{
        display: 'flex',
        gap: space.xs,
        alignItems: 'center',
        padding: `${space.xs} ${space.m}`,
        background: colors.surface,
        borderBottom: `1px solid ${colors.divider}`,
        fontSize: font.caption,
        color: colors.text,
      }}
    >
      <span style={{ ...column('left'), display: 'flex', flexDirection: 'column' }}>
        <span>{cells.date}</span>
        <span style={{ color: colors.textHint }}>{cells.time}</span>
      </span>
      <span style={column('center')}>{cells.name}</span>
      <span style={column('right')}>{cells.today}</span>
      <span style={column('right')}>{cells.total}</span>
    </div>
  );
}

/** "/subordinate": the members this miner brought in, with the share each brings, searched by name. */
const SubordinateView = observer(function SubordinateView({
  args,
  controllers: scheme,
}: ScreenProps<'/subordinate'> & { controllers: BanZhuanScheme }) {
  // A missing search value becomes "", the mark for "no name" that the logic compares against. The
  // route's abort signal lets a reply that lands after the page is gone be dropped.
  const logic = useRouteLogic(
    SubordinateLogic,
    (route) => new SubordinateLogic({ scheme, searchValue: args.searchValue ?? '', signal: route.signal }),
  );
  // The effect depends on the logic instance, so typing and other re-renders do not load the list
  // again.
  useEffect(() => logic.start(), [logic]);
  // A touch elsewhere closes the keyboard.
  const leaveField = (event: PointerEvent) => {
    // Must run on pointer down, before the click: pressing 取消 first blurs the field, and its click
    // then clears the search. A press that lands on an input leaves the focus alone, so the caret
    // can be moved while typing.
    const active = document.activeElement;
    if (!(event.target instanceof HTMLInputElement) && active instanceof HTMLElement) active.blur();
  };
  return (
    <BasePage title="下级人员" scaffoldBackgroundColor={colors.surfaceMuted}>
      <div
        data-testid="subordinate-screen"
        onPointerDown={leaveField}
        style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
      >
        <div
          data-testid="subordinate-totals"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: space.xs,
            minHeight: dp(40),
            padding: `0 ${space.m}`,
            background: colors.surface,
            fontSize: font.caption,
            color: colors.text,
          }}
        >
          <span data-testid="subordinate-statistic">
            总计分润: {twoDecimals(scheme.subordinateStatistic.value)}
          </span>
          <span data-testid="subordinate-count">人数: {scheme.subordinateTotal.value}人</span>
          <form
            role="search"
            style={{ marginLeft: 'auto', width: dp(150) }}
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and reload the page, losing
              // the app's state. The form is there so that the keyboard's search key arrives as a
              // submit event.
              event.preventDefault();
              logic.handleFilterName();
            }}
          >
            <TextField
              label="姓名"
              hideLabel
              pill
              value={logic.searchText.value}
              onChange={(text) => logic.handleSearchChange(text)}
              onFocusChange={(focused) => logic.focusChanged(focused)}
              hint="姓名"
              prefixIcon={logic.inUse.value ? undefined : <SearchIcon size={16} />}
              suffix={
                logic.showCancel.value ? (
                  <TextButton onPress={() => logic.clearSearch()}>取消</TextButton>
                ) : undefined
              }
              noAutocorrect
              testId="subordinate-search"
              style={{ marginBottom: 0 }}
            />
          </form>
        </div>
        <SubordinateHistoryTitleBar />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <PullToRefresh onRefresh={() => logic.refresh()}>
            <div style={{ minHeight: '100%' }}>
              <PagedRows list={logic} empty={<Empty text="暂无记录" />} testId="subordinate-list">
                {(rows) => rows.map((row, index) => <SubordinateHistory key={index} row={row} />)}
              </PagedRows>
            </div>
          </PullToRefresh>
        </div>
      </div>
    </BasePage>
  );
});

/**
 * The getter picks the scheme out of the app's member part; the view gets it under the prop name
 * "controllers".
 */
export const SubordinateScreen = withLoadedPart<BanZhuanScheme, ScreenProps<'/subordinate'>>(
  '下级人员',
  (app) => app.member.banZhuan.scheme.get(),
  SubordinateView,
);

export default defineScreen('/subordinate', SubordinateScreen);
