/*
 * Builds the "/buy_coin" screen: an optional header image, a bar of mode buttons and a paged list
 * of adverts. One BuyLogic per route entry holds the state, and the bar, the search dialog and the
 * list work on that same object. Taps go to its search part, and the observer components redraw
 * from the observable values they read. The list asks for its rows through loadPage and hands its
 * own state object back through attachList, so the logic can reach the list it feeds.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import type { ReactNode } from 'react';
import { BasePage } from '../../components/base_page';
import { CustomCacheNetworkImage } from '../../components/custom_cache_network_image';
import { ChevronRightIcon, SearchIcon } from '../../components/icons';
import { ListWrapper } from '../../components/list_wrapper';
import { useApp, useNavigator, useRouteLogic } from '../../components/route_scope';
import { mapNetwayIcon } from '../../constants';
import type { IconSpec } from '../../constants';
import { AdvertiseSortType, ConfirmType } from '../../enums';
import type { Advertise } from '../../models/Advertise';
import type { Navigator } from '../../router/navigator';
import { defineScreen } from '../../router/define_screen';
import { colors, font, space } from '../../theme/app_theme';
import { dp } from '../../theme/screen';
import { confirmBox } from '../../utils/confirm_box';
import type { ListWrapperState } from '../../utils/paging_controller';
import { showSelectNetwayModal } from '../order/components/select_netway_modal';
import { AdvertiseRow } from './components/advertise_row';
import { AmountInout } from './components/amount_inout';
import { FilterModalBtn } from './components/filter_modal_btn';
import { BuyLogic, HALL_PAGE_SIZE, SizeChoice } from './buy_logic';
import type { SearchLogic } from './buy_logic';
import { hallDeps } from './buy_wiring';

/**
 * Holds no state of its own: the caller decides when it is lit, and aria-pressed and the colour
 * follow the same flag. The minimum of 44 by 44 keeps a button with an empty label, such as the
 * search icon's, large enough to tap.
 */
function ModeButton({
  label,
  active,
  onTap,
  children,
}: {
  label: string;
  active: boolean;
  onTap: () => void;
  children?: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-pressed={active}
      onClick={onTap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: dp(2),
        minHeight: 44,
        minWidth: 44,
        padding: `0 ${space.xs}`,
        border: 'none',
        background: 'transparent',
        color: active ? colors.primary : colors.text,
        fontSize: font.body,
        cursor: 'pointer',
      }}
    >
      {label}
      {children}
    </button>
  );
}

/** The search dialog's content: methods, sizes and, for "自定义金额", the amount inputs. */
const SearchDialog = observer(function SearchDialog({ search }: { search: SearchLogic }) {
  const { state } = search;
  // Membership is tested by kid below, not by object identity, so a method still shows as selected
  // when the list holds another object with the same kid.
  const selected = state.selectedMethods.value;
  const sizes: [number, string][] = [
    [SizeChoice.small, '小额'],
    [SizeChoice.large, '大额'],
    [SizeChoice.custom, '自定义金额'],
  ];
  return (
    <div data-testid="search-dialog" style={{ textAlign: 'left' }}>
      <div style={{ fontWeight: 700, fontSize: font.bodyLarge, marginBottom: space.xs }}>
        您想寻找哪种广告
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap' }}>
        {state.netwayKinds.value.map((netway) => {
          // The icon is looked up by the method's icon name in the map for its checkStatus. A name
          // the map lacks falls back to the bank icon, so spec.src can be read for an unknown kind
          // too.
          const spec =
            mapNetwayIcon(14, netway.checkStatus)[netway.icon] ?? (mapNetwayIcon(14).bank as IconSpec);
          return (
            <FilterModalBtn
              key={netway.kid}
              label={netway.netwayName}
              selected={selected.some((item) => item.kid === netway.kid)}
              onTap={() => search.toggleMethod(netway)}
              icon={
                <img src={spec.src} alt="" aria-hidden="true" style={{ width: dp(14), height: dp(14) }} />
              }
            />
          );
        })}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap' }}>
        {sizes.map(([choice, label]) => (
          <FilterModalBtn
            key={choice}
            label={label}
            selected={state.sizeChoice.value === choice}
            onTap={() => search.setSize(choice)}
          />
        ))}
      </div>
      {state.sizeChoice.value === SizeChoice.custom && (
        <div style={{ display: 'flex', alignItems: 'center', gap: space.xs, marginTop: space.xs }}>
          <AmountInout hint="最低" onChange={(value) => search.setMin(value)} />
          <span style={{ width: dp(10), height: 1, background: colors.textSecondary }} />
          <AmountInout hint="最高" onChange={(value) => search.setMax(value)} />
        </div>
      )}
    </div>
  );
});

