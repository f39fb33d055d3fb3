/*
 * Draws the market's price list and the parts of the search screens: the bar, the history rows and
 * the result rows. Data comes in through props, and the price row's texts and colours come from
 * market_rules. A history tap goes back through a callback, while the search bar reads and changes
 * the logic object it is given. The marks of the result rows are the one piece of state held here.
 */
import { PullToRefresh } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Button } from '../../components/button';
import { IconButton, TextField } from '../../components/form_field';
import { CloseIcon, PlusIcon, SearchIcon, TrashIcon } from '../../components/icons';
import { useScreenNavigator } from '../../components/app_bar';
import { CoinIcon } from '../../components/wallet/coin_icon';
import { Decimal } from '../../kit/decimal';
import type { Coin } from '../../models/Coin';
import { colors, font, radius, space, tapSize } from '../../theme/app_theme';
import { dp } from '../../theme/screen';
import { Log } from '../../utils/log_utils';
import type { SearchLogic } from './market_logic';
import { getCoinPercent, getCoinPercentColor, numberText, roundCoinValue } from './market_rules';

/**
 * Layout shared by the price, history and result rows. Each spreads it first, so keys written
 * after the spread win, such as the history's lower minHeight and the results' default cursor. The
 * const assertion keeps values such as 'left' as literal types, which the style prop needs.
 */
const rowBase = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  minHeight: tapSize(56),
  padding: `0 ${space.m}`,
  border: 'none',
  borderBottom: `1px solid ${colors.divider}`,
  fontFamily: 'inherit',
  textAlign: 'left',
  cursor: 'pointer',
} as const;

/**
 * The change is a fraction, not a per cent: -0.0745 is shown as -7.45%.
 */
export interface PriceRowProps {
  coinName: string;
  marketValue: Decimal;
  price: Decimal;
  change: Decimal;
}

/** One coin's market line: name and market value, price, and the day's change in its colour. */
export function PriceRow({ coinName, marketValue, price, change }: PriceRowProps) {
  // The columns share the width 4 : 3 : 3, the same ratios as the header in MarketTab; change both
  // together or the headings no longer line up. The change's colour fills the badge behind the
  // text. A tap is only logged.
  return (
    <button
      type="button"
      className="app-press"
      data-testid="price-row"
      onClick={() => Log.d('Tap Price Row')}
      style={{ ...rowBase, background: colors.surfaceMuted }}
    >
      <span style={{ flex: 4, minWidth: 0 }}>
        <span style={{ display: 'block', fontWeight: 'bold', color: colors.text, fontSize: font.bodyLarge }}>
          {coinName}
        </span>
        <span style={{ display: 'block', color: colors.textHint, fontSize: font.caption }}>
          {roundCoinValue(marketValue)}
        </span>
      </span>
      <span
        style={{ flex: 3, textAlign: 'right', fontWeight: 'bold', color: colors.text, fontSize: font.body }}
      >
        $ {numberText(price)}
      </span>
      <span style={{ flex: 3, display: 'flex', justifyContent: 'flex-end' }}>
        <span
          data-testid="price-change"
          style={{
            minWidth: dp(72),
            padding: `${dp(6)} ${dp(4)}`,
            borderRadius: radius.field,
            background: getCoinPercentColor(change),
            color: colors.onPrimary,
            fontWeight: 'bold',
            textAlign: 'center',
            fontSize: font.body,
          }}
        >
          {getCoinPercent(change)}%
        </span>
      </span>
    </button>
  );
}

/**
 * These values read 1500000000000.00, $ 13082.0 and -7.45% on the danger colour.
 */
const sampleRow: PriceRowProps = {
  coinName: 'ETH',
  marketValue: Decimal.parse('1500000000000'),
  price: Decimal.of(13082),
  change: Decimal.parse('-0.0745'),
};

/** The sample market: a header and two rows of the fixed price line. */
export function MarketTab() {
  // The outer element scrolls, so the header moves away with the rows. The refresh handler is
  // async because PullToRefresh waits for its promise; here it resolves right after logging and
  // the rows stay as they are.
  return (
    <div data-testid="market-tab" style={{ height: '100%', overflowY: 'auto' }}>
      <div
        style={{
          display: 'flex',
          padding: `${space.xs} ${space.m}`,
          color: colors.textHint,
          fontSize: font.caption,
        }}
      >
        <span style={{ flex: 4 }}>豆种/市值</span>
        <span style={{ flex: 3, textAlign: 'right' }}>最新单价</span>
        <span style={{ flex: 3, textAlign: 'right' }}>涨跌 (24h)</span>
      </div>
      <PullToRefresh onRefresh={async () => Log.d('refresh')}>
        <PriceRow {...sampleRow} />
        <PriceRow {...sampleRow} />
      </PullToRefresh>
    </div>
  );
}

