/*
 * Lists coins with one input each, where the amount typed in the selected row drives the figures
 * in the others. Those figures are placeholders, not values: selecting a row empties the inputs,
 * so the hints computed by the logic show through. Selection lives in the logic, while keyboard
 * focus is kept in step here through element refs.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { BasePage } from '../../components/base_page';
import { useRouteLogic } from '../../components/route_scope';
import { CoinIcon } from '../../components/wallet/coin_icon';
import { defineScreen } from '../../router/define_screen';
import { colors, font, space, tapSize } from '../../theme/app_theme';
import { Log } from '../../utils/log_utils';
import { MarketExchangeRateLogic } from './market_logic';

/** "/market_exchange_rate": the sample coins' rates; the typed row's amount converts the others. */
const MarketExchangeRateScreen = observer(function MarketExchangeRateScreen() {
  const logic = useRouteLogic(MarketExchangeRateLogic, () => new MarketExchangeRateLogic());
  // Input elements by row index, filled by the ref callbacks and set back to null on unmount. A
  // ref is enough because drawing never depends on them.
  const inputs = useRef<(HTMLInputElement | null)[]>([]);
  const selected = logic.selected.value;
  // Focuses the first row on mount and the new row after the selection changes.
  useEffect(() => inputs.current[selected]?.focus(), [selected]);
  // Focus is also set directly, because tapping the row that is already selected leaves the index
  // unchanged and the effect above does not run.
  const select = (index: number) => {
    logic.setSelectedIndex(index);
    inputs.current[index]?.focus();
  };
  return (
    <BasePage title="汇率">
      <div data-testid="exchange-rate">
        {logic.coins.map((coin, index) => (
          <div
            key={coin.unit}
            data-testid="rate-row"
            aria-selected={index === selected}
            onClick={() => {
              Log.d('tap coin row');
              select(index);
            }}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: space.s,
              minHeight: tapSize(60),
              padding: `0 ${space.m}`,
              borderBottom: `1px solid ${colors.divider}`,
              background: index === selected ? colors.surfaceMuted : colors.surface,
              cursor: 'pointer',
            }}
          >
            <CoinIcon url={coin.icon} />
            <span style={{ fontWeight: 'bold', color: colors.text, fontSize: font.bodyLarge }}>
              {coin.name}
            </span>
            <input
              ref={(element) => void (inputs.current[index] = element)}
              aria-label={coin.name}
              inputMode="decimal"
              value={logic.inputs.value[index] ?? ''}
              placeholder={logic.hint(index)}
              onClick={(event) => {
                // Without this the click would bubble to the row, whose handler selects again and
                // empties the inputs, so placing the caret inside a typed amount would erase it.
                event.stopPropagation();
                Log.d(`Tap coin input ${index}`);
                // The input's change handler passes no index and the logic writes to the selected
                // row, so a tapped input has to become the selected one before typing. The amount
                // survives the switch: after 250 in one row, tapping another clears the text but
                // still converts from 250.
                if (index !== logic.selected.value) select(index);
              }}
              onChange={(event) => logic.handleInputChange(event.target.value)}
              style={{
                flex: 1,
                minWidth: 0,
                minHeight: tapSize(44),
                border: 'none',
                outline: 'none',
                background: 'transparent',
                textAlign: 'right',
                fontSize: font.bodyLarge,
                fontFamily: 'inherit',
                color: colors.text,
              }}
            />
          </div>
        ))}
      </div>
    </BasePage>
  );
});

export default defineScreen('/market_exchange_rate', MarketExchangeRateScreen);
