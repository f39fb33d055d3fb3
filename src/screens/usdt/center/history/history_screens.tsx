/*
 * Shows an account's ledger as a three-column list, and a single ledger line on a page of its own.
 * HistoryLogic supplies the heading and the paged list, which CentreList draws through BillRow. A
 * tap passes the whole bill along in the route arguments, so the detail screen needs no logic, no
 * client and no loading state. Dates and signed amounts come ready made from Bill.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { Bill } from '../../../../apis/trade/response/Bill';
import type { TradeClients } from '../../../../app/trade_services';
import { BasePage } from '../../../../components/base_page';
import { TextButton } from '../../../../components/form_field';
import { useApp, useRouteLogic } from '../../../../components/route_scope';
import type { ScreenProps } from '../../../../router/define_screen';
import { colors, font, space } from '../../../../theme/app_theme';
import { SystemUtils } from '../../../../utils/system_utils';
import { HistoryRow } from '../../history_row';
import { CentreList, InfoRow } from '../centre_views';
import { HistoryLogic } from './history_logic';

/**
 * Flex weights shared by the header and the rows, which keeps the columns aligned; change them
 * here only. With 300px to share out, 2:4:4 gives 60, 120 and 120.
 */
const columns = { date: 2, amount: 4, balance: 4 } as const;

/**
 * Date and time are block spans inside the first column, so they stack on two lines while amount
 * and balance stay on one.
 */
function BillRow({ bill, onTap }: { bill: Bill; onTap: () => void }) {
  return (
    <HistoryRow testId="bill-row" onTap={onTap} divider="below">
      <span style={{ flex: columns.date, textAlign: 'left' }}>
        <span style={{ display: 'block' }}>{bill.formateedCreateTimeOnlyDate}</span>
        <span style={{ display: 'block', fontSize: font.caption, color: colors.textHint }}>
          {bill.formateedCreateTimeOnlyTime}
        </span>
      </span>
      <span style={{ flex: columns.amount, textAlign: 'right' }}>{bill.amountWithFlag}</span>
      <span style={{ flex: columns.balance, textAlign: 'right' }}>{bill.balance}</span>
    </HistoryRow>
  );
}

/** "/usdt/center/exchange_history": one account's ledger. */
export const HistoryScreen = observer(function HistoryScreen({
  args,
  controllers: clients,
}: ScreenProps<'/usdt/center/exchange_history'> & { controllers: TradeClients }) {
  const app = useApp();
  // The account id selects the ledger; the title only feeds the heading, so "USDT" becomes
  // "USDT交易流水".
  const logic = useRouteLogic(
    HistoryLogic,
    (route) => new HistoryLogic({ clients, signal: route.signal }, args.accountId, args.title),
  );
  useEffect(() => void logic.onInit(), [logic]);
  // Pressing anywhere in the list area takes the focus from whatever holds it, such as a text
  // field. The optional calls cover a missing active element and one that has no blur method,
  // which the cast alone would hide.
  return (
    <BasePage title={logic.heading} scaffoldBackgroundColor={colors.surface}>
      <div
        style={{ padding: `0 ${space.m}` }}
        onPointerDown={() => (document.activeElement as HTMLElement | null)?.blur?.()}
      >
        <div
          style={{
            display: 'flex',
            padding: `${space.xs} 0`,
            borderBottom: `1px solid ${colors.divider}`,
            fontSize: font.caption,
            color: colors.textSecondary,
          }}
        >
          <span style={{ flex: columns.date }}>日期</span>
          <span style={{ flex: columns.amount, textAlign: 'right' }}>交易数量</span>
          <span style={{ flex: columns.balance, textAlign: 'right' }}>余额</span>
        </div>
        <CentreList<Bill>
          list={logic.list}
          emptyText="暂无记录"
          row={(bill) => (
            <BillRow
              bill={bill}
              onTap={() => void app.navigator.push('/usdt/center/exchange_history_detail', { data: bill })}
            />
          )}
        />
      </div>
    </BasePage>
  );
});

/** "/usdt/center/exchange_history_detail": one ledger line, read from its arguments alone. */
export function HistoryDetailScreen({ args }: ScreenProps<'/usdt/center/exchange_history_detail'>) {
  // A snapshot from the moment of the tap: later changes to the ledger do not reach this screen,
  // and it cannot be opened with just an id.
  const bill = args.data;
  return (
    <BasePage title="详情" scaffoldBackgroundColor={colors.surfaceMuted}>
      <div
        data-testid="bill-detail"
        style={{ margin: space.s, padding: space.m, background: colors.surface }}
      >
        <div style={{ fontSize: font.title, fontWeight: 'bold', marginBottom: space.s }}>{bill.typeName}</div>
        <InfoRow label="数量:">{bill.amountWithFlag}</InfoRow>
        <InfoRow label="订单号:">
          <TextButton
            size="caption"
            tone="muted"
            testId="bill-order-sn"
            onPress={() => void SystemUtils.textCopy(bill.orderSn, { message: '订单号复制成功' })}
          >
            {bill.orderSn}
          </TextButton>
        </InfoRow>
        <InfoRow label="日期:">{bill.formateedCreateTime}</InfoRow>
      </div>
    </BasePage>
  );
}
