/*
 * Shows the member's own adverts for selling beans, with the add block above them and the
 * online-time awards and today's totals below. SellCoinLogic holds the load state and the adverts,
 * while the award record and the notice image are read from the app's advert controller. The load
 * state picks one of three bodies: an error page with retry, a spinner, or the content. What may
 * be added, and what the taps on a row do, is decided by the gate and the row actions, which get
 * their app calls from the wiring module.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import type { ReactNode } from 'react';
import { BasePage } from '../../../components/base_page';
import { CustomCacheNetworkImage } from '../../../components/custom_cache_network_image';
import { ErrorPage } from '../../../components/error_page';
import { InfoTip } from '../../../components/info_tip';
import { useApp, useRoute, useRouteLogic } from '../../../components/route_scope';
import { Spinner } from '../../../components/spinner';
import { mapUnitToIcon } from '../../../constants';
import { defineScreen } from '../../../router/define_screen';
import { colors, font, radius, space, tapTarget } from '../../../theme/app_theme';
import { dp } from '../../../theme/screen';
import { SellScreenGate } from './add_advertise_gate';
import { useSelfAdvertiseRowActions } from './advertise_detail_screen';
import { SelfAdvertiseRow, SellHint } from './self_advertise_row';
import { sellCoinDeps, sellScreenGateDeps } from './seller_wiring';
import { SellCoinLogic } from './sell_coin_logic';
import { awardLinesOf, hourTableOf, showsAddBlock, todayTiersOf, wholeNumber } from './sell_coin_rules';

/**
 * Emphasis shared by the award lines: `strong` marks figures of the award cycle and `red` those of
 * today's line.
 */
const strong = { color: colors.primary, fontWeight: 700 } as const;
const red = { color: colors.danger } as const;
const line = {
  margin: `${space.xs} ${space.m}`,
  fontSize: font.body,
  color: colors.text,
  lineHeight: 1.6,
} as const;

/** "我要卖豆" with its blinking hint; one chain at a time. */
export const AddAdvertiseBlock = observer(function AddAdvertiseBlock({
  gate,
  text,
  hint = true,
}: {
  /**
   * Only this shape is asked for, so the block serves both SellScreenGate here and MyAdvertsGate
   * in the trade centre.
   */
  gate: { busy: { value: boolean }; handleClick(): Promise<void> };
  text: string;
  hint?: boolean;
}) {
  // The button is not disabled while the gate is busy; aria-busy merely reports it. A second tap
  // therefore still calls handleClick, and keeping to one chain is the gate's duty.
  return (
    <div style={{ position: 'relative', margin: `${space.s} ${space.s} ${space.xl}` }}>
      <button
        type="button"
        data-testid="add-advertise"
        className="app-press"
        aria-busy={gate.busy.value}
        onClick={() => void gate.handleClick()}
        style={{
          width: '100%',
          minHeight: dp(64),
          border: `1px dashed ${colors.border}`,
          borderRadius: radius.card,
          background: colors.surface,
          color: colors.primary,
          fontSize: font.title,
          fontFamily: 'inherit',
          cursor: 'pointer',
        }}
      >
        + {text}
      </button>
      {hint && <SellHint />}
    </div>
  );
});

/**
 * Turns the online-time record into the award lines and their tips. awardLinesOf decides which
 * lines open; this component only words them, so a change to the conditions belongs in the rules
 * module.
 */
