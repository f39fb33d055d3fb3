/*
 * Draws an order's progress as a row of equal cells, each with a name, a dot and two line halves,
 * and a second row of times beneath. The current position and the remaining time come from the
 * observed state object, while the steps and the status code come in as props. Dot works purely
 * from positions, so a change of the current step recolours the whole line without any stored
 * drawing state.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { dp } from '../../../theme/screen';
import { formatRemainTime } from '../order_rules';
import { orderColors } from '../order_style';
import type { OrderTradeStepsState } from '../order_trade_steps_state';
import type { TradeStep } from '../../../models/TradeStep';
import { colors } from '../../../theme/app_theme';

const blue = orderColors.primary;
const grey = colors.border;

/** One cell's dot and the two halves of the line through it. */
function Dot({ at, current, count }: { at: number; current: number; count: number }) {
  // The current step counts as reached, so its dot is large and blue like those before it.
  const reached = at <= current;
  const size = reached ? 16 : 12;
  // Each half stretches to the edge of its cell, where it meets the neighbour's half; the cells
  // therefore need to stay free of gaps.
  const half: CSSProperties = { flex: 1, height: 2 };
  // The outer ends stay transparent but still take up room, which keeps the first and last dots
  // centred. With 4 steps and `current` 1, dot 1 has a blue left and a grey right half, and dot 2
  // is grey on both sides.
  const left = at === 0 ? 'transparent' : at > current ? grey : blue;
  const right = at === count - 1 ? 'transparent' : at < current ? blue : grey;
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: dp(16) }} aria-hidden="true">
      <span style={{ ...half, background: left }} />
      <span
        style={{
          width: dp(size),
          height: dp(size),
          borderRadius: '50%',
          background: reached ? blue : grey,
          flex: 'none',
        }}
      />
      <span style={{ ...half, background: right }} />
    </div>
  );
}

export interface OrderTradeStepsProps {
  state: OrderTradeStepsState;
  steps: readonly TradeStep[];
  statusCode: number;
}

/**
 * The order's steps as named dots on a line, blue up to the current one; under each step the
 * countdown of the running step and the step's time of finishing. No steps, no bar.
 */
export const OrderTradeSteps = observer(function OrderTradeSteps({
  state,
  steps,
  statusCode,
}: OrderTradeStepsProps) {
  if (steps.length === 0) return null;
  const current = state.currentStep;
  // One text serves the whole bar. A cell shows it only if its own `remainMinutes` is not the
  // string '0', the status code is not 0 and the text is not empty.
  const countdown = formatRemainTime(state.remainTime);
  // Both rows share this style, so the times below line up with the dots above; `minWidth: 0`
  // stops a long name from widening its cell.
  const cell: CSSProperties = { flex: 1, minWidth: 0, textAlign: 'center' };
  return (
    <section
      aria-label="订单进度"
      data-testid="trade-steps"
      style={{ background: orderColors.surface, padding: `${dp(12)} ${dp(5)}` }}
    >
      <ol style={{ display: 'flex', listStyle: 'none', margin: 0, padding: 0 }}>
        {steps.map((step, at) => (
          <li key={`${step.index}-${at}`} style={cell} aria-current={at === current ? 'step' : undefined}>
            <div style={{ fontSize: dp(12), color: orderColors.textSecondary, marginBottom: dp(6) }}>
              {step.name}
            </div>
            <Dot at={at} current={current} count={steps.length} />
          </li>
        ))}
      </ol>
      <div style={{ display: 'flex', marginTop: dp(6) }}>
        {steps.map((step, at) => (
          <div key={`${step.index}-${at}`} style={cell}>
            {step.remainMinutes !== '0' && statusCode !== 0 && countdown !== '' && (
              <div
                data-testid="steps-countdown"
                style={{ fontSize: dp(13), fontWeight: 700, color: orderColors.danger }}
              >
                {countdown}
              </div>
            )}
            {step.finishTimeOnlyTime !== '' && (
              <div style={{ fontSize: dp(10), color: orderColors.hint }}>{step.finishTimeOnlyTime}</div>
            )}
          </div>
        ))}
      </div>
    </section>
  );
});
