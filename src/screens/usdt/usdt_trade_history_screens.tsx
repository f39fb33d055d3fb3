/** The chain transactions of one USDT wallet and the detail of one. */
import { PullToRefresh } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import type { ExchangeAsset } from '../../apis/wallet/response/ExchangeAsset';
import type { UsdtControllers } from '../../app/usdt_services';
import { BasePage } from '../../components/base_page';
import { useModalClose } from '../../components/dialog_frame';
import { NoRecordBlock } from '../../components/empty_views';
import { TextButton, TextField } from '../../components/form_field';
import { CheckIcon, ChevronRightIcon, ClockIcon, CloseIcon, SearchIcon } from '../../components/icons';
import { PagedRows } from '../../components/paged_rows';
import { useApp, useRouteLogic } from '../../components/route_scope';
import { mapExchangeTransactionTypeToString } from '../../constants';
import { ExchangeTransactionStatus, ExchangeTransactionType } from '../../enums';
import type { ExchangeTransaction } from '../../models/u_bean_exchange/ExchangeTransaction';
import type { ScreenProps } from '../../router/define_screen';
import { colors, font, radius, space, tapTarget } from '../../theme/app_theme';
import { dp } from '../../theme/screen';
import { ModalUtils } from '../../utils/modal_utils';
import { popupBanner } from '../../utils/popup_banner';
import { SystemUtils } from '../../utils/system_utils';
import {
  CaretDown,
  ScreenLoadStates,
  UsdtBalanceBlock,
  card,
  sheetRow,
  usdtRouteScreen,
} from './usdt_blocks';
import { HistoryRow } from './history_row';
import {
  UsdtTradeHistoryDetailLogic,
  UsdtTradeHistoryLogic,
  detailTimeText,
  isIncoming,
  signedAmount,
  statusIconOf,
  statusLabel,
} from './usdt_trade_history_logic';

/** The direction sheet: a chosen direction, or nothing. */
function SelectExchangeTransactionTypeModal() {
  // A direction button closes the sheet with its member, while 取消 calls close() without a value,
  // which selectType takes as no choice: the list stays and no request goes out. The type argument
  // must match the one chooseType gives showModalBottomSheet, since the element between them
  // carries no result type.
  const close = useModalClose<ExchangeTransactionType>();
  return (
    <div data-testid="transaction-type-sheet">
      {ExchangeTransactionType.values.map((type) => (
        <button key={type.memberName} type="button" style={sheetRow} onClick={() => close(type)}>
          {mapExchangeTransactionTypeToString.get(type)}
        </button>
      ))}
      <button type="button" style={{ ...sheetRow, color: colors.danger }} onClick={() => close()}>
        取消
      </button>
      <div style={{ height: 'env(safe-area-inset-bottom, 0px)' }} />
    </div>
  );
}

/** One transaction: its kind and time at the left, the signed amount at the right. */
export function UsdtTradeHistoryItem({
  transaction,
  asset,
  onTap,
}: {
  transaction: ExchangeTransaction;
  asset: ExchangeAsset;
  onTap: () => void;
}) {
  // isIncoming also picks the sign in signedAmount, so colour and sign cannot disagree: type 1
  // gives the plain text colour and "+", type 2 the danger colour and "-". A further incoming type
  // belongs in isIncoming, not here.
  const colour = isIncoming(transaction.type) ? colors.text : colors.danger;
  return (
    <HistoryRow testId="usdt-history-item" onTap={onTap} divider="above">
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: dp(2) }}>
        <span style={{ color: colour, fontSize: font.body }}>{transaction.typeName}</span>
        <span style={{ color: colors.textHint, fontSize: font.caption }}>
          {transaction.formateedCreateTimeOnlyDate} {transaction.formateedCreateTimeOnlyTime}
        </span>
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: dp(2) }}>
        <span data-testid="usdt-history-amount" style={{ color: colour, fontSize: font.bodyLarge }}>
          {signedAmount(transaction.type, transaction.amount, asset.unit)}
        </span>
        <span data-testid="usdt-history-status" style={{ color: colors.textHint, fontSize: font.caption }}>
          {statusLabel(transaction.status)}
        </span>
      </span>
    </HistoryRow>
  );
}

