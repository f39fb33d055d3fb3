/*
 * Draws the form that pays a typed amount to the merchant described by the route's arguments. The
 * screen holds no state of its own: it reads the observables of the logic object, and `observer`
 * redraws it when one of them changes. An effect starts the load once the screen is mounted, edits
 * go through `setAmount`, and the button and the form's submit both end in `doPayOrder`. The logic
 * reaches navigation and overlays through the `ui` object built here.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { CSSProperties } from 'react';
import { BasePage } from '../../components/base_page';
import { LoginButton } from '../../components/login_button';
import { TextButton, TextField } from '../../components/form_field';
import { useApp, useRouteLogic } from '../../components/route_scope';
import { amountParts } from '../../components/wallet/wallet_texts';
import { LoadingStatus } from '../../enums';
import { defineScreen } from '../../router/define_screen';
import type { ScreenProps } from '../../router/define_screen';
import { colors, font, radius, space } from '../../theme/app_theme';
import { dp } from '../../theme/screen';
import { amountHint, PayMerchantOrderLogic } from './pay_merchant_order_logic';
import { payScreenUi } from './pay_screen_ui';
import { Spinner } from '../../components/spinner';

const line: CSSProperties = { margin: 0, fontSize: font.bodyLarge, color: colors.text };

/** "/pay_merchant_order": the merchant of a fixed QR code, the amount and "支付". */
const PayMerchantOrderScreen = observer(function PayMerchantOrderScreen({
  args,
}: ScreenProps<'/pay_merchant_order'>) {
  const app = useApp();
  const logic = useRouteLogic(
    PayMerchantOrderLogic,
    (entry) =>
      new PayMerchantOrderLogic(args, {
        wallet: app.member.wallet,
        ui: {
          ...payScreenUi(app, entry),
          openHistory: (merchName) => void app.navigator.push('/merchant_order_history', { merchName }),
          // `activeElement` may be null or a non-HTML element, so the `instanceof` check comes
          // before the `blur()` call.
          blur: () => {
            const focused = document.activeElement;
            if (focused instanceof HTMLElement) focused.blur();
          },
        },
      }),
  );
  useEffect(() => {
    void logic.getPayOrder();
  }, [logic]);
  // These are observable boxes, not plain values; reading `.value` during render is what
  // subscribes the component to them.
  const { loadStatus, busy, amount } = logic.state;
  const merchant = logic.merchant;
  // A balance rounded up would show money the member does not have, hence 'cut' here while the
  // order screen passes 'halfUp'.
  const balance = amountParts(merchant.balance, 'cut');
  // `initial` counts as loading because the first render comes before the effect runs; without it
  // the form would flash up before the spinner. While `busy` is set the spinner stays away, so the
  // form and its typed amount remain on the page during a payment.
  const loading = loadStatus.value === LoadingStatus.loading || loadStatus.value === LoadingStatus.initial;
  return (
    <BasePage
      title="下单"
      scaffoldBackgroundColor={colors.surfaceMuted}
      rightComponent={
        <TextButton onPress={() => logic.openHistory()} style={{ color: colors.textSecondary }}>
          下单记录
        </TextButton>
      }
    >
      <div data-testid="pay-merchant-order-screen">
        {loading && !busy.value ? (
          <div style={{ display: 'flex', justifyContent: 'center', paddingTop: dp(80) }}>
            <Spinner color="primary" aria-label="加载中" style={{ '--size': dp(32) } as CSSProperties} />
          </div>
        ) : (
          <form
            onSubmit={(event) => {
              // Enter in the amount field submits the form, and the browser's own submit would
              // reload the page.
              event.preventDefault();
              void logic.doPayOrder();
            }}
            style={{
              margin: space.m,
              padding: space.m,
              background: colors.surface,
              borderRadius: radius.card,
              display: 'flex',
              flexDirection: 'column',
              gap: space.s,
            }}
          >
            <p style={line}>商家: {merchant.merchName}</p>
            <TextField
              label="下单金额"
              hint={amountHint}
              value={amount.value}
              onChange={(text) => logic.setAmount(text)}
              inputMode="numeric"
              error={logic.amountError || null}
              testId="pay-amount"
            />
            <p
              data-testid="available-balance"
              style={{ ...line, fontSize: font.body, color: colors.textSecondary }}
            >
              可用余额: {balance.whole}.{balance.fraction}
            </p>
            <LoginButton text="支付" onPressed={() => void logic.doPayOrder()} />
          </form>
        )}
      </div>
    </BasePage>
  );
});

export default defineScreen('/pay_merchant_order', PayMerchantOrderScreen);
