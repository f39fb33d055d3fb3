/*
 * Renders the buttons a viewer may press on an order, followed by the seller's choice of receiving
 * account when the order calls for it. Which buttons exist, with their texts and colours, is
 * decided by actionAreaOf; this code lays them out and sends each tap through run to the logic's
 * actions. Being an observer, the area redraws as the seller's cancel time counts down. The
 * account choice reads and writes its selection on the same logic.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import type { OrderDetailV2 } from '../../../models/OrderDetailV2';
import { OrderType } from '../../../enums';
import { dp } from '../../../theme/screen';
import { ReleasePointer } from './receiving_tips';
import type { OrderDetailLogic } from '../order_detail_logic';
import { actionAreaOf } from '../order_action_rules';
import type { ActionButton, ActionKind } from '../order_action_rules';
import { detailBlocks, factsOf, formatRemainTime } from '../order_rules';
import { bareButton, orderColors } from '../order_style';
import { PaymentInfoList } from './payment_info_list';
import { colors, radius } from '../../../theme/app_theme';

export interface OrderActionAreaProps {
  logic: OrderDetailLogic;
  order: OrderDetailV2;
}

/**
 * Typed as a Record over the button colours, so adding a colour to ActionButton fails to compile
 * until it has a fill here.
 */
const fills: Record<ActionButton['colour'], string> = {
  green: orderColors.success,
  red: orderColors.danger,
  grey: colors.textDisabled,
};

/**
 * The bareButton styles are spread first so that the values below win over them. Callers spread
 * this result in turn and override it, as the cancel button does with its own fontSize.
 */
const pill = (button: ActionButton): CSSProperties => ({
  ...bareButton,
  minHeight: 44,
  borderRadius: radius.pill,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  padding: `${dp(6)} ${dp(8)}`,
  boxSizing: 'border-box',
  background: fills[button.colour],
  color: colors.onPrimary,
  fontSize: button.small ? dp(12) : dp(14),
});

/**
 * Turns a button's kind into a call on the order actions. 'appeal' and 'privilegeOrAppeal' share
 * one call, so telling them apart is left to appealOrder. The void drops the returned value:
 * nothing here waits for an action or handles its failure.
 */
function run(logic: OrderDetailLogic, kind: ActionKind): void {
  const actions = logic.actions;
  // Until the logic has its actions a tap does nothing.
  if (!actions) return;
  switch (kind) {
    case 'receive':
      return void actions.receiveOrder();
    case 'confirmPay':
      return void actions.addImage();
    case 'release':
      return void actions.releaseOrder();
    case 'appeal':
    case 'privilegeOrAppeal':
      return void actions.appealOrder();
    case 'cancel':
      return void actions.cancelOrder();
  }
}

/** The seller's receiving account for a waiting order, with the chosen account's remark. */
const AccountChoice = observer(function AccountChoice({ logic }: { logic: OrderDetailLogic }) {
  const dotted = { flex: 1, borderTop: `1px dashed ${orderColors.hint}` };
  // An empty remark leaves out the paragraph altogether, so no blank gap stands above the account
  // list.
  const remark = logic.paymentInfoRemark;
  return (
    <div data-testid="account-choice" style={{ margin: `${dp(14)} ${dp(16)} 0` }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={dotted} />
        <span style={{ color: orderColors.hint, fontSize: dp(15), whiteSpace: 'pre' }}>
          {' 选择收款账号 '}
        </span>
        <span style={dotted} />
      </div>
      {remark !== '' && (
        <p
          data-testid="account-remark"
          style={{ margin: `${dp(8)} 0`, color: orderColors.primary, fontSize: dp(13) }}
        >
          {remark}
        </p>
      )}
      <PaymentInfoList
        accounts={logic.usablePaymentInfos}
        multiple
        chosenIds={logic.selectedBankIds}
        selectable
        onChanged={(ids) => logic.selectPaymentInfoChange(ids)}
      />
    </div>
  );
});

/**
 * The action area under the order's blocks: accept, the button row and the cancel row, each by
 * the server's allowed actions and the viewer's side and status; then the seller's account choice.
 */
export const OrderActionArea = observer(function OrderActionArea({ logic, order }: OrderActionAreaProps) {
  // The timeout flag is an input to the rules, so when it flips the set of buttons is worked out
  // again on the next render. Each of receive, row and cancel is drawn only if present, and an
  // empty row takes up no margin.
  const { receive, row, cancel } = actionAreaOf(order, logic.sellerCancelTimeOut);
  const { side } = factsOf(order);
  const left = formatRemainTime(logic.sellerCancelLeft);
  // All four conditions must hold. A buyer never sees the countdown, and for a seller it goes away
  // once the timeout flag is set, the time left reaches 0 or the formatted text is empty. The
  // button below adds a fifth: it must not be grey.
  const countdown =
    side === OrderType.SELL && !logic.sellerCancelTimeOut && logic.sellerCancelLeft > 0 && left !== '';
  return (
    <div data-testid="order-actions">
      {receive && (
        <div style={{ margin: `${dp(10)} ${dp(16)} 0` }}>
          <button
            type="button"
            style={{ ...pill(receive), width: '100%' }}
            onClick={() => run(logic, 'receive')}
          >
            {receive.text}
          </button>
        </div>
      )}
      {row.length > 0 && (
        <div style={{ display: 'flex', gap: dp(8), margin: `${dp(10)} ${dp(16)} 0` }}>
          {row.map((button) => (
            <div
              key={button.kind + button.text}
              data-guide={button.kind === 'confirmPay' ? 'confirm' : undefined}
              style={{ position: 'relative', flex: 1, display: 'flex' }}
            >
              <button
                type="button"
                style={{ ...pill(button), flex: 1 }}
                onClick={() => run(logic, button.kind)}
              >
                {button.text}
              </button>
              {button.kind === 'release' && <ReleasePointer />}
            </div>
          ))}
        </div>
      )}
      {cancel && (
        <div style={{ margin: `${dp(10)} ${dp(16)} 0` }}>
          <button
            type="button"
            data-testid={cancel.colour === 'grey' ? 'seller-wait' : 'cancel-order'}
            aria-disabled={cancel.colour === 'grey'}
            style={{ ...pill(cancel), width: '100%', fontSize: dp(15) }}
            onClick={() => {
              // Grey means the seller still has to wait. The button carries aria-disabled rather
              // than disabled, and that attribute does not stop clicks, so this check is what
              // keeps a waiting seller from cancelling.
              if (cancel.colour !== 'grey') run(logic, 'cancel');
            }}
          >
            <span>{cancel.text}</span>
            {countdown && cancel.colour !== 'grey' && (
              <span data-testid="seller-cancel-countdown" style={{ fontSize: dp(12), fontWeight: 700 }}>
                {left}
              </span>
            )}
          </button>
        </div>
      )}
      {detailBlocks(order).accountChoice && <AccountChoice logic={logic} />}
    </div>
  );
});