const Awards = observer(function Awards() {
  const app = useApp();
  const data = app.member.advertise.cumulativeTimeData.value;
  const group = app.member.users.memberGroup.value;
  const lines = awardLinesOf(data, group);
  // awardLinesOf accepts null, but the texts below read the record's fields, so without a record
  // nothing is drawn. No hook may be added after this return, since React needs the same hooks in
  // each render.
  if (!data) return null;
  // Amounts pass through wholeNumber before they enter a text, so a limit of 12.6 reads 13 in the
  // line and in its tip alike.
  const min = wholeNumber(data.minAmountForAward);
  const max = wholeNumber(data.maxAmountForAward);
  const minToday = wholeNumber(data.minAmountForToday);
  const maxToday = wholeNumber(data.maxAmountForToday);
  const cycleTip = [
    `最低额小于${min},最高额大于${max},`,
    `例如挂单${min}-${max},`,
    `且广告数量不能低于${wholeNumber(data.remainAmountForAward)}。`,
    '满足以上条件, 才会开始计时!',
    '此轮时间结束后, 不接单数会清零',
  ].join('\n');
  // Has the same shape as the cycle tip but uses today's own limits, and leaves out the sentence
  // about the count being cleared when a round ends.
  const todayTip = [
    `最低额小于${minToday},最高额大于${maxToday},`,
    `例如挂单${minToday}-${maxToday},`,
    `且广告数量不能低于${wholeNumber(data.remainAmountForToday)}。`,
    '满足以上条件, 才会开始计时!',
  ].join('\n');
  // Hours '2,4' with rewards '1,2' give two tier lines: 2 hours earn 1元, then 4 hours earn 2元
  // more, marked by "再". Tier rewards stay as the record's text has them, so a '2.5' is not
  // rounded here, unlike the other amounts.
  const rulesTip = [
    '今日在线奖励规则:',
    ...todayTiersOf(data.cumulativeTimesToday, data.rewardToday).map(
      (tier) => `在线时长满:  ${tier.hours}小时,  ${tier.again ? '再' : ''}奖励${tier.reward}元`,
    ),
    `不接单数小于${data.noTakeToday}次`,
  ].join('\n');
  // The clock hour is the entry's position, so '{"a":"1","b":"1.5"}' gives a line for 0点 with 1倍
  // and one for 1点 with 1.5倍. Text that is no JSON object adds no lines, and the tip then ends
  // after its heading.
  const hours = hourTableOf(data.timeObjStr)
    .map((cell) => ` ${cell.hour}点: ${cell.multiplier}倍 `)
    .join('\n');
  const multiplierTip = `计时规则: 挂单时间*倍速=在线时长, 例如2倍, 挂单1分钟=时长2分钟。\n计时倍速:\n${hours}`;
  // Kept apart because line C shows the same words either inside the multiplier tip or plain,
  // depending on the member's group.
  const cycleTime = (
    <>
      此轮累计在线时长：<span style={strong}>{data.awardCumulativeTime}</span> ，不接单：
      <span style={strong}>{data.awardCancelCount}次</span>
    </>
  );
  // The cycle flag opens A1 to A3 and also C, with today's line B standing between them, hence the
  // two separate checks. The multiplier flag matters only inside C: a member outside the default
  // group still sees no C while the cycle is closed.
  return (
    <div data-testid="award-lines">
      {lines.cycle && (
        <>
          <div style={line} data-testid="award-a1">
            <InfoTip label="奖励条件" text={cycleTip}>
              <span>
                此轮累计在线时长满<span style={strong}>{data.cumulativeTimes}</span>小时，不接单次数小于
                <span style={strong}>{data.noTakeCount}</span>次，
              </span>
            </InfoTip>
          </div>
          <div style={line} data-testid="award-a2">
            最低额小于<span style={strong}>{min}</span>，最高额大于<span style={strong}>{max}</span>，例如:{' '}
            {min}-{max}
          </div>
          <div style={line} data-testid="award-a3">
            满足以上条件，奖励{' '}
            <span style={{ ...strong, fontSize: font.title }}>{wholeNumber(data.rewardAmount)}元</span>
            ，即时到账！
          </div>
        </>
      )}
      {lines.today && (
        <div style={line} data-testid="award-b">
          {lines.todayRules ? (
            <InfoTip label="今日在线奖励规则" text={rulesTip} testId="today-rules">
              <span>
                今日累计在线时长：<span style={red}>{data.todayCumulativeTime}</span>
              </span>
            </InfoTip>
          ) : (
            <div>
              今日累计在线时长：<span style={red}>{data.todayCumulativeTime}</span>
            </div>
          )}
          <InfoTip label="计时条件" text={todayTip}>
            <span>
              不接单：<span style={red}>{data.todayCancelCount}次</span>
            </span>
          </InfoTip>
        </div>
      )}
      {lines.cycle && (
        <div style={line} data-testid="award-c">
          {lines.multipliers ? (
            <InfoTip label="计时倍速" text={multiplierTip} testId="multipliers">
              <span>{cycleTime}</span>
            </InfoTip>
          ) : (
            cycleTime
          )}
        </div>
      )}
    </div>
  );
});