/**
 * The box gets an empty title because the dialog's content is passed as titleWid. The promise
 * settles when confirmBox does, which lets the caller wait for the dialog.
 */
async function showSearchDialog(navigator: Navigator, search: SearchLogic): Promise<void> {
  await confirmBox(navigator, '', {
    titleWid: <SearchDialog search={search} />,
    size: 300,
    cancelButtonText: '取消',
    confirmButtonText: '搜索',
    // The box closes on "搜索" only when search() returns true. Otherwise close is not called, and
    // the entered sizes and amounts stay on screen to be corrected.
    confirmCallback: (close) => {
      if (search.search()) close(ConfirmType.confirm);
    },
  });
}

const ModeBar = observer(function ModeBar({ logic, navigator }: { logic: BuyLogic; navigator: Navigator }) {
  const { search } = logic;
  // The bar keeps no selection of its own: sort, award and payment method are separate fields of
  // this one query. Several buttons can therefore be lit together, for example "大额" with "随机送",
  // while "大额" and "小额" exclude each other because both test sort.
  const query = search.state.query.value;
  const netway = query.netway;
  return (
    <div
      data-testid="mode-bar"
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: dp(40),
        background: colors.surface,
        padding: `0 ${space.xs}`,
      }}
    >
      <ModeButton
        label="大额"
        active={query.sort === AdvertiseSortType.AMOUNT_TOP}
        onTap={() => search.handleChangeSearch(AdvertiseSortType.AMOUNT_TOP)}
      />
      <ModeButton
        label="小额"
        active={query.sort === AdvertiseSortType.AMOUNT_DOWN}
        onTap={() => search.handleChangeSearch(AdvertiseSortType.AMOUNT_DOWN)}
      />
      <ModeButton
        label="随机送"
        active={query.randomAward === 1}
        onTap={() => search.handleChangeRandomAward()}
      />
      <ModeButton
        label={netway ? netway.netwayName : '收款方式'}
        active={netway !== undefined}
        onTap={() =>
          void showSelectNetwayModal(navigator, search.state.netwayKinds.value).then((kid) =>
            search.applyNetway(kid),
          )
        }
      >
        <span style={{ display: 'inline-flex', transform: 'rotate(90deg)' }}>
          <ChevronRightIcon size={12} color={netway ? colors.primary : colors.text} />
        </span>
      </ModeButton>
      <span style={{ flex: 1 }} />
      <ModeButton label="" active={false} onTap={() => void search.handleTransAmountFilter()}>
        <SearchIcon size={20} color={colors.text} title="搜索广告" />
      </ModeButton>
    </div>
  );
});

/** "/buy_coin": the sellers' adverts, in modes, with filters, refreshing itself. */
const OrviaBuyPage = observer(function OrviaBuyPage() {
  const app = useApp();
  const navigator = useNavigator();
  // The logic receives the dialog as a function, so it can open the search dialog without
  // depending on this view. onInit runs inside the factory, before the new object is returned to
  // the page.
  const logic = useRouteLogic(BuyLogic, (entry) => {
    const created = new BuyLogic(hallDeps(app, entry, (search) => showSearchDialog(navigator, search)));
    created.onInit();
    return created;
  });
  // The outer arrow is React's lazy initialiser and the inner one is the value kept. Passing the
  // inner function directly would make React call it during the first render. Keeping it in state
  // gives the list the same fetchPage on every redraw.
  const [fetchPage] = useState(
    () => (pageNum: number, pageSize: number) => logic.loadPage(pageNum, pageSize),
  );
  // Memoised on logic, so a redraw of the page, for instance when the header image arrives, passes
  // the list the same function instead of a new one.
  const stateRef = useCallback((list: ListWrapperState<Advertise>) => logic.attachList(list), [logic]);
  // An empty address means no header: the image is left out entirely and takes no height from the
  // list.
  const header = logic.state.headerImage.value;
  return (
    <BasePage title="买豆大厅" headerColor={colors.surface} scaffoldBackgroundColor={colors.surfaceMuted}>
      <div data-testid="buy-hall" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        {header !== '' && (
          <CustomCacheNetworkImage imageUrl={header} width="100%" height={dp(100)} fit="fill" />
        )}
        <ModeBar logic={logic} navigator={navigator} />
        <div style={{ flex: 1, minHeight: 0, paddingTop: space.xs }}>
          <ListWrapper<Advertise>
            fetchPage={fetchPage}
            pageSize={HALL_PAGE_SIZE}
            stateRef={stateRef}
            itemBuilder={(advert) => <AdvertiseRow advert={advert} logic={logic} />}
          />
        </div>
      </div>
    </BasePage>
  );
});

/**
 * Ties the page to its path; the router's side of the screen is this default export.
 */
export default defineScreen('/buy_coin', OrviaBuyPage);