/** "历史搜索" and the history's rows; the bin does nothing yet. */
export function HistoryPage({ history, onTap }: { history: readonly string[]; onTap(text: string): void }) {
  // The text itself is the React key, so the history must not hold the same text twice. An empty
  // history leaves just the heading.
  return (
    <div data-testid="history-page">
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `0 ${space.xxs} 0 ${space.m}`,
          color: colors.text,
          fontSize: font.body,
          fontWeight: 'bold',
        }}
      >
        历史搜索
        <span
          style={{
            display: 'inline-flex',
            width: tapSize(44),
            height: tapSize(44),
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <TrashIcon size={18} color={colors.textHint} />
        </span>
      </div>
      {history.map((text) => (
        <button
          key={text}
          type="button"
          className="app-press"
          onClick={() => {
            Log.d('tap history Record');
            onTap(text);
          }}
          style={{
            ...rowBase,
            minHeight: tapSize(44),
            background: colors.surface,
            color: colors.text,
            fontSize: font.body,
          }}
        >
          {text}
        </button>
      ))}
    </div>
  );
}

/** The coins found; each row's plus marks it (the mark is kept nowhere). */
export function ResultPage({ results }: { results: readonly Coin[] }) {
  // The initialiser runs when the page is mounted and gives one false per coin. The marks are lost
  // on unmounting, as when the search screen goes back to the history.
  const [marks, setMarks] = useState<readonly boolean[]>(() => results.map(() => false));
  // Rebuilds the marks from the current results, flipping the tapped position and copying the
  // others: with [false, true], a tap on row 0 gives [true, true]. A position the old array does
  // not have counts as unmarked. The updater form starts from the latest marks, so two taps before
  // a render both count.
  const historyAdd = (index: number) =>
    setMarks((old) => results.map((_, i) => (i === index ? !old[i] : (old[i] ?? false))));
  // The key joins name and index, so two coins of the same name still have different keys.
  return (
    <div data-testid="result-page">
      {results.map((coin, index) => (
        <div
          key={`${coin.name}-${index}`}
          style={{ ...rowBase, gap: space.s, cursor: 'default', background: colors.surface }}
        >
          <CoinIcon url={coin.icon} />
          <span style={{ flex: 1, minWidth: 0 }}>
            <span
              style={{ display: 'block', fontWeight: 'bold', color: colors.text, fontSize: font.bodyLarge }}
            >
              {coin.name}
            </span>
            <span style={{ display: 'block', color: colors.textHint, fontSize: font.caption }}>
              {coin.name}
            </span>
          </span>
          <IconButton label={marks[index] ? '移除' : '添加'} onPress={() => historyAdd(index)}>
            {marks[index] ? (
              <CloseIcon size={16} color={colors.primary} />
            ) : (
              <PlusIcon size={16} color={colors.primary} />
            )}
          </IconButton>
        </div>
      ))}
    </div>
  );
}

/** The search bar of the search screens: the field (focused at once) and "取消". */
export const SearchBar = observer(function SearchBar({ logic }: { logic: SearchLogic }) {
  // There may be no navigator, in which case the cancel button does nothing.
  const nav = useScreenNavigator();
  // The field shows logic.searchText and hands each edit to setSearchInput; observer draws the bar
  // again when that text changes.
  return (
    <header
      data-title-bar=""
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: space.xs,
        padding: `${space.xxs} ${space.xxs} ${space.xxs} ${space.m}`,
        background: colors.surface,
      }}
    >
      <TextField
        value={logic.searchText.value}
        onChange={(text) => logic.setSearchInput(text)}
        label="搜索豆种名称"
        hideLabel
        hint="搜索豆种名称"
        pill
        prefixIcon={<SearchIcon size={18} color={colors.textHint} />}
        showClear
        onClear={() => logic.clearSearchInput()}
        noAutocorrect
        autoFocus
        style={{ flex: 1 }}
      />
      <Button variant="text" size="sm" text="取消" onPressed={() => void nav?.pop()} />
    </header>
  );
});