const TodayTotals = observer(function TodayTotals() {
  const data = useApp().member.advertise.cumulativeTimeData.value;
  // Falls back to the unit's text when the map has no icon for it. The image has an empty alt and
  // is hidden from assistive technology, as it only decorates the figure beside it.
  const icon = mapUnitToIcon(20).QLV;
  const coin = icon ? (
    <img
      src={icon.src}
      alt=""
      aria-hidden="true"
      style={{ width: dp(20), height: dp(20), verticalAlign: 'middle' }}
    />
  ) : (
    <span> QLV</span>
  );
  // Stands even without a record and then shows 0 for both totals, whereas the award lines above
  // disappear.
  return (
    <div
      data-testid="today-totals"
      style={{
        ...line,
        display: 'flex',
        justifyContent: 'space-between',
        minHeight: tapTarget,
        alignItems: 'center',
      }}
    >
      <span>
        今日已买豆: {data ? wholeNumber(data.buyToday) : '0'}
        {coin}
      </span>
      <span>
        今日已卖豆: {data ? wholeNumber(data.sellToday) : '0'}
        {coin}
      </span>
    </div>
  );
});

const SellCoinScreen = observer(function SellCoinScreen() {
  const app = useApp();
  const logic = useRouteLogic(SellCoinLogic, (route) => new SellCoinLogic(sellCoinDeps(app), route.signal));
  const route = useRoute();
  // The button reads `busy` from the gate, so the same gate has to last across renders; one built
  // anew each time would lose track of a running chain.
  const gate = useMemo(() => new SellScreenGate(sellScreenGateDeps(app, route)), [app, route]);
  // After a row reports a change, the logic is told through rowChanged, as it is the owner of the
  // adverts shown here.
  const actions = useSelfAdvertiseRowActions(() => logic.rowChanged());
  // The arrow returns whatever init returns, and React takes that as the effect's cleanup. So init
  // has to return either nothing or a cleanup function, not a promise.
  useEffect(() => logic.init(), [logic]);
  const state = logic.loadState.value;
  const image = app.member.advertise.advertiseNoticesImage.value.name;
  const adverts = logic.adverts.value;
  let body: ReactNode;
  if (state === 'error') {
    body = (
      <ErrorPage
        errorType={logic.lastError.value.errorType}
        message={logic.lastError.value.message}
        showRetryButton
        retryButtonText="重新连接"
        onRetry={() => {
          // The list and the award record are two separate requests; both are started again, and
          // neither waits for the other.
          void logic.getList();
          void logic.getCumulativeTimeData();
        }}
      />
    );
  } else if ((state === 'loading' && !logic.refresh.value) || state === 'initial') {
    // Stands in for the content before the first load and during a load that is not a refresh.
    // With `refresh` set, the loading state falls through to the content below, so the rows stay
    // visible during a pull.
    body = (
      <div
        data-testid="sell-coin-loading"
        style={{ display: 'flex', justifyContent: 'center', padding: space.xl }}
      >
        <Spinner />
      </div>
    );
  } else {
    // With no adverts the add block stands, with one it goes, and with two or more it is back.
    // Rows are keyed by `kid`, so a row keeps its own state when the order of the list changes.
    body = (
      <div data-testid="sell-coin" style={{ paddingBottom: space.xl }}>
        {image !== '' && <CustomCacheNetworkImage imageUrl={image} width="100%" fit="fill" />}
        {showsAddBlock(adverts.length) && <AddAdvertiseBlock gate={gate} text="我要卖豆" />}
        {adverts.map((advert) => (
          <SelfAdvertiseRow
            key={advert.kid}
            advert={advert}
            actions={actions}
            remitStatus={logic.remitStatus.value}
            channelsExist={logic.channelsExist.value}
          />
        ))}
        <Awards />
        <TodayTotals />
      </div>
    );
  }
  // In the error state pulling is switched off, which leaves the retry button as the way to load
  // again.
  return (
    <BasePage
      title="卖豆"
      scaffoldBackgroundColor={colors.surfaceMuted}
      onRefresh={state === 'error' ? undefined : () => logic.pullToRefresh()}
    >
      {body}
    </BasePage>
  );
});

export default defineScreen('/sell_coin', SellCoinScreen);
