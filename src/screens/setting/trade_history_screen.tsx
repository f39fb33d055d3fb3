/*
 * Builds the trade history page from small observer components that share one TradeHistoryLogic.
 * The screen creates that logic through useRouteLogic and hands it the member's wallet, the
 * route's abort signal and callbacks that open sheets or banners, so dialogs are passed in as
 * functions. Taps and typing go from the range button, the search form and the title bar into
 * logic methods, and the results come back as state whose `.value` is read during render. The
 * total, the unit and the list are handed from the logic to the shared wallet views. An effect
 * calls onInit after the first render.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { BasePage } from '../../components/base_page';
import { showDateFilterModal, showTradeHistoryDateRangeTypeModal } from '../../components/date_filters';
import { TextButton, TextField } from '../../components/form_field';
import { ChevronRightIcon, SearchIcon } from '../../components/icons';
import { useApp, useRouteLogic } from '../../components/route_scope';
import { TransactionListTitleBar } from '../../components/wallet/transaction_rows';
import { mapTradeHistoryDateRangeTypeToString } from '../../constants';
import { PopupType, TradeHistoryDateRangeType } from '../../enums';
import { defineScreen } from '../../router/define_screen';
import type { ScreenProps } from '../../router/define_screen';
import { colors, font, space } from '../../theme/app_theme';
import { dp } from '../../theme/screen';
import { popupBanner } from '../../utils/popup_banner';
import { HistoryListView, HistoryTotal } from '../wallet/history_list_view';
import { showTransactionTypeModal } from './components/transaction_type_modal';
import { TradeHistoryLogic } from './trade_history_logic';

const RangeSelector = observer(function RangeSelector({ logic }: { logic: TradeHistoryLogic }) {
  // Read `.value` here, inside the observer's render: that read is what makes the button render
  // again when the range changes.
  const type = logic.state.rangeType.value;
  // Only ALL keeps the plain text colour. A narrower range turns the label and its arrow primary,
  // which shows that a range filter is on.
  const color = type === TradeHistoryDateRangeType.ALL ? colors.text : colors.primary;
  return (
    <button
      type="button"
      data-testid="range-selector"
      onClick={() => void logic.showDateRangeTypeFilterModal()}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: dp(2),
        minHeight: 44,
        minWidth: 44,
        padding: 0,
        border: 0,
        background: 'none',
        color,
        fontSize: font.body,
        fontFamily: 'inherit',
        flex: 'none',
        cursor: 'pointer',
      }}
    >
      {mapTradeHistoryDateRangeTypeToString.get(type)}
      <span style={{ display: 'inline-flex', transform: 'rotate(90deg)' }}>
        <ChevronRightIcon size={12} />
      </span>
    </button>
  );
});

/**
 * A real form lets Enter submit the search. React's focus and blur events bubble, so the two
 * handlers on the form hear the text field and the cancel button alike; moving between them
 * reports false and then true.
 */
const SearchField = observer(function SearchField({ logic }: { logic: TradeHistoryLogic }) {
  const { searchText, showCancel, hideIcon } = logic.state;
  return (
    <form
      role="search"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a page in place of the
        // app.
        event.preventDefault();
        // Focus is dropped before the filter runs. The blur event bubbles to the form's onBlur, so
        // handleFocusChange(false) comes before handleFilterName when the field had focus. The
        // cast is needed because activeElement is typed as a plain Element, which has no blur().
        (document.activeElement as HTMLElement | null)?.blur();
        logic.handleFilterName();
      }}
      onFocus={() => logic.handleFocusChange(true)}
      onBlur={() => logic.handleFocusChange(false)}
      style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: dp(4) }}
    >
      <TextField
        value={searchText.value}
        onChange={(text) => logic.handleSearchChange(text)}
        label="搜索流水"
        hideLabel
        hint="单号或对方名称"
        pill
        prefixIcon={hideIcon.value ? undefined : <SearchIcon size={16} />}
        testId="history-search"
        style={{ flex: 1, minWidth: 0 }}
      />
      {showCancel.value && <TextButton onPress={() => logic.clearSearch()}>取消</TextButton>}
    </form>
  );
});

/**
 * Unwraps the observables here and passes plain values down, so this observer is the one that
 * follows type and date changes, whether or not TransactionListTitleBar observes anything.
 */
const TitleBar = observer(function TitleBar({ logic }: { logic: TradeHistoryLogic }) {
  const { selectedType, typeName, startDate, endDate } = logic.state;
  return (
    <TransactionListTitleBar
      onDateTap={() => void logic.handleFilterDate()}
      onTypeTap={() => void logic.handleFilterType()}
      selectedType={selectedType.value}
      selectedTypeName={typeName.value}
      startDate={startDate.value}
      endDate={endDate.value}
    />
  );
});

/** "/setting_trade_history": the wallet history with its total, filters and search. */
const TradeHistoryScreen = observer(function TradeHistoryScreen({
  args,
}: ScreenProps<'/setting_trade_history'>) {
  const app = useApp();
  const logic = useRouteLogic(
    TradeHistoryLogic,
    (route) =>
      new TradeHistoryLogic(args, {
        wallet: app.member.wallet,
        signal: route.signal,
        // The sheet callbacks close over the navigator, so the logic can ask for a choice without
        // being given the navigator itself.
        showRangeSheet: () => showTradeHistoryDateRangeTypeModal(app.navigator),
        showDateFilter: (range) => showDateFilterModal(app.navigator, range),
        showTypeSheet: (list, current) => showTransactionTypeModal(app.navigator, list, current),
        // popupBanner makes the banner and show() displays it; leaving out show() would lose the
        // message.
        errorBanner: (message) => popupBanner(message, PopupType.error).show(),
      }),
  );
  // The arrow returns onInit's result to React, which treats a returned function as the cleanup.
  // onInit must therefore return nothing or such a function, and not a promise.
  useEffect(() => logic.onInit(), [logic]);
  return (
    <BasePage title="交易流水" scaffoldBackgroundColor={colors.surfaceMuted}>
      <div data-testid="trade-history" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: space.xs,
            padding: `${space.xxs} ${space.s}`,
            background: colors.surface,
            fontSize: font.body,
            color: colors.text,
          }}
        >
          <HistoryTotal total={logic.total} unit={logic.unit} />
          <RangeSelector logic={logic} />
          <SearchField logic={logic} />
        </div>
        <TitleBar logic={logic} />
        <HistoryListView list={logic.list} />
      </div>
    </BasePage>
  );
});

/**
 * The path is the same literal that types `args` through ScreenProps above, so the two change
 * together.
 */
export default defineScreen('/setting_trade_history', TradeHistoryScreen);
