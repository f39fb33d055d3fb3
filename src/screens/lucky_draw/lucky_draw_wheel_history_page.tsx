/*
 * Shows three record lists behind one set of tabs, with the records in three columns under a
 * header that stays put while the list scrolls. The page creates one logic object for the route,
 * starts it in an effect and hands it to the tabs and the list. A tab press goes to selectTab,
 * while the list draws whatever the logic's observable state holds. Nearing the end of the list or
 * pressing retry calls back into that same object.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { LotteryApiClient } from '../../apis/wallet/lottery_api_client';
import { BasePage } from '../../components/base_page';
import { TextButton } from '../../components/form_field';
import { EndSentinel } from '../../components/list_wrapper';
import { useRouteLogic } from '../../components/route_scope';
import type { ScreenProps } from '../../router/define_screen';
import { colors, font, space, tapTarget } from '../../theme/app_theme';
import { dp } from '../../theme/screen';
import { CenterSpinner } from '../wallet/wallet_views';
import { LuckyDrawWheelHistoryLogic } from './lucky_draw_wheel_history_logic';
import type { RecordRow, RecordType } from './lucky_draw_wheel_history_logic';
import { Card, LotteryTabs } from './lucky_draw_views';

/**
 * The keys are the RecordType values themselves: they are matched against logic.type to mark the
 * selected tab and passed unchanged to selectTab, so a key must stay a value the logic accepts.
 */
const tabs: readonly { key: RecordType; label: string }[] = [
  { key: 1, label: '获得记录' },
  { key: 2, label: '抽奖记录' },
  { key: 3, label: '积分记录' },
];

function Row({ cells, header = false }: { cells: RecordRow; header?: boolean }) {
  // The flex shares are 1, 2 and 1, so the time column takes half the width left after the gaps.
  // Header and records are separate flex boxes that line up because they use the same shares. With
  // "anywhere", a long unbroken value wraps instead of pushing its column wider.
  const cell = (flex: number, text: string, align: 'left' | 'center' | 'right') => (
    <span style={{ flex, textAlign: align, overflowWrap: 'anywhere' }}>{text}</span>
  );
  return (
    <div
      data-testid={header ? 'record-header' : 'record-row'}
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: tapTarget,
        gap: space.xs,
        padding: `${space.xs} 0`,
        borderBottom: `1px solid ${colors.divider}`,
        fontSize: header ? font.body : font.caption,
        color: header ? colors.text : colors.textSecondary,
      }}
    >
      {cell(1, cells.name, 'left')}
      {cell(2, cells.time, 'center')}
      {cell(1, cells.amount, 'right')}
    </div>
  );
}

const Records = observer(function Records({ logic }: { logic: LuckyDrawWheelHistoryLogic }) {
  const { rows, loading, hasMore, failed } = logic.state;
  // Rows already held stay visible during a further load or after a failure. The spinner excludes
  // the other states, a failure hides both the empty text and the sentinel, and the sentinel is
  // absent while loading, so it cannot ask for another page in the middle of a load.
  return (
    <>
      {rows.value.map((row, i) => (
        <Row key={i} cells={row} />
      ))}
      {loading.value && <CenterSpinner />}
      {!loading.value && failed.value && (
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <TextButton onPress={() => void logic.fetchData()}>加载失败，点击重试</TextButton>
        </div>
      )}
      {!loading.value && !failed.value && rows.value.length === 0 && (
        <div
          data-testid="records-empty"
          style={{ textAlign: 'center', padding: space.l, color: colors.textHint }}
        >
          暂无记录
        </div>
      )}
      {!loading.value && !failed.value && hasMore.value && (
        <EndSentinel onVisible={() => void logic.loadMore()} watchKey={rows.value} />
      )}
    </>
  );
});

/** "/lucky_draw_wheel/history": the three record lists. */
export const LuckyDrawWheelHistoryPage = observer(function LuckyDrawWheelHistoryPage({
  controllers: client,
}: ScreenProps<'/lucky_draw_wheel/history'> & { controllers: LotteryApiClient }) {
  const logic = useRouteLogic(
    LuckyDrawWheelHistoryLogic,
    (route) => new LuckyDrawWheelHistoryLogic({ client, signal: route.signal }),
  );
  // React receives whatever onInit returns as the effect's cleanup, so onInit must not become
  // async without also discarding its promise here.
  useEffect(() => logic.onInit(), [logic]);
  return (
    <BasePage
      title="明细"
      scaffoldBackgroundColor={colors.danger}
      headerColor={colors.danger}
      titleColor={colors.onPrimary}
    >
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', paddingTop: space.s }}>
        <div style={{ margin: `0 ${space.m} ${space.s}` }}>
          <LotteryTabs
            testId="record-tabs"
            tabs={tabs}
            selected={logic.type}
            onSelect={(type) => void logic.selectTab(type)}
          />
        </div>
        <Card>
          <Row header cells={{ name: '名称', time: '时间', amount: '数量' }} />
          <div data-testid="record-list" style={{ maxHeight: dp(400), overflowY: 'auto' }}>
            <Records logic={logic} />
          </div>
        </Card>
      </div>
    </BasePage>
  );
});
