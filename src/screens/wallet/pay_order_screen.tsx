/*
 * Shows one merchant order and lets the member confirm its payment. The page body follows the
 * logic's state: an error page, a spinner while the order is read, or the order panel, which also
 * stays up while a payment runs. Loading starts from an effect, and the button calls `doPayOrder`,
 * which asks for the password through the `ui` object given to the logic here.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { CSSProperties } from 'react';
import { BasePage } from '../../components/base_page';
import { Button } from '../../components/button';
import { ErrorPage } from '../../components/error_page';
import { useApp, useRouteLogic } from '../../components/route_scope';
import { amountParts } from '../../components/wallet/wallet_texts';
import { mapUnitToIcon } from '../../constants';
import { LoadingStatus } from '../../enums';
import { clock } from '../../kit/clock';
import { defineScreen } from '../../router/define_screen';
import type { ScreenProps } from '../../router/define_screen';
import { colors, font, space } from '../../theme/app_theme';
import { dp } from '../../theme/screen';
import { ModalUtils } from '../../utils/modal_utils';
import { PayOrderLogic } from './pay_order_logic';
import { payScreenUi } from './pay_screen_ui';
import { Card } from './wallet_views';
import { Spinner } from '../../components/spinner';

const line: CSSProperties = { margin: 0, fontSize: font.bodyLarge, color: colors.text, lineHeight: 1.6 };

/** "/pay_order": the merchant's order and "确认付款". */
const PayOrderScreen = observer(function PayOrderScreen({ args, route }: ScreenProps<'/pay_order'>) {
  const app = useApp();
  const logic = useRouteLogic(
    PayOrderLogic,
    (entry) =>
      new PayOrderLogic(args, {
        payOrders: app.clients.payOrder,
        wallet: app.member.wallet,
        ui: { ...payScreenUi(app, entry), showSwindleDialog: () => ModalUtils.showSwindleDialog() },
      }),
  );
  // A repeated run of this effect does no harm, since `getPayOrder` returns at once after its
  // first call on the same logic object.
  useEffect(() => {
    // After the first frame, so the warning opens over the drawn screen.
    void clock()
      .delay(0)
      .then(() => logic.getPayOrder());
  }, [logic]);
  const { loadStatus, busy, error, order } = logic.state;
  const status = loadStatus.value;
  // The order of the branches matters: a failed load and a failed payment both end in the `error`
  // status and replace the panel.
  let body;
  if (status === LoadingStatus.error) {
    body = (
      <ErrorPage
        errorType={error.value.errorType}
        message={error.value.message}
        showRetryButton
        retryButtonText="返回"
        onRetry={() => {
          // The button leads back and does not load again. The pop happens only while this screen
          // is on top; otherwise it would close a different one.
          if (app.navigator.current === route) app.navigator.pop();
        }}
      />
    );
  } else if ((status === LoadingStatus.loading || status === LoadingStatus.initial) && !busy.value) {
    // A payment also sets the status to `loading`, but with `busy` true, so this spinner covers
    // the first read alone.
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: dp(80) }}>
        <Spinner color="primary" aria-label="加载中" style={{ '--size': dp(32) } as CSSProperties} />
      </div>
    );
  } else {
    // The panel shows a rounded figure, while the password sheet gets the unrounded text from
    // `sheetAmountText`; an amount with many decimals can therefore read differently in the two.
    const { whole, fraction } = amountParts(order.value.amount, 'halfUp');
    // A type without an entry in the map gives undefined, and the image is then left out.
    const icon = mapUnitToIcon(20)[order.value.type];
    body = (
      <Card testId="pay-order-panel">
        <p style={line}>订单号: {order.value.orderCode}</p>
        <p style={line}>【{order.value.companyName}】</p>
        <p style={{ ...line, display: 'flex', alignItems: 'center' }}>
          订单金额:{'\u00a0'}
          <span data-testid="pay-order-amount" style={{ color: colors.danger, fontWeight: 'bold' }}>
            <span>{whole}</span>
            <span>.</span>
            <span style={{ fontSize: dp(10) }}>{fraction}</span>
          </span>
          {icon && (
            <img src={icon.src} alt={order.value.type} style={{ width: dp(icon.width), marginLeft: dp(4) }} />
          )}
        </p>
        <div style={{ marginTop: space.l }}>
          {logic.expired ? (
            <Button text="订单已过期" variant="neutral" minWidth={Infinity} disabled />
          ) : (
            <Button
              text="确认付款"
              bgColor={colors.success}
              minWidth={Infinity}
              onPressed={() => void logic.doPayOrder()}
            />
          )}
        </div>
      </Card>
    );
  }
  // The test id sits outside the three bodies, so it is present in every state.
  return (
    <BasePage title="支付订单" scaffoldBackgroundColor={colors.surfaceMuted}>
      <div data-testid="pay-order-screen">{body}</div>
    </BasePage>
  );
});

export default defineScreen('/pay_order', PayOrderScreen);
