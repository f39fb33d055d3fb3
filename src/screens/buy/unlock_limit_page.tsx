/*
 * Lets the buyer pick a listed reason or type one, and submits it through UnlockLimitLogic. The
 * logic is built with functions that reach the API client, the toast and the navigator, so it
 * needs no knowledge of React. Loading fills the list, taps and typing write into the logic's
 * state, and the observer redraws the cards from it. Submitting reads that same state, and a
 * successful reply leads to the success page.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { BasePage } from '../../components/base_page';
import { FutureButton } from '../../components/button';
import { useApp, useNavigator, useRouteLogic } from '../../components/route_scope';
import { PopupType } from '../../enums';
import { defineScreen } from '../../router/define_screen';
import { colors, font, radius, space } from '../../theme/app_theme';
import { dp } from '../../theme/screen';
import { ToastUtils } from '../../utils/toast_utils';
import { UnlockLimitLogic } from './unlock_limit_logic';

/**
 * Used for the reason buttons and for the box around the text area, so the typed reason looks like
 * one more card and highlights the same way.
 */
function cardLook(selected: boolean) {
  return {
    width: '100%',
    maxWidth: dp(335),
    minHeight: 44,
    boxSizing: 'border-box' as const,
    margin: `0 0 ${space.xs}`,
    padding: `${space.s} ${space.m}`,
    border: 'none',
    borderRadius: radius.card,
    background: selected ? colors.primaryTint : colors.surfaceMuted,
    color: selected ? colors.primary : colors.textSecondary,
    fontSize: font.body,
    textAlign: 'left' as const,
  };
}

/** "/buy/unlock_limit": why earlier orders went unpaid, to lift the buy limit. */
const UnlockLimitPage = observer(function UnlockLimitPage() {
  const app = useApp();
  const navigator = useNavigator();
  const logic = useRouteLogic(
    UnlockLimitLogic,
    (entry) =>
      new UnlockLimitLogic({
        unlockLimitReason: () => app.clients.unlockLimitApply.unlockLimitReason(),
        create: (reason) => app.clients.unlockLimitApply.create(reason),
        toast: (message) => ToastUtils.toast(message, PopupType.error),
        done: () => {
          // The reply can arrive after the buyer has left this page. Comparing the current entry
          // with the one this logic was made for keeps a late success from replacing whatever page
          // is open by then.
          if (navigator.current === entry) void navigator.replace('/buy/unlock_limit/success');
        },
      }),
  );
  // The void matters: React takes an effect's return value as its cleanup function, so the promise
  // from onInit must not be returned.
  useEffect(() => void logic.onInit(), [logic]);
  const { reasons, selectedIndex, ownReason } = logic.state;
  // The index of the typed reason, one past the last listed one. With two listed reasons they have
  // indexes 0 and 1, the text box has 2, and its placeholder is numbered 3. It must match the
  // logic's rule that an index equal to the list length means the buyer's own text.
  const n = reasons.value.length;
  return (
    <BasePage title="解决办法">
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', padding: `0 ${space.l}` }}>
        <p style={{ color: colors.textSecondary, fontSize: font.body }}>请选择前几次不付款的原因：</p>
        <div style={{ flex: 1, overflowY: 'auto' }} role="radiogroup" aria-label="原因">
          {reasons.value.map((reason, at) => (
            <button
              key={`${at}-${reason}`}
              type="button"
              role="radio"
              aria-checked={selectedIndex.value === at}
              onClick={() => logic.handleSelect(at)}
              style={cardLook(selectedIndex.value === at)}
            >
              {at + 1}.{reason}
            </button>
          ))}
          <div style={cardLook(selectedIndex.value === n)}>
            <textarea
              aria-label="其他原因"
              rows={1}
              placeholder={`${n + 1}.请输入其他原因！`}
              value={ownReason.value}
              onFocus={() => logic.handleSelect(n)}
              onChange={(event) => {
                logic.setOwnReason(event.target.value);
                // Grows the box with its line breaks, from 1 to 5 rows: three lines give 3, eight
                // give 5, and empty text still splits into one piece and gives 1. It is set on the
                // element itself; the rows prop stays 1 between renders, so React does not reset
                // it.
                event.target.rows = Math.min(5, Math.max(1, event.target.value.split('\n').length));
              }}
              style={{
                width: '100%',
                minHeight: 24,
                border: 'none',
                outline: 'none',
                resize: 'none',
                background: 'transparent',
                color: 'inherit',
                fontSize: font.body,
                fontFamily: 'inherit',
              }}
            />
          </div>
        </div>
        <div style={{ padding: `${space.m} 0` }}>
          <FutureButton text="确定" onPressed={() => logic.handleSubmit()} />
        </div>
      </div>
    </BasePage>
  );
});

export default defineScreen('/buy/unlock_limit', UnlockLimitPage);
