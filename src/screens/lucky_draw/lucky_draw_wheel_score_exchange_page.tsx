/*
 * Lets a member turn lucky-draw points into coins and shows the points held. Typed text goes
 * through the logic, which keeps its digits, works out the coin amount and clears the old error,
 * and the observer page then redraws from that state. The button submits the stored input, not the
 * raw text, and a successful exchange empties the field and reloads the points.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { LotteryApiClient } from '../../apis/wallet/lottery_api_client';
import { BasePage } from '../../components/base_page';
import { Button } from '../../components/button';
import { TextField } from '../../components/form_field';
import { useRouteLogic } from '../../components/route_scope';
import type { ScreenProps } from '../../router/define_screen';
import { colors, font, space } from '../../theme/app_theme';
import { confirmDialog } from '../../utils/confirm_box';
import { pointText } from './lucky_draw_wheel_logic';
import { LuckyDrawWheelScoreExchangeLogic } from './lucky_draw_wheel_score_exchange_logic';
import { Card } from './lucky_draw_views';

function Line({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'baseline',
        padding: `${space.xxs} 0`,
      }}
    >
      <span>{label}</span>
      <b data-testid={testId} style={{ fontSize: font.title }}>
        {value}
      </b>
    </div>
  );
}

/** "/lucky_draw_wheel/score_exchange": points into coins. */
export const LuckyDrawWheelScoreExchangePage = observer(function LuckyDrawWheelScoreExchangePage({
  controllers: client,
}: ScreenProps<'/lucky_draw_wheel/score_exchange'> & { controllers: LotteryApiClient }) {
  const logic = useRouteLogic(
    LuckyDrawWheelScoreExchangeLogic,
    (route) =>
      new LuckyDrawWheelScoreExchangeLogic({
        client,
        // The dialog is opened without waiting for it, so the logic goes on to reload the points
        // while it is still on screen.
        showSuccess: () => void confirmDialog('兑换成功'),
        signal: route.signal,
      }),
  );
  // Here onInit is synchronous and returns nothing: it starts the load and leaves the promise to
  // run, so the effect has no cleanup.
  useEffect(() => logic.onInit(), [logic]);
  const { memberLotteryInfo, input, exchangeAmount, error, submitting } = logic.state;
  const info = memberLotteryInfo.value;
  // The field shows the filtered state, so typing "1,250" leaves "1250". An empty amount, as at
  // the start or after a successful exchange, is drawn as a dash without the unit. Disabling the
  // button mirrors the submitting check in handleFormSubmit, which also ignores a second call by
  // itself. The flag is lowered in a finally block, so a failed request enables the button again.
  return (
    <BasePage title="积分兑换" scaffoldBackgroundColor={colors.surfaceMuted}>
      <div style={{ paddingTop: space.s }}>
        <Card>
          <Line label="当前积分" value={pointText(info.availPoints)} testId="exchange-avail" />
          <Line label="累计积分" value={pointText(info.totalPoints)} testId="exchange-total" />
        </Card>
        <Card>
          <TextField
            label="兑换数量"
            hint="请输入兑换金额"
            value={input.value}
            inputMode="numeric"
            onChange={(text) => logic.handleCalculateExchangeInput(text)}
            error={error.value}
            testId="exchange-input"
          />
          <div style={{ margin: `${space.xs} 0`, fontSize: font.caption, color: colors.textSecondary }}>
            兑换比例：100积分=1OV币
          </div>
          <div style={{ fontSize: font.body }}>获得数量</div>
          <div data-testid="exchange-result" style={{ fontSize: font.title, padding: `${space.xs} 0` }}>
            {exchangeAmount.value === '' ? (
              '-'
            ) : (
              <>
                {exchangeAmount.value} <span style={{ fontSize: font.caption }}>OV</span>
              </>
            )}
          </div>
        </Card>
        <div style={{ margin: space.m }}>
          <Button text="兑换" disabled={submitting.value} onPressed={() => void logic.handleFormSubmit()} />
        </div>
      </div>
    </BasePage>
  );
});
