/** "/bank_select" and "/province_select": a search field over a list; a tap hands the row back. */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { BasePage } from '../../components/base_page';
import { TextField } from '../../components/form_field';
import { SearchIcon } from '../../components/icons';
import { useApp, useRouteLogic } from '../../components/route_scope';
import { Spinner } from '../../components/spinner';
import { defineScreen } from '../../router/define_screen';
import type { ScreenProps } from '../../router/define_screen';
import { colors, font, radius, space, tapSize } from '../../theme/app_theme';
import { dp } from '../../theme/screen';
import { BankSelectLogic, ProvinceSelectLogic } from './bank_select_logic';

/**
 * A search field over one of three bodies: the spinner, the empty text or the rows. It holds no
 * state: the keyword goes up through `onKeyword` and comes back together with rows that are
 * already filtered, so both choosers can share it.
 */
function ChooserBody<T>({
  hint,
  keyword,
  onKeyword,
  loaded,
  rows,
  nameOf,
  onPick,
  footer,
}: {
  /**
   * Serves as the field's label too, which `hideLabel` keeps out of sight.
   */
  hint: string;
  keyword: string;
  onKeyword: (text: string) => void;
  /**
   * Means that the load has ended, not that it succeeded; after a refusal the empty text replaces
   * the spinner.
   */
  loaded: boolean;
  /**
   * Empty both when nothing was loaded and when nothing matches the keyword; the two read the same
   * on screen.
   */
  rows: readonly T[];
  /**
   * Gives the row's text and part of its key. The index is added because names may repeat: two
   * equal names at 0 and 3 still get different keys.
   */
  nameOf: (item: T) => string;
  /**
   * Receives the entry itself rather than its position, which changes as the filter narrows the
   * rows.
   */
  onPick: (item: T) => void;
  /**
   * Drawn under whichever body is showing, the spinner included.
   */
  footer?: string;
}) {
  // The field is there during the load as well, so a keyword typed early applies as soon as the
  // rows arrive.
  return (
    <div style={{ padding: space.s }}>
      <TextField
        label={hint}
        hideLabel
        hint={hint}
        pill
        value={keyword}
        onChange={onKeyword}
        prefixIcon={<SearchIcon size={18} />}
        style={{ marginBottom: space.s }}
      />
      {!loaded ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: space.xl }}>
          <Spinner />
        </div>
      ) : rows.length === 0 ? (
        <div
          style={{
            textAlign: 'center',
            fontSize: font.title,
            color: colors.textSecondary,
            padding: space.xl,
          }}
        >
          暂无数据
        </div>
      ) : (
        <div data-testid="chooser-rows" style={{ display: 'flex', flexDirection: 'column', gap: space.xs }}>
          {rows.map((item, at) => (
            <button
              key={`${nameOf(item)}-${at}`}
              type="button"
              className="app-press"
              onClick={() => onPick(item)}
              style={{
                minHeight: tapSize(48),
                padding: `0 ${space.m}`,
                border: 'none',
                borderRadius: radius.card,
                background: colors.surface,
                color: colors.text,
                fontSize: font.bodyLarge,
                fontFamily: 'inherit',
                textAlign: 'left',
                cursor: 'pointer',
              }}
            >
              {nameOf(item)}
            </button>
          ))}
        </div>
      )}
      {footer && (
        <div
          style={{
            marginTop: dp(20),
            textAlign: 'center',
            color: colors.textSecondary,
            fontSize: font.bodyLarge,
          }}
        >
          {footer}
        </div>
      )}
    </div>
  );
}

const BankSelectView = observer(function BankSelectPage({ route }: ScreenProps<'/bank_select'>) {
  const app = useApp();
  const logic = useRouteLogic(
    BankSelectLogic,
    () =>
      new BankSelectLogic({
        // Runs when onInit calls it; building the logic sends no request.
        load: () => app.clients.bank.getBanks(),
        close: (bank) => {
          // After the first tap has popped the chooser, a quick second one finds another route
          // current and does nothing. Without the check it would close the page beneath.
          if (app.navigator.current === route) app.navigator.pop(bank);
        },
        signal: route.signal,
      }),
  );
  // `void` keeps the promise from being returned to React as a cleanup function.
  useEffect(() => void logic.onInit(), [logic]);
  // `filterBanks` is worked out from the list and the keyword at each read, and the observer
  // redraws when either changes. Typing therefore sends no request, and clearing the field brings
  // the full list back.
  const { state } = logic;
  return (
    <BasePage title="选择银行名称" scaffoldBackgroundColor={colors.surfaceMuted}>
      <ChooserBody
        hint="搜索关键字(比如: 信用社)"
        keyword={state.keyword.value}
        onKeyword={(text) => logic.handleFilter(text)}
        loaded={state.loaded.value}
        rows={state.filterBanks}
        nameOf={(bank) => bank.name}
        onPick={(bank) => logic.handleSelect(bank)}
        footer="【如需要加入什么银行? 请联系在线客服】"
      />
    </BasePage>
  );
});

/**
 * The same flow as the bank chooser, but the entries are plain strings: the name shown is also the
 * value handed back.
 */
const ProvinceSelectView = observer(function ProvinceSelectPage({ route }: ScreenProps<'/province_select'>) {
  const app = useApp();
  const logic = useRouteLogic(
    ProvinceSelectLogic,
    () =>
      new ProvinceSelectLogic({
        // Only an answer with code 200 and data fills the list; anything else leaves it empty.
        load: () => app.clients.common.getProvince(),
        close: (name) => {
          // Pops only while this route is on top, so a late tap cannot close another page.
          if (app.navigator.current === route) app.navigator.pop(name);
        },
        signal: route.signal,
      }),
  );
  useEffect(() => void logic.onInit(), [logic]);
  const { state } = logic;
  return (
    <BasePage title="选择省份" scaffoldBackgroundColor={colors.surfaceMuted}>
      <ChooserBody
        hint="搜索省份"
        keyword={state.keyword.value}
        onKeyword={(text) => logic.handleFilter(text)}
        loaded={state.loaded.value}
        rows={state.filterBanks}
        nameOf={(name) => name}
        onPick={(name) => logic.handleSelect(name)}
      />
    </BasePage>
  );
});

export const BankSelectPage = defineScreen('/bank_select', BankSelectView);
export const ProvinceSelectPage = defineScreen('/province_select', ProvinceSelectView);
