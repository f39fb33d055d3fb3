/*
 * Draws one wallet transaction on its own page. The screen builds the logic with the wallet, the
 * route's abort signal and two ways out (close and banner), and an effect starts the request after
 * the first render. The body watches the logic's status: a spinner until the answer, then a card
 * of rows and, for types 4 and 5, the payment account. The transaction itself is read from the
 * wallet, where the request leaves it, so the status has to be checked before the detail.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { CSSProperties } from 'react';
import { BasePage } from '../../components/base_page';
import { HtmlText } from '../../components/html_text';
import { useApp, useRouteLogic } from '../../components/route_scope';
import { Spinner } from '../../components/spinner';
import { PopupType } from '../../enums';
import { defineScreen } from '../../router/define_screen';
import type { ScreenProps } from '../../router/define_screen';
import { colors, font, radius, space } from '../../theme/app_theme';
import { dp } from '../../theme/screen';
import { popupBanner } from '../../utils/popup_banner';
import { SystemUtils } from '../../utils/system_utils';
import { PaymentInfoDetail } from '../order/components/payment_info_detail';
import { detailRows, payingType, receivingType, TradeHistoryDetailLogic } from './trade_history_detail_logic';
import type { DetailRow } from './trade_history_detail_logic';

/**
 * Break-all lets a long order number without spaces wrap; together with the zero minWidth of the
 * value's wrapper in the row, it keeps the text from pushing out the label.
 */
const valueButton: CSSProperties = {
  minHeight: 44,
  padding: 0,
  border: 0,
  background: 'none',
  color: colors.text,
  fontSize: font.body,
  fontFamily: 'inherit',
  textAlign: 'right',
  wordBreak: 'break-all',
  cursor: 'pointer',
};

function Row({ row }: { row: DetailRow }) {
  if (row.kind === 'title') {
    return (
      <div
        data-testid="detail-title"
        style={{ fontSize: font.title, fontWeight: 700, padding: `${space.xs} 0` }}
      >
        {row.value}
      </div>
    );
  }
  const copy = row.copy;
  // A remark's copy has no toast, so message is undefined there. Rows without a copy, such as the
  // date or a remark holding tags, get no handler and are drawn as plain content instead of a
  // button.
  const onCopy = copy ? () => void SystemUtils.textCopy(copy.text, { message: copy.toast }) : undefined;
  let value;
  if (row.kind === 'html') {
    const html = <HtmlText html={row.value} style={{ fontSize: font.body, textAlign: 'right' }} />;
    // The aria-label names the action for a remark, so "备注:" is announced as "复制备注:". A remark
    // "abc" takes this branch, while "<b>abc</b>" has no copy and is drawn bare.
    value = onCopy ? (
      <button type="button" aria-label={`复制${row.label}`} style={valueButton} onClick={onCopy}>
        {html}
      </button>
    ) : (
      html
    );
  } else if (onCopy) {
    value = (
      <button type="button" style={valueButton} onClick={onCopy}>
        {row.value}
      </button>
    );
  } else {
    value = <span style={{ fontSize: font.body, textAlign: 'right' }}>{row.value}</span>;
  }
  return (
    <div
      data-testid={`detail-${row.key}`}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: space.s,
        minHeight: dp(44),
      }}
    >
      <span style={{ flex: 'none', fontSize: font.body, color: colors.textSecondary }}>{row.label}</span>
      <div style={{ minWidth: 0, display: 'flex', justifyContent: 'flex-end' }}>{value}</div>
    </div>
  );
}

const Body = observer(function Body({ logic }: { logic: TradeHistoryDetailLogic }) {
  const status = logic.status.value;
  if (status !== 'loaded') {
    // Both 'initial' and 'loading' show the spinner. On 'error' the logic closes the page right
    // after setting the status, so nothing is drawn for that moment.
    return status === 'error' ? null : (
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
        <Spinner color="primary" aria-label="加载中" style={{ '--size': dp(28) } as CSSProperties} />
      </div>
    );
  }
  // The value lives on the wallet rather than in this logic, so it counts as this route's
  // transaction only once its own request has answered.
  const detail = logic.detail;
  const account = detail.type === payingType || detail.type === receivingType;
  return (
    <div style={{ minHeight: '100%', padding: space.s, boxSizing: 'border-box' }}>
      <section
        data-testid="trade-detail-card"
        style={{
          background: colors.surface,
          borderRadius: radius.card,
          padding: `${space.xs} ${space.m}`,
          marginBottom: space.s,
        }}
      >
        {detailRows(detail).map((row) => (
          <Row key={row.key} row={row} />
        ))}
      </section>
      {account && (
        <PaymentInfoDetail
          testId="trade-detail-account"
          account={detail.paymentInfo}
          titlePrefix=""
          note=""
          receiving={detail.type === receivingType}
          warnAfterCopy={false}
          amount={undefined}
          showQr
          qqAccount={false}
          iconBox={false}
          payerAccountName=""
          payerNetwayName=""
          savePrompt={false}
          masked={false}
        />
      )}
    </div>
  );
});

/** "/setting_trade_history_detail": one transaction; an unknown id closes it with a banner. */
const TradeHistoryDetailScreen = observer(function TradeHistoryDetailScreen({
  args,
}: ScreenProps<'/setting_trade_history_detail'>) {
  const app = useApp();
  const logic = useRouteLogic(
    TradeHistoryDetailLogic,
    (route) =>
      new TradeHistoryDetailLogic(args, {
        wallet: app.member.wallet,
        signal: route.signal,
        // A request can fail while another route lies on top. Comparing ids keeps the pop from
        // removing that other route; the logic still shows its banner afterwards.
        close: () => {
          if (app.navigator.current?.id === route.id) app.navigator.pop();
        },
        errorBanner: (message) => popupBanner(message, PopupType.error).show(),
      }),
  );
  // Running the effect again with the same logic is harmless, because onInit returns at once after
  // its first call.
  useEffect(() => logic.onInit(), [logic]);
  return (
    <BasePage title="交易流水详情" scaffoldBackgroundColor={colors.surfaceMuted}>
      <div data-testid="trade-history-detail" style={{ height: '100%', overflowY: 'auto' }}>
        <Body logic={logic} />
      </div>
    </BasePage>
  );
});

export default defineScreen('/setting_trade_history_detail', TradeHistoryDetailScreen);
