/*
 * Draws the lucky-draw screen from one logic object: member totals, activity tabs, the wheel with
 * its menu and start button, and the reward tasks. On mount the logic loads the totals and the
 * activity list, then the first activity's detail, which feeds both the wheel and the tasks. The
 * start button acts on the controller that the wheel also receives, and the wheel's callbacks lead
 * back to the logic to request the draw and, at the end, to reload totals and detail. The parts
 * that read state are separate observers, so a change redraws the parts that use it.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { LotteryApiClient } from '../../apis/wallet/lottery_api_client';
import { BasePage } from '../../components/base_page';
import { LuckyDrawWheel } from '../../components/lucky_draw_wheel/lucky_draw_wheel';
import { useApp, useRouteLogic } from '../../components/route_scope';
import type { ScreenProps } from '../../router/define_screen';
import { colors, font, radius, space, tapTarget } from '../../theme/app_theme';
import { confirmBox } from '../../utils/confirm_box';
import { LuckyDrawWheelLogic, pointText, rulesHtml, sliceColor, taskFill } from './lucky_draw_wheel_logic';
import { Card, LotteryTabs } from './lucky_draw_views';

const wheelSize = 287;

const Totals = observer(function Totals({ logic }: { logic: LuckyDrawWheelLogic }) {
  // The state starts with an empty MemberLotteryInfo rather than null, so the card can draw before
  // the first reply. The object is replaced as a whole after a draw ends and on return from the
  // records or the exchange.
  const info = logic.state.memberLotteryInfo.value;
  return (
    <Card testId="lottery-totals">
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
        <span>累计金额</span>
        <span>
          <b data-testid="total-reward" style={{ fontSize: font.headline }}>
            {pointText(info.totalRewardAmount)}
          </b>{' '}
          OV
        </span>
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          marginTop: space.xs,
          fontSize: font.caption,
        }}
      >
        <span data-testid="total-points">累计积分：{pointText(info.totalPoints)}</span>
        <span data-testid="avail-points">当前积分：{pointText(info.availPoints)}</span>
      </div>
    </Card>
  );
});

const Tasks = observer(function Tasks({ logic }: { logic: LuckyDrawWheelLogic }) {
  const groups = logic.state.activityDetail.value.rewardJobs;
  // A group is one bar with its jobs spread beneath it. The bar follows the group's first job
  // alone: 3 of 10 gives a fill of 0.3 and a width of 30%. Job i is anchored by its right edge at
  // (i + 1) / length of the width, so four jobs end at 25%, 50%, 75% and 100%, through right
  // offsets of 75%, 50%, 25% and 0%. An empty group gives an empty bar without labels.
  return (
    <Card testId="lottery-tasks">
      {groups.map((group, g) => (
        <div key={g} data-testid="task-row" style={{ position: 'relative', height: 65, paddingTop: space.s }}>
          <div
            style={{ position: 'relative', height: 8, background: colors.divider, borderRadius: radius.pill }}
          >
            <div
              data-testid="task-fill"
              data-fill={taskFill(group[0])}
              style={{
                width: `${taskFill(group[0]) * 100}%`,
                height: '100%',
                background: colors.danger,
                borderRadius: radius.pill,
              }}
            />
          </div>
          <div style={{ position: 'relative', height: 40 }}>
            {group.map((job, i) => (
              <div
                key={i}
                style={{
                  position: 'absolute',
                  right: `${100 - ((i + 1) / group.length) * 100}%`,
                  textAlign: 'right',
                  fontSize: font.caption,
                }}
              >
                <div style={{ color: colors.danger }}>{job.rewardNum}</div>
                <div style={{ color: colors.textSecondary }}>{job.rewardJobName}</div>
              </div>
            ))}
          </div>
        </div>
      ))}
    </Card>
  );
});

/**
 * Needs no observer because it reads no state and just forwards presses. It is positioned against
 * the wheel area's relative box, so it keeps its corner even when no wheel is drawn. The labels
 * double as React keys and must stay distinct.
 */
const SideMenu = ({ logic }: { logic: LuckyDrawWheelLogic }) => (
  <div
    style={{
      position: 'absolute',
      right: 0,
      top: 0,
      display: 'flex',
      flexDirection: 'column',
      background: colors.warning,
      borderRadius: `${radius.card} 0 0 ${radius.card}`,
    }}
  >
    {(
      [
        ['规则', () => logic.handleShowRule()],
        ['明细', () => void logic.handleNavigateToHistory()],
        ['积分', () => void logic.handleNavigateToScoreExchange()],
      ] as const
    ).map(([label, action]) => (
      <button
        key={label}
        type="button"
        onClick={action}
        style={{
          minWidth: tapTarget,
          minHeight: tapTarget,
          border: 'none',
          background: 'transparent',
          color: colors.onPrimary,
          fontFamily: 'inherit',
          fontSize: font.caption,
        }}
      >
        {label}
      </button>
    ))}
  </div>
);