/**
 * Keying by id fits fetchPage, which drops ids already taken from earlier pages. If a new
 * transaction pushes the tenth row of page 1 to the top of page 2, that row is listed once, not
 * twice under the same key.
 */
const HistoryList = observer(function HistoryList({
  logic,
  onOpen,
}: {
  logic: UsdtTradeHistoryLogic;
  onOpen: (transaction: ExchangeTransaction) => void;
}) {
  return (
    <PagedRows list={logic} empty={<NoRecordBlock />} testId="usdt-history-list">
      {(rows) =>
        rows.map((row) => (
          <UsdtTradeHistoryItem
            key={row.id}
            transaction={row}
            asset={logic.asset}
            onTap={() => onOpen(row)}
          />
        ))
      }
    </PagedRows>
  );
});

/** "/usdt_trade_history": the wallet's transactions by direction and search. */
const UsdtTradeHistoryBody = observer(function UsdtTradeHistoryBody({
  args,
  usdt,
}: ScreenProps<'/usdt_trade_history'> & { usdt: UsdtControllers }) {
  const nav = useApp().navigator;
  const logic = useRouteLogic(
    UsdtTradeHistoryLogic,
    () => new UsdtTradeHistoryLogic({ exchange: usdt.exchange }, args.asset),
  );
  // Loads the list when the page mounts, and again if another logic instance takes its place. The
  // void drops the promise, because React accepts only a cleanup function or undefined from an
  // effect.
  useEffect(() => void logic.refresh(), [logic]);
  const asset = logic.asset;
  // selectType reloads with the stored keyword, not with the text in the search field. With "abc"
  // typed but not submitted, a new direction still queries the keyword submitted before. Choosing
  // the direction already active reloads too, as nothing is compared.
  const chooseType = async () => {
    const type = await ModalUtils.showModalBottomSheet<ExchangeTransactionType>(
      <SelectExchangeTransactionTypeModal />,
      { showDragHandle: false, context: nav },
    );
    await logic.selectType(type);
  };
  // Pulling down calls clearSearch: field and keyword are emptied while the chosen direction
  // stays. Its promise goes back to PullToRefresh, which shows its loading state until the promise
  // settles. The inner minHeight of 100% keeps the pull area as tall as the scroll box when the
  // list is short. In the search field, showClear swaps the magnifier for 取消 as soon as there is
  // text, submitted or not.
  return (
    <BasePage title={`${asset.getTitle} 交易明细`} scaffoldBackgroundColor={colors.surfaceMuted}>
      <div data-testid="usdt-history-screen" style={{ height: '100%', overflowY: 'auto' }}>
        <PullToRefresh onRefresh={() => logic.clearSearch()}>
          <div style={{ minHeight: '100%' }}>
            <UsdtBalanceBlock asset={asset} />
            <section style={card}>
              <div style={{ display: 'flex', alignItems: 'center', gap: space.xs }}>
                <button
                  type="button"
                  data-testid="transaction-type-chip"
                  onClick={() => void chooseType()}
                  style={{
                    flex: 'none',
                    display: 'inline-flex',
                    alignItems: 'center',
                    gap: space.xxs,
                    minHeight: tapTarget,
                    padding: `0 ${space.s}`,
                    border: `1px solid ${colors.border}`,
                    borderRadius: radius.pill,
                    background: colors.surface,
                    color: colors.text,
                    fontSize: font.body,
                    fontFamily: 'inherit',
                    cursor: 'pointer',
                  }}
                >
                  {mapExchangeTransactionTypeToString.get(logic.type.value)}
                  <CaretDown />
                </button>
                <form
                  role="search"
                  style={{ flex: 1, minWidth: 0 }}
                  onSubmit={(event) => {
                    // Without this the browser would submit the form itself and load the page
                    // anew, losing the app's in-memory state.
                    event.preventDefault();
                    // Typing changes only searchText; this step copies it into keyword and
                    // reloads. Submitting an empty field sends the empty keyword, the same query
                    // clearSearch makes.
                    void logic.searchWithKeyword(logic.searchText.value);
                  }}
                >
                  <TextField
                    label="搜索"
                    hideLabel
                    pill
                    value={logic.searchText.value}
                    onChange={(text) => logic.handleSearchChange(text)}
                    hint="对方地址/交易号"
                    prefixIcon={logic.showClear ? undefined : <SearchIcon size={18} />}
                    suffix={
                      logic.showClear ? (
                        <TextButton onPress={() => void logic.clearSearch()}>取消</TextButton>
                      ) : undefined
                    }
                    noAutocorrect
                    testId="usdt-history-search"
                  />
                </form>
              </div>
              <HistoryList
                logic={logic}
                onOpen={(transaction) => void nav.push('/usdt_trade_history_detail', { transaction })}
              />
            </section>
          </div>
        </PullToRefresh>
      </div>
    </BasePage>
  );
});

