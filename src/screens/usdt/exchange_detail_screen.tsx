/*
 * Shows the exchange records as rows under a chip that opens a status filter. The body builds an
 * ExchangeDetailLogic and hands it the bottom sheet as selectStatus, so the logic awaits a choice
 * without knowing any component. After a choice the logic reloads, and the rows are drawn again
 * from the exchange controller's observable list. Loading and error views come from
 * ScreenLoadStates, which wraps only the list.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { BasePage } from '../../components/base_page';
import { useModalClose } from '../../components/dialog_frame';
import { NoRecordBlock } from '../../components/empty_views';
import { useApp, useRouteLogic } from '../../components/route_scope';
import { mapUBeanExchangeTransactionStatus } from '../../constants';
import { UBeanExchangeTransactionStatus } from '../../enums';
import type { UBeanExchangeTransaction } from '../../models/u_bean_exchange/UBeanExchangeTransaction';
import { BEAN_UNIT } from '../../models/u_bean_exchange/UBeanExchangeTransactionCoin';
import { colors, font, radius, space, tapTarget } from '../../theme/app_theme';
import { ModalUtils } from '../../utils/modal_utils';
import { ExchangeDetailLogic } from './exchange_detail_logic';
import type { StatusChoice } from './exchange_detail_logic';
import { CaretDown, ScreenLoadStates, sheetRow, usdtScreen } from './usdt_blocks';
import type { UsdtBodyProps } from './usdt_blocks';

/**
 * Rows are matched to the failed status by display text, since the row compares statusName with
 * this label; the red colour therefore depends on both texts being identical.
 */
const failedLabel = mapUBeanExchangeTransactionStatus.get(UBeanExchangeTransactionStatus.FAILED);

/** One conversion: the pair and its time, the status, both signed amounts. */
export function ExchangeDetailItem({ record }: { record: UBeanExchangeTransaction }) {
  // The given side decides the title's colour: a record whose outgoing coin has the bean unit gets
  // the normal text colour, and one that gives another coin for beans gets the danger colour.
  const beansGiven = record.exchangeCoinOut.sUnit === BEAN_UNIT;
  return (
    <div
      data-testid="exchange-detail-item"
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `${space.s} ${space.m}`,
        borderTop: `1px solid ${colors.divider}`,
        background: colors.surface,
        fontSize: font.body,
      }}
    >
      <div style={{ flex: 4, minWidth: 0 }}>
        <div data-testid="exchange-title" style={{ color: beansGiven ? colors.text : colors.danger }}>
          {record.exchangeCoinOut.sName}换{record.exchangeCoinIn.sName}
        </div>
        <div style={{ color: colors.textHint, fontSize: font.caption }}>
          {record.createDate} {record.createTime}
        </div>
      </div>
      <div
        data-testid="exchange-status"
        style={{
          flex: 2,
          textAlign: 'center',
          color: record.statusName === failedLabel ? colors.danger : colors.text,
        }}
      >
        {record.statusName}
      </div>
      <div style={{ flex: 4, textAlign: 'right', minWidth: 0 }}>
        <div style={{ color: colors.text }}>{record.conventedTransactionZorbit}</div>
        <div style={{ color: colors.textHint, fontSize: font.caption }}>
          {record.conventedTransactionUSDT}
        </div>
      </div>
    </div>
  );
}

/** The status filter: "全部", one row per status, "取消". */
export function SelectUBeanExchangeTransactionStatusModal() {
  // Each button closes the sheet with a different shape of answer. The first row gives { status:
  // undefined }, a status row gives { status }, and the cancel row gives nothing at all. The logic
  // tells "all" from "cancelled" by whether an object came back, so the first row must not be
  // reduced to a bare close().
  const close = useModalClose<StatusChoice>();
  return (
    <div
      data-testid="status-sheet"
      style={{ borderRadius: `${radius.card} ${radius.card} 0 0`, overflow: 'hidden' }}
    >
      <button
        type="button"
        style={{ ...sheetRow, fontWeight: 'bold' }}
        onClick={() => close({ status: undefined })}
      >
        全部
      </button>
      {UBeanExchangeTransactionStatus.values.map((status) => (
        <button key={status.memberName} type="button" style={sheetRow} onClick={() => close({ status })}>
          {mapUBeanExchangeTransactionStatus.get(status)}
        </button>
      ))}
      <button type="button" style={{ ...sheetRow, color: colors.danger }} onClick={() => close()}>
        取消
      </button>
      <div style={{ height: 'env(safe-area-inset-bottom, 0px)' }} />
    </div>
  );
}

/** "/exchange_detail": the member's conversions with a status filter. */
const ExchangeDetailBody = observer(function ExchangeDetailBody({ usdt }: UsdtBodyProps) {
  const app = useApp();
  const exchange = usdt.exchange;
  // The factory closes over the exchange controller and the app's navigator, which gives the logic
  // its only link to the user interface: the selectStatus callback.
  const logic = useRouteLogic(
    ExchangeDetailLogic,
    () =>
      new ExchangeDetailLogic({
        exchange,
        // The trailing ?? undefined turns a null result of the sheet into undefined, the one value
        // StatusChoice has for a cancelled sheet.
        selectStatus: async () =>
          (await ModalUtils.showModalBottomSheet<StatusChoice>(
            <SelectUBeanExchangeTransactionStatusModal />,
            {
              showDragHandle: false,
              context: app.navigator,
            },
          )) ?? undefined,
      }),
  );
  // Starts the first load after the first render. Running the effect again for the same logic does
  // no harm, because onInit returns early once its started flag is set. It returns nothing, so the
  // effect has no cleanup.
  useEffect(() => logic.onInit(), [logic]);
  // Read in this observer's own render on purpose. The function given to ScreenLoadStates below
  // may run inside another component's render, where a read of the observable would not make this
  // component draw again.
  const records = exchange.uBeanExchangeTransactions.value;
  const body = (
    <ScreenLoadStates load={logic}>
      {() => (
        <div style={{ minHeight: '100%' }} data-testid="exchange-detail-list">
          {records.length === 0 ? (
            <NoRecordBlock />
          ) : (
            records.map((record) => <ExchangeDetailItem key={record.exchangeSn} record={record} />)
          )}
        </div>
      )}
    </ScreenLoadStates>
  );
  // The chip sits outside the load states, so the filter can still be changed while the list is
  // loading or after it has failed. Its label follows logic.status, which the logic sets before it
  // reloads, so the new name shows before the new rows arrive.
  return (
    <BasePage title="兑换明细" scaffoldBackgroundColor={colors.surfaceMuted}>
      <div
        data-testid="exchange-detail-screen"
        style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        <div style={{ padding: `${space.xs} ${space.m}`, flex: 'none' }}>
          <button
            type="button"
            data-testid="status-chip"
            onClick={() => void logic.showSelectUBeanExchangeTransactionStatusModal()}
            style={{
              minHeight: tapTarget,
              padding: `0 ${space.s}`,
              border: `1px solid ${colors.border}`,
              borderRadius: radius.field,
              background: colors.surface,
              fontSize: font.body,
              fontFamily: 'inherit',
              color: colors.text,
              cursor: 'pointer',
            }}
          >
            {logic.statusLabel} <CaretDown />
          </button>
        </div>
        {body}
      </div>
    </BasePage>
  );
});

/**
 * The body takes usdt as a prop and reads its exchange controller from it, so it is exported only
 * through this wrapper, not on its own.
 */
const ExhangeDetailScreen = usdtScreen('兑换明细', ExchangeDetailBody);

export default ExhangeDetailScreen;
