/** The lucky-draw screen without its drawing: totals, tabs, the current wheel and the draw. */
import type { Result } from '../../apis/base/response/result';
import type { LotteryApiClient } from '../../apis/wallet/lottery_api_client';
import type { LotteryActivity } from '../../apis/wallet/response/LotteryActivity';
import { LotteryActivityDetail } from '../../apis/wallet/response/LotteryActivityDetail';
import { MemberLotteryInfo } from '../../apis/wallet/response/MemberLotteryInfo';
import type { TurntableLottery } from '../../apis/wallet/response/TurntableLottery';
import { LuckyDrawWheelController } from '../../components/lucky_draw_wheel/wheel_spin';
import { LotteryActivityType } from '../../enum/lottery_activity_type';
import { Decimal } from '../../kit/decimal';
import type { DecimalInput } from '../../kit/decimal';
import { rx } from '../../kit/observable';

export type LotteryClient = Pick<
  LotteryApiClient,
  | 'getActivities'
  | 'getActivityDetail'
  | 'getMemberLotteryInfo'
  | 'turntableLottery'
  | 'getRecordPage'
  | 'getPointsRecordPage'
  | 'pointsExchange'
>;

/** The shortest decimal text of a value, always with a point (100 gives 100.0, 12.5 gives 12.5). */
export function pointText(value: DecimalInput): string {
  const text = Decimal.of(value).toString();
  return text.includes('.') ? text : `${text}.0`;
}

/** A slice's fill: the wheel's colour at even positions (by the first equal prize), white at odd. */
export function sliceColor(
  prizes: readonly { equals(other: unknown): boolean }[],
  at: number,
  wheel: LotteryActivityType,
): number {
  const first = prizes.findIndex((prize) => prize.equals(prizes[at]));
  return first % 2 === 0 ? wheel.color : 0xffffffff;
}

/** The task bar's fill, 0 to 1, of a group's first job. */
export function taskFill(job: { accumulation: number; maxJobNum: number } | undefined): number {
  if (!job || job.maxJobNum <= 0) return 0;
  return Math.min(Math.max(job.accumulation / job.maxJobNum, 0), 1);
}

export class LuckyDrawWheelState {
  readonly memberLotteryInfo = rx(new MemberLotteryInfo());
  readonly activityList = rx<readonly LotteryActivity[]>([]);
  readonly activityDetail = rx(new LotteryActivityDetail());
  /** The tab whose detail is on screen; the draw goes to its activity. */
  readonly currentActivity = rx<LotteryActivity | null>(null);
  /** The tab being loaded, until its detail arrives. */
  readonly pendingActivity = rx<LotteryActivity | null>(null);
  /** From the draw request to the acknowledged result; the tabs are inert meanwhile. */
  readonly spinning = rx(false);
}

export interface LuckyDrawWheelDeps {
  client: LotteryClient;
  navigator: {
    push(name: '/lucky_draw_wheel/history' | '/lucky_draw_wheel/score_exchange'): Promise<unknown>;
  };
  showRules(): void;
  /** Aborts as the route is removed. */
  signal: AbortSignal;
}

export class LuckyDrawWheelLogic {
  readonly state = new LuckyDrawWheelState();
  readonly controller = new LuckyDrawWheelController();
  private selecting = 0;

  constructor(private readonly deps: LuckyDrawWheelDeps) {}

  /** The wheel of the tab on screen; GOLD before any. */
  get wheelType(): LotteryActivityType {
    return this.state.currentActivity.value?.id ?? LotteryActivityType.GOLD;
  }

  /** Whether the start button shows: not for the empty detail. */
  get hasStartButton(): boolean {
    return !this.state.activityDetail.value.equals(new LotteryActivityDetail());
  }

  /** The wheel shows with more than one prize. */
  get hasWheel(): boolean {
    return this.state.activityDetail.value.prizeConfigs.length > 1;
  }