/**
 * The title is built here from the route arguments and again in the body for BasePage, so both
 * templates have to change together.
 */
export const UsdtTradeHistoryScreen = usdtRouteScreen(
  '/usdt_trade_history',
  ({ args }) => `${args.asset.getTitle} 交易明细`,
  UsdtTradeHistoryBody,
);

/**
 * The keys are the enum members themselves, and Map compares objects by identity, so a lookup
 * needs the member and not its numeric code. DUMMY needs no entry because statusIconOf turns it
 * into WAITING first. A status added to the enum without an entry here would draw a circle with
 * neither colour nor icon.
 */
const statusLooks: ReadonlyMap<ExchangeTransactionStatus, { colour: string; icon: ReactNode }> = new Map<
  ExchangeTransactionStatus,
  { colour: string; icon: ReactNode }
>([
  [ExchangeTransactionStatus.WAITING, { colour: colors.warning, icon: <ClockIcon size={20} /> }],
  [ExchangeTransactionStatus.SUCCESS, { colour: colors.success, icon: <CheckIcon size={20} /> }],
  [ExchangeTransactionStatus.FAIL, { colour: colors.danger, icon: <CloseIcon size={20} /> }],
]);

/**
 * A code outside the status table resolves to WAITING and gives the clock, while statusLabel
 * returns '' for the same code, so the detail then shows a waiting icon with no words under it.
 * data-status carries the resolved member's name, not the code received.
 */
function StatusIcon({ code }: { code: number }) {
  const status = statusIconOf(code);
  const look = statusLooks.get(status);
  return (
    <span
      data-testid="status-icon"
      data-status={status.memberName}
      style={{
        width: dp(30),
        height: dp(30),
        borderRadius: '50%',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: look?.colour,
        color: colors.onPrimary,
      }}
    >
      {look?.icon}
    </span>
  );
}

/**
 * The whole row is the button, so a tap anywhere on it copies the complete value, without the
 * label. Addresses and transaction ids have no spaces to wrap at; break-all lets a long one fold
 * inside the row instead of pushing past its edge.
 */
function CopyRow({
  label,
  value,
  toast,
  testId,
}: {
  label: string;
  value: string;
  toast: string;
  testId: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={() => void SystemUtils.textCopy(value, { message: toast })}
      style={{
        display: 'flex',
        width: '100%',
        gap: space.s,
        minHeight: tapTarget,
        alignItems: 'center',
        padding: `${space.xs} 0`,
        border: 'none',
        borderBottom: `1px solid ${colors.divider}`,
        background: 'none',
        fontFamily: 'inherit',
        fontSize: font.body,
        textAlign: 'start',
        cursor: 'pointer',
      }}
    >
      <span style={{ flex: 'none', color: colors.textSecondary }}>{label}</span>
      <span style={{ flex: 1, textAlign: 'end', color: colors.text, wordBreak: 'break-all' }}>{value}</span>
    </button>
  );
}

