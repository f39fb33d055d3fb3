/** The coin picker: pushed without a name over the withdraw form, it selects the coin there. */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { AppServices } from '../../app/app_services';
import { TextButton, TextField } from '../../components/form_field';
import { SearchIcon } from '../../components/icons';
import { useApp, useRouteLogic } from '../../components/route_scope';
import type { WithdrawController } from '../../controllers/withdraw_controller';
import { LoadingStatus } from '../../enums';
import type { WalletAction } from '../../enums';
import { colors, font, space } from '../../theme/app_theme';
import { dp } from '../../theme/screen';
import { ListTag } from '../../utils/coin_tags';
import { banner, setLoading } from './address_book_screens';
import { WalletCoinListLogic } from './wallet_coin_list_logic';
import { CenterSpinner, ReconnectPage } from './wallet_views';

/**
 * Tag rows use this as a fixed height, coin rows as a minimum, so a coin row can grow with its
 * text.
 */
const rowHeight = dp(44);

/**
 * Not an observer itself: it redraws together with WalletCoinListScreen, which reads searchText,
 * loadStatus and overlay. Wrapping it in memo would stop that, because the logic prop stays the
 * same object while the rows change.
 */
function CoinRows({ logic }: { logic: WalletCoinListLogic }) {
  const rows = logic.shown.value;
  // Reached only after a list has loaded, so an empty array means there are no coins or the search
  // matches none, not that loading is still under way.
  if (rows.length === 0)
    return (
      <div
        data-testid="coin-list-empty"
        style={{ textAlign: 'center', paddingTop: dp(80), color: colors.textHint, fontSize: font.body }}
      >
        {logic.emptyText}
      </div>
    );
  // Tags and coins share one flat array, and instanceof tells them apart, which also narrows the
  // other branch to CoinInfo. That is why ListTag is imported as a value and not as a type. The
  // index in each key keeps keys distinct when a name or unit occurs twice.
  return (
    <ul data-testid="coin-list" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {rows.map((row, index) =>
        row instanceof ListTag ? (
          <li
            key={`tag-${row.name}-${index}`}
            data-testid="coin-tag"
            style={{
              display: 'flex',
              alignItems: 'center',
              height: rowHeight,
              padding: `0 ${space.m}`,
              background: colors.surfaceMuted,
              color: colors.textSecondary,
              fontSize: font.body,
            }}
          >
            {row.name}
          </li>
        ) : (
          <li key={`coin-${row.unit}-${index}`}>
            <button
              type="button"
              className="app-press"
              data-testid="coin-row"
              onClick={() => void logic.selectCoin(row)}
              style={{
                display: 'flex',
                alignItems: 'center',
                width: '100%',
                minHeight: rowHeight,
                padding: `0 ${space.m}`,
                border: 'none',
                borderBottom: `1px solid ${colors.divider}`,
                background: colors.surface,
                color: colors.text,
                fontSize: font.bodyLarge,
                fontFamily: 'inherit',
                textAlign: 'left',
                cursor: 'pointer',
              }}
            >
              {row.unit}
            </button>
          </li>
        ),
      )}
    </ul>
  );
}

/** Searchable coins under their letter tags; a tapped coin is selected for withdrawing. */
export const WalletCoinListScreen = observer(function WalletCoinListScreen({
  withdraw,
  action,
}: {
  withdraw: WithdrawController;
  /**
   * Changes only the wording of the empty text, for example 没有可充豆币种 for recharge. Loading and
   * selecting go through the withdraw controller whatever the action is.
   */
  action: WalletAction;
}) {
  const app = useApp();
  // The route's signal lets the logic drop a list or a failure that arrives after the signal has
  // aborted.
  const logic = useRouteLogic(
    WalletCoinListLogic,
    (route) =>
      new WalletCoinListLogic(
        withdraw,
        action,
        {
          // The logic does not check the signal after a successful selection, so this test guards
          // the pop: if another route is current by then, popping would close that one instead of
          // the picker.
          close: (result) => {
            if (app.navigator.current === route) app.navigator.pop(result);
          },
          banner,
          setLoading,
        },
        route.signal,
      ),
  );
  // Loads the list when the logic is first mounted. "void" makes the arrow return undefined; a
  // returned promise would be taken by React for a cleanup function.
  useEffect(() => void logic.getList(), [logic]);
  const status = logic.loadStatus.value;
  let body;
  // The overlay flag tells a list load from a selection. getList clears it and sets it again only
  // on success, so a failed load gives the retry page and a running one the spinner. selectCoin
  // keeps it true, so the rows stay drawn during a selection and after a failed one.
  if (status === LoadingStatus.error && !logic.overlay.value)
    body = <ReconnectPage error={logic.error.value} onRetry={() => void logic.getList()} />;
  else if (!logic.overlay.value) body = <CenterSpinner />;
  else body = <CoinRows logic={logic} />;
  // The header is drawn in every state, so the member can type or cancel while the list is
  // loading; getList applies the text typed so far to the coins it receives. Only the last div
  // scrolls, which keeps the search field in place.
  return (
    <div
      data-testid="coin-list-screen"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.surface }}
    >
      <header
        data-title-bar
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: space.xs,
          padding: `${space.xs} ${space.xs} ${space.xs} ${space.m}`,
          borderBottom: `1px solid ${colors.divider}`,
        }}
      >
        <TextField
          label="搜索币种名称"
          hideLabel
          pill
          value={logic.searchText.value}
          onChange={(text) => logic.setSearchInput(text)}
          hint="搜索币种名称"
          prefixIcon={<SearchIcon size={18} />}
          showClear={logic.searchText.value !== ''}
          onClear={() => logic.clearSearchInput()}
          noAutocorrect
          style={{ flex: 1, marginBottom: 0 }}
        />
        <TextButton onPress={() => logic.cancel()}>取消</TextButton>
      </header>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</div>
    </div>
  );
});

/** Opens the picker over the current screen. */
export function openCoinPicker(app: AppServices, withdraw: WithdrawController, action: WalletAction): void {
  // The result of the push is dropped: the opener learns of the choice through the withdraw
  // controller's selection, not through the value the picker closes with.
  void app.navigator.pushAnonymous(() => <WalletCoinListScreen withdraw={withdraw} action={action} />);
}