const WheelArea = observer(function WheelArea({ logic }: { logic: LuckyDrawWheelLogic }) {
  const detail = logic.state.activityDetail.value;
  const wheel = logic.wheelType;
  // Slices keep the order of prizeConfigs, so a slice's index is also its prize's index. Colour
  // depends on the first equal prize: for prizes A, B, B, C the third slice resolves to index 1
  // and is white, although its own position, 2, is even.
  const slices = detail.prizeConfigs.map((prize, i) => ({
    label: prize.prizeName,
    color: sliceColor(detail.prizeConfigs, i, wheel),
  }));
  // The onSpinStart callback must return handleLottery's promise, since that is how the wheel gets
  // the draw result. The spinning flag rises with the request and drops at once on a rejected call
  // or a code other than 200. After a successful reply it stays up, keeping the tabs inert, until
  // onSpinEnd runs handleLotteryEnd.
  return (
    <div
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: `${space.m} 0`,
      }}
    >
      <SideMenu logic={logic} />
      {logic.hasWheel && (
        <LuckyDrawWheel
          controller={logic.controller}
          slices={slices}
          size={wheelSize}
          onSpinStart={() => logic.handleLottery()}
          onSpinEnd={() => logic.handleLotteryEnd()}
        />
      )}
      {logic.hasStartButton && (
        <button
          type="button"
          data-testid="lottery-start"
          onClick={() => logic.startDraw()}
          style={{
            marginTop: space.m,
            minWidth: 174,
            minHeight: tapTarget,
            border: 'none',
            borderRadius: radius.pill,
            background: colors.warning,
            color: colors.onPrimary,
            fontFamily: 'inherit',
            fontSize: font.bodyLarge,
          }}
        >
          抽奖 <span style={{ fontSize: font.caption }}>剩余：{detail.availableLottreyNum}次</span>
        </button>
      )}
    </div>
  );
});

const Tabs = observer(function Tabs({ logic }: { logic: LuckyDrawWheelLogic }) {
  // The activity objects themselves serve as tab keys, so selectTab gets the full activity back
  // without a lookup. Nothing is selected until the first detail has loaded, and after a tap the
  // selection moves when the new detail arrives, not at the tap.
  const list = logic.state.activityList.value;
  if (list.length === 0) return null;
  return (
    <div style={{ margin: `0 ${space.m} ${space.s}` }}>
      <LotteryTabs
        testId="lottery-tabs"
        tabs={list.map((activity) => ({ key: activity, label: activity.activityName }))}
        selected={logic.state.currentActivity.value}
        onSelect={(activity) => logic.selectTab(activity)}
      />
    </div>
  );
});

function showRules(): void {
  // The rules text contains tags and entities, so it has to be passed as HTML to be laid out. The
  // dialog's promise is dropped because nothing waits for its answer.
  void confirmBox(null, '活动详情', { hintText: rulesHtml, hintTextIsHtml: true, hasCancel: false });
}

/** "/lucky_draw_wheel": the draw screen. */
export const LuckyDrawWheelPage = observer(function LuckyDrawWheelPage({
  controllers: client,
}: ScreenProps<'/lucky_draw_wheel'> & { controllers: LotteryApiClient }) {
  const app = useApp();
  // The navigator's push is awaited by the logic, which reads the totals again once the pushed
  // page is done. The route's signal makes replies that arrive after removal leave the state
  // untouched.
  const logic = useRouteLogic(
    LuckyDrawWheelLogic,
    (route) => new LuckyDrawWheelLogic({ client, navigator: app.navigator, showRules, signal: route.signal }),
  );
  // The void matters: onInit is async, and an effect may return nothing but a cleanup function,
  // never a promise.
  useEffect(() => void logic.onInit(), [logic]);
  return (
    <BasePage
      title="幸运抽奖"
      scaffoldBackgroundColor={colors.danger}
      headerColor={colors.danger}
      titleColor={colors.onPrimary}
    >
      <div
        data-testid="lucky-draw"
        style={{ position: 'relative', paddingTop: space.s, overflowY: 'auto', height: '100%' }}
      >
        <Totals logic={logic} />
        <Tabs logic={logic} />
        <WheelArea logic={logic} />
        <Tasks logic={logic} />
      </div>
    </BasePage>
  );
});