  async onInit(): Promise<void> {
    void this.loadMemberLotteryInfo();
    const result = await this.deps.client.getActivities();
    if (this.deps.signal.aborted || result.code !== 200 || !result.data || result.data.length === 0) return;
    this.state.activityList.value = result.data;
    await this.handleSelectActivity(result.data[0]!);
  }

  async loadMemberLotteryInfo(): Promise<void> {
    const result = await this.deps.client.getMemberLotteryInfo();
    if (!this.deps.signal.aborted && result.code === 200 && result.data)
      this.state.memberLotteryInfo.value = result.data;
  }

  /** The tab becomes current once its detail has loaded; a failed load keeps the previous one. */
  async handleSelectActivity(activity: LotteryActivity): Promise<void> {
    const ticket = ++this.selecting;
    this.state.pendingActivity.value = activity;
    const result = await this.deps.client.getActivityDetail(activity.id);
    if (this.deps.signal.aborted || ticket !== this.selecting) return;
    this.state.pendingActivity.value = null;
    if (result.code !== 200 || !result.data) return;
    this.state.activityDetail.value = result.data;
    this.state.currentActivity.value = activity;
  }

  /** A tab tap; inert during a spin. */
  selectTab(activity: LotteryActivity): void {
    if (this.state.spinning.value || this.controller.isSpinning) return;
    void this.handleSelectActivity(activity);
  }

  /** The start button: the server decides whether a draw is left. */
  startDraw(): void {
    this.controller.rotateTheWheel();
  }

  handleLottery(): Promise<Result<TurntableLottery>> {
    this.state.spinning.value = true;
    return this.deps.client.turntableLottery(this.wheelType).then(
      (result) => {
        if (result.code !== 200) this.state.spinning.value = false;
        return result;
      },
      (error: unknown) => {
        this.state.spinning.value = false;
        throw error;
      },
    );
  }

  handleLotteryEnd(): void {
    this.state.spinning.value = false;
    void this.loadMemberLotteryInfo();
    const current = this.state.currentActivity.value;
    if (current) void this.handleSelectActivity(current);
  }

  handleShowRule(): void {
    this.deps.showRules();
  }

  /** Back from the records or the exchange, the totals are read again. */
  async handleNavigateToHistory(): Promise<void> {
    await this.deps.navigator.push('/lucky_draw_wheel/history');
    if (!this.deps.signal.aborted) await this.loadMemberLotteryInfo();
  }

  async handleNavigateToScoreExchange(): Promise<void> {
    await this.deps.navigator.push('/lucky_draw_wheel/score_exchange');
    if (!this.deps.signal.aborted) await this.loadMemberLotteryInfo();
  }

  onClose(): void {
    this.controller.dispose();
  }
}

/** The rules dialog's body. */
export const rulesHtml =
  [
    ['1、活动门槛', ['>全体用户可参与，无门槛限制']],
    [
      '2、获取方式',
      [
        '黄金转盘：下发达100即可获得一次',
        '白金转盘：下发达1000即可获得一次',
        '钻石转盘：下发达5000即可获得一次',
      ],
    ],
    [
      '3、限制条件',
      [
        '黄金转盘：每天最多获得5次机会，最多可抽奖5次',
        '白金转盘：每天最多获得10次机会，最多可抽奖10次',
        '钻石转盘：无限制',
      ],
    ],
    [
      '4、额外奖励',
      [
        '黄金转盘：累计抽奖10次即可获得一次白金转盘抽奖',
        '白金转盘：累计抽奖10次即可获得一次钻石转盘抽奖',
        '钻石转盘：累计抽奖10次即可获得 黄金+白金 各一次转盘抽奖',
      ],
    ],
  ]
    .map(
      ([title, lines]) =>
        `<p>${title as string}</p>${(lines as string[]).map((line) => `<div style="font-size:14px">${line.replace('>', '&gt;')}</div>`).join('')}`,
    )
    .join('') +
  '<p style="font-size:14px;color:red">注： 100积分=1币&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;1000积分起即可兑换 OV币</p>';