/** "/usdt_trade_history_detail": one transaction, from the detail once it has loaded. */
const UsdtTradeHistoryDetailBody = observer(function UsdtTradeHistoryDetailBody({
  args,
  usdt,
}: ScreenProps<'/usdt_trade_history_detail'> & { usdt: UsdtControllers }) {
  const logic = useRouteLogic(
    UsdtTradeHistoryDetailLogic,
    () =>
      new UsdtTradeHistoryDetailLogic(
        {
          exchange: usdt.exchange,
          // The promise has to be returned, as openExplorer awaits it: a rejected launch is caught
          // there and becomes the error banner, whereas a dropped promise would fail unnoticed.
          launchInBrowser: (url) => SystemUtils.launchInBrowser(url),
          banner: (message, type) => popupBanner(message, type).show(),
        },
        args.transaction,
      ),
  );
  // The result of onInit becomes the effect's result, so it may be nothing or a cleanup function
  // but not a promise. The history page's refresh returns a promise and therefore needs void
  // there.
  useEffect(() => logic.onInit(), [logic]);
  return (
    <BasePage title="订单详情" scaffoldBackgroundColor={colors.surfaceMuted}>
      <div
        data-testid="usdt-history-detail"
        style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        <ScreenLoadStates load={logic}>
          {() => {
            // Read once per draw, so type, amount and unit come from one source: the loaded
            // detail, or the row while loaded is null. Only the time can cross over: a detail with
            // an empty createTime keeps the row's. Opened without a txid, getList asks for nothing
            // and the row's values remain.
            const shown = logic.shown;
            // The explorer button is drawn even when explorerUrl is empty. A press then ends in
            // the error banner, because new URL('') throws and isExplorerAddress turns that into
            // false; an address with a scheme other than http or https ends the same way.
            return (
              <section style={{ ...card, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
                <div
                  style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: space.xs }}
                >
                  <StatusIcon code={shown.status} />
                  <div data-testid="status-label" style={{ fontSize: font.headline, color: colors.primary }}>
                    {statusLabel(shown.status)}
                  </div>
                  <div data-testid="detail-time" style={{ fontSize: font.caption, color: colors.textHint }}>
                    {detailTimeText(shown.createTime)}
                  </div>
                </div>
                <div
                  style={{
                    display: 'flex',
                    justifyContent: 'space-between',
                    padding: `${space.s} 0`,
                    borderBottom: `1px solid ${colors.divider}`,
                    fontSize: font.body,
                  }}
                >
                  <span style={{ color: colors.textSecondary }}>金额</span>
                  <span data-testid="detail-amount" style={{ color: colors.text }}>
                    {signedAmount(shown.type, shown.amount, shown.unit)} {shown.unit}
                  </span>
                </div>
                <CopyRow
                  label="收款地址"
                  value={shown.toAddress}
                  toast="复制收款地址成功"
                  testId="detail-to"
                />
                <CopyRow
                  label="付款地址"
                  value={shown.fromAddress}
                  toast="复制付款地址成功"
                  testId="detail-from"
                />
                <CopyRow label="交易号" value={shown.txid} toast="复制交易号成功" testId="detail-txid" />
                <button
                  type="button"
                  onClick={() => void logic.openExplorer()}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'space-between',
                    minHeight: tapTarget,
                    border: 'none',
                    background: 'none',
                    color: colors.primary,
                    fontSize: font.body,
                    fontFamily: 'inherit',
                    cursor: 'pointer',
                  }}
                >
                  查询详细信息
                  <ChevronRightIcon size={18} />
                </button>
              </section>
            );
          }}
        </ScreenLoadStates>
      </div>
    </BasePage>
  );
});

/**
 * The title ignores the arguments and repeats the fixed text BasePage gets in the body. The path
 * has to match the one the history list pushes.
 */
export const UsdtTradeHistoryDetailScreen = usdtRouteScreen(
  '/usdt_trade_history_detail',
  () => '订单详情',
  UsdtTradeHistoryDetailBody,
);
