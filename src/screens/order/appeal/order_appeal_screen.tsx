/*
 * Shows the order number and the reasons for an appeal, and submits the chosen one. The screen
 * builds an `OrderAppealLogic` on the member's orders store, loads the templates on mount and
 * draws from the logic's observables. Tapping a reason changes `chosen`, and the submit button
 * runs `handleSubmit`, whose status drives the loading toast. After a success, the `done` port
 * leaves the screen through the navigator.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { CSSProperties } from 'react';
import { BasePage } from '../../../components/base_page';
import { LoginButton } from '../../../components/login_button';
import { useApp, useMember, useRouteLogic } from '../../../components/route_scope';
import { LoadingStatus } from '../../../enums';
import { defineScreen } from '../../../router/define_screen';
import type { ScreenProps } from '../../../router/define_screen';
import { colors } from '../../../theme/app_theme';
import { dp } from '../../../theme/screen';
import { popupBanner } from '../../../utils/popup_banner';
import { ToastUtils } from '../../../utils/toast_utils';
import { bareButton } from '../order_style';
import { leaveAfterAppeal } from '../order_return';
import { OrderAppealLogic } from './order_appeal_logic';
import { Spinner } from '../../../components/spinner';

/** `AppealTextStyle`: the 20-pt labels of the appeal screen. */
export const AppealTextStyle = {
  label: { fontSize: dp(20), color: colors.text, margin: `${dp(12)} 0` } satisfies CSSProperties,
} as const;

/**
 * Draws the reasons as toggle buttons. With an empty list only the status `loading` gives a
 * spinner; before the load, after a failure or with no templates it shows the text. Reasons
 * already in the list stay visible during another load.
 */
const Templates = observer(function Templates({ logic }: { logic: OrderAppealLogic }) {
  const templates = logic.templates;
  if (templates.length === 0) {
    return (
      <div
        style={{
          height: dp(250),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: colors.textHint,
        }}
      >
        {logic.templateStatus.value === LoadingStatus.loading ? <Spinner /> : '没有可用模板'}
      </div>
    );
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: dp(10) }}>
      {templates.map((template, index) => {
        // Read inside the observer, so a tap redraws the old and the new choice together.
        // `aria-pressed` tells assistive technology the same state as the colours.
        const chosen = logic.isChosen(template);
        return (
          <button
            key={`${template.templateCode}-${index}`}
            type="button"
            aria-pressed={chosen}
            onClick={() => logic.selectAppealReasonTemplate(template)}
            style={{
              ...bareButton,
              minHeight: 44,
              padding: `${dp(10)} ${dp(12)}`,
              borderRadius: dp(10),
              textAlign: 'left',
              background: chosen ? colors.primary : colors.surface,
              color: chosen ? colors.onPrimary : colors.text,
              fontSize: dp(15),
            }}
          >
            {template.templateContent}
          </button>
        );
      })}
    </div>
  );
});

/** "/order_appeal": one reason from the side's templates, then "提交申诉". */
const OrderAppealScreen = observer(function OrderAppealScreen({ args }: ScreenProps<'/order_appeal'>) {
  const app = useApp();
  const orders = useMember().orders;
  // The ports hand over the store's observable itself and not its present value, so templates that
  // arrive later reach the logic. The store's methods are wrapped in arrows, which keeps their
  // `this`.
  const logic = useRouteLogic(
    OrderAppealLogic,
    (entry) =>
      new OrderAppealLogic(args.orderDetail, {
        templates: orders.appealReasonTemplates,
        getAppealReasonTemplate: (side) => orders.getAppealReasonTemplate(side),
        appealOrder: (param) => orders.appealOrder(param),
        banner: (message, type) => popupBanner(message, type).show(),
        // `entry` is this screen's own route entry, so the leaving step knows which screen the
        // appeal was made from.
        done: (orderSn) => leaveAfterAppeal(app.navigator, entry, orderSn),
      }),
  );
  // `void` makes the effect return undefined; React would otherwise receive a promise where it
  // expects a cleanup function.
  useEffect(() => void logic.getAppealReasonTemplate(), [logic]);
  const submitting = logic.submitStatus.value === LoadingStatus.loading;
  // Ties the toast to the submit status. The cleanup hides it when the status leaves `loading`,
  // and also when the screen unmounts in the middle of a submit, so it cannot stay behind on the
  // next screen.
  useEffect(() => {
    if (!submitting) return;
    void ToastUtils.showLoading('加载中');
    return () => void ToastUtils.hideLoading();
  }, [submitting]);
  return (
    <BasePage title="申诉订单" scaffoldBackgroundColor={colors.surface}>
      <div style={{ padding: dp(16) }}>
        <p style={AppealTextStyle.label}>
          订单号码 <span data-testid="appeal-order-sn">{logic.order.orderSn}</span>
        </p>
        <p style={AppealTextStyle.label}>申诉原因</p>
        <div
          data-testid="appeal-templates"
          style={{ background: colors.surfaceMuted, borderRadius: dp(10), padding: dp(10) }}
        >
          <Templates logic={logic} />
        </div>
        <div style={{ height: dp(20) }} />
        <LoginButton text="提交申诉" onPressed={() => void logic.handleSubmit()} />
      </div>
    </BasePage>
  );
});

export default defineScreen('/order_appeal', OrderAppealScreen);
