/*
 * Lets the member pick a trade coin and hands the choice to the page that opened this one. The
 * logic sorts the coins under letter headings once, and each render derives the visible rows from
 * that list and the search text. A tap on a coin, the cancel button and the back action all end in
 * the same closing step, which pops the route with a result.
 */
import { observer } from 'mobx-react-lite';
import { BasePage } from '../../../components/base_page';
import { Empty } from '../../../components/empty_views';
import { IconButton } from '../../../components/form_field';
import { ClearCircleIcon, SearchIcon } from '../../../components/icons';
import { useApp, useRouteLogic } from '../../../components/route_scope';
import { ConfirmType } from '../../../enums';
import { rx } from '../../../kit/observable';
import type { OtcCoin } from '../../../models/OtcCoin';
import { defineScreen } from '../../../router/define_screen';
import type { Navigator, RouteEntry } from '../../../router/navigator';
import type { RouteResults } from '../../../router/route_map';
import { colors, font, radius, space, tapSize, tapTarget } from '../../../theme/app_theme';
import { Log } from '../../../utils/log_utils';
import { ListTag, searchWithHeadings, sortWithHeadings } from './list_tag';

/** The coins the advert controller holds, under their headings, narrowed by the search. */
class TradeCoinListLogic {
  /**
   * The sole state that changes here: the input writes it, the clear button empties it, and the
   * rows follow from it.
   */
  readonly search = rx('');
  /**
   * Sorted once when the logic is built and not changed by a search, so clearing the text brings
   * back all rows and headings without sorting again. Later changes to the controller's list do
   * not reach it.
   */
  readonly display: readonly (OtcCoin | ListTag)[];

  constructor(
    coins: readonly OtcCoin[],
    private readonly navigator: Navigator,
    private readonly route: RouteEntry,
  ) {
    this.display = sortWithHeadings(coins);
  }

  /**
   * Worked out on each read. Typing 'eth' keeps units such as ETH and ETHW and drops the headings;
   * an empty text gives the full list with them.
   */
  get shown(): (OtcCoin | ListTag)[] {
    return searchWithHeadings(this.display, this.search.value, (coin: OtcCoin) => coin.unit);
  }

  /**
   * Pops only while this route is the current one. A second tap that arrives after the page has
   * closed would otherwise pop the page beneath it and hand that one's opener a coin. The
   * parameter's type ties the result to what this route promises.
   */
  private close(result: RouteResults['/trade_coin_list']): void {
    if (this.navigator.current === this.route) this.navigator.pop(result);
  }

  pick(coin: OtcCoin): void {
    Log.d(`tap coin ${coin.unit}`);
    // `type` tells the opener which case it has; the coin is present only with confirm.
    this.close({ type: ConfirmType.confirm, coin });
  }

  /**
   * Also serves the back action, so the opener gets an explicit cancel result from either way out.
   */
  cancel(): void {
    this.close({ type: ConfirmType.cancel });
  }
}

/**
 * Shared by the headings and the coin buttons, so both keep the same height and left edge. Each
 * spreads it first and then adds its own colours.
 */
const rowStyle = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  minHeight: tapTarget,
  padding: `0 ${space.m}`,
  boxSizing: 'border-box',
  fontSize: font.body,
} as const;

/** "/trade_coin_list": the trade coins by letter; a tap hands the coin back, "取消" nothing. */
const TradeCoinListScreen = observer(function TradeCoinListScreen() {
  const app = useApp();
  // The coins are read when the logic is created, and the route goes along so that closing can
  // check whether it is still on top.
  const logic = useRouteLogic(
    TradeCoinListLogic,
    (route) => new TradeCoinListLogic(app.member.advertise.coinList.value, app.navigator, route),
  );
  // Going through the getter reads the search text during rendering, which is how the observer
  // learns to render again as the member types.
  const shown = logic.shown;
  // Takes the place of the title in the page's bar. The clear button appears only once there is
  // text to clear.
  const searchBox = (
    <div style={{ display: 'flex', alignItems: 'center', gap: space.xs, width: '100%' }}>
      <div
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          minHeight: tapSize(40),
          padding: `0 0 0 ${space.s}`,
          borderRadius: radius.pill,
          background: colors.fieldFill,
          color: colors.textHint,
        }}
      >
        <SearchIcon size={18} />
        <input
          aria-label="搜索豆种"
          data-testid="coin-search"
          placeholder="搜索豆种名称"
          value={logic.search.value}
          onChange={(event) => (logic.search.value = event.target.value)}
          style={{
            flex: 1,
            minWidth: 0,
            minHeight: tapTarget,
            marginLeft: space.xs,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            color: colors.text,
            fontSize: font.body,
            fontFamily: 'inherit',
          }}
        />
        {logic.search.value !== '' && (
          <IconButton label="清除" onPress={() => (logic.search.value = '')}>
            <ClearCircleIcon size={18} />
          </IconButton>
        )}
      </div>
      <button
        type="button"
        onClick={() => logic.cancel()}
        style={{
          minWidth: tapTarget,
          minHeight: tapTarget,
          border: 'none',
          background: 'transparent',
          color: colors.primary,
          fontSize: font.body,
          fontFamily: 'inherit',
          cursor: 'pointer',
        }}
      >
        取消
      </button>
    </div>
  );
  // The empty view covers both a controller without coins and a search without a match. Coin keys
  // include the position because two coins may share a unit, and React needs keys that differ
  // among siblings.
  return (
    <BasePage titleWidget={searchBox} onBack={() => logic.cancel()} scaffoldBackgroundColor={colors.surface}>
      {shown.length === 0 ? (
        <Empty text="暂无数据" />
      ) : (
        <ul data-testid="coin-list" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {shown.map((item, at) =>
            item instanceof ListTag ? (
              <li
                key={`tag-${item.name}`}
                data-testid="coin-heading"
                style={{ ...rowStyle, background: colors.surfaceMuted, color: colors.textSecondary }}
              >
                {item.name}
              </li>
            ) : (
              <li key={`coin-${item.unit}-${at}`}>
                <button
                  type="button"
                  className="app-press"
                  onClick={() => logic.pick(item)}
                  style={{
                    ...rowStyle,
                    border: 'none',
                    borderBottom: `1px solid ${colors.divider}`,
                    background: colors.surface,
                    color: colors.text,
                    fontFamily: 'inherit',
                    cursor: 'pointer',
                  }}
                >
                  {item.unit}
                </button>
              </li>
            ),
          )}
        </ul>
      )}
    </BasePage>
  );
});

export default defineScreen('/trade_coin_list', TradeCoinListScreen);
