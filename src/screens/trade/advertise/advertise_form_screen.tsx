/*
 * Draws the sell-advert form, for a new advert or an existing one, and registers the create route.
 * `AdvertiseForm` builds one `AdvertiseFormLogic` and hands it down; the observer blocks read its
 * observables and send each edit back through its methods, so field text, messages and selection
 * live in the logic and not in component state. The form's two refs go down to the quantity and
 * minimum-sale inputs and return to the logic as a focus callback. Until `loadedOnce` is true the
 * page holds an error or a spinner; after that the body and its buttons take their place, and
 * loading shows as an overlay.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import type { ReactNode, RefObject } from 'react';
import { BasePage } from '../../../components/base_page';
import { Button } from '../../../components/button';
import { ErrorPage } from '../../../components/error_page';
import { TextButton, TextField } from '../../../components/form_field';
import { CheckIcon, ChevronRightIcon, ClearCircleIcon } from '../../../components/icons';
import { useLoadingOverlay } from '../../../components/loading_overlay';
import { useApp, useRouteLogic } from '../../../components/route_scope';
import { Spinner } from '../../../components/spinner';
import { mapUnitToIcon } from '../../../constants';
import { AdvertiseAction } from '../../../enums';
import { SelfAdvertiseDetail } from '../../../models/SelfAdvertiseDetail';
import { defineScreen } from '../../../router/define_screen';
import type { ScreenProps } from '../../../router/define_screen';
import type { Navigator } from '../../../router/navigator';
import { colors, font, radius, space, tapTarget } from '../../../theme/app_theme';
import { dp } from '../../../theme/screen';
import { NetwayIcon, PaymentInfoList } from '../../order/components/payment_info_list';
import { AdvertiseFormLogic, NO_COINS } from './advertise_form_logic';
import { wholeOf } from './advertise_form_rules';
import type { QuotaLine } from './advertise_form_rules';
import { advertiseFormDeps } from './advertise_wiring';

/** The form's two fixed text styles. */
export const AdvertiseAddTextStyle = {
  label: { color: colors.textSecondary, fontSize: font.title },
  commission: { color: colors.textSecondary, fontSize: font.body },
} as const;

/** A tick box with its label, in a tap target of its own. */
function CheckOption({
  label,
  checked,
  onChange,
  testId,
}: {
  label: string;
  checked: boolean;
  /**
   * Receives the state the tap asks for, the opposite of `checked`, not a DOM event. The box keeps
   * no state, so its tick moves only when the parent passes a new `checked`.
   */
  onChange: (checked: boolean) => void;
  testId?: string;
}) {
  // The drawn square is hidden from screen readers, so `role` and `aria-checked` are what tell
  // them the state. `type="button"` keeps a tap from submitting an enclosing form.
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      data-testid={testId}
      onClick={() => onChange(!checked)}
      className="app-press"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: space.xs,
        minHeight: tapTarget,
        padding: `0 ${space.xs} 0 0`,
        border: 'none',
        background: 'transparent',
        color: colors.text,
        fontSize: font.body,
        fontFamily: 'inherit',
        cursor: 'pointer',
      }}
    >
      <span
        aria-hidden="true"
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: dp(20),
          height: dp(20),
          borderRadius: radius.field,
          boxShadow: `inset 0 0 0 1px ${checked ? colors.primary : colors.border}`,
          background: checked ? colors.primary : colors.surface,
          color: colors.onPrimary,
        }}
      >
        {checked && <CheckIcon size={14} />}
      </span>
      {label}
    </button>
  );
}

/** The minimum-sale input: digits only, its message in small type under it. */
export function LimitInput({
  value,
  onChange,
  label,
  error,
  disabled = false,
  inputRef,
}: {
  value: string;
  /**
   * Gets the text as `TextField` reports it. `inputMode` only suggests a keyboard to the device
   * and filters nothing by itself.
   */
  onChange: (text: string) => void;
  label: string;
  error: string | null;
  disabled?: boolean;
  /**
   * Attached to the wrapping div, not to the input. The form's focus callback looks for an `input`
   * inside it, so the field must stay within this div.
   */
  inputRef: RefObject<HTMLDivElement>;
}) {
  return (
    <div ref={inputRef} style={{ opacity: disabled ? 0.5 : 1 }}>
      <TextField
        label={label}
        hint="最低多少起售"
        inputMode="numeric"
        value={value}
        error={error}
        testId="min-limit"
        onChange={(text) => {
          // While disabled, an edit stops here and the caller's stored text stays as it was.
          if (!disabled) onChange(text);
        }}
      />
    </div>
  );
}

/** A heading between two dotted lines. */
export function DottedHeader({ text }: { text: string }) {
  // Both rules share this style. With `flex: 1` they split the leftover width equally, which keeps
  // the text centred; `whiteSpace: 'pre'` on the text keeps the spaces that callers put around it
  // as a gap to the lines.
  const line = { flex: 1, borderTop: `1px dashed ${colors.border}` };
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        margin: `${space.m} 0 ${space.xs}`,
        color: colors.textSecondary,
      }}
    >
      <span style={line} />
      <span style={{ fontSize: font.body, whiteSpace: 'pre' }}>{text}</span>
      <span style={line} />
    </div>
  );
}

/**
 * Base style of the plain text rows. Spread it first and put overrides after it: the quota line
 * and the no-coin line both replace its `color` that way.
 */
const row = { margin: `${space.xs} 0`, fontSize: font.body, color: colors.text } as const;

/** What the account chosen last may still receive today. */
export function QuotaLineView({ quota }: { quota: QuotaLine }) {
  // Marks the two figures of the open case; the closed case is one ready sentence. `quotaLine` has
  // already cut the fraction, so a count of 3 and a day limit of 500.75 read as 3 and 500 here.
  const red = { color: colors.danger };
  return (
    <div data-testid="quota-line" style={{ ...row, color: colors.primary }}>
      {quota.kind === 'closed' ? (
        quota.text
      ) : (
        <>
          此{quota.name}，今日可收款<span style={red}>{quota.count}</span>笔或不超
          <span style={red}>{quota.dayLimit}</span>元
        </>
      )}
    </div>
  );
}

/**
 * An observer of its own, so a change in the accounts, the selection or the messages redraws this
 * block without redrawing the whole `FormBody`.
 */
const AccountsBlock = observer(function AccountsBlock({ logic }: { logic: AdvertiseFormLogic }) {
  // Drawn only when it is non-null and at least one account is selected. In the rows below,
  // React's key is `bankId`, but a message is chosen and cleared by `netwayKid`, in line with
  // `buildRemark`, which holds one message per kind. An empty message shows the hint in the hint
  // colour and has no clear button.
  const quota = logic.paymentInfoRemark;
  return (
    <>
      <DottedHeader text={logic.isBuy.value ? ' 支付方式 ' : ' 收款账号 '} />
      {quota && logic.selected.value.length > 0 && <QuotaLineView quota={quota} />}
      <PaymentInfoList
        accounts={logic.accounts.value}
        multiple
        selectable
        chosenIds={logic.selected.value}
        onChanged={(ids) => logic.selectPaymentInfoChange(ids)}
      />
      {logic.selected.value.length > 0 && <DottedHeader text=" 向买家留言 " />}
      {logic.remarkRows.map(({ account, message }) => (
        <div
          key={account.bankId}
          data-testid={`remark-${account.netwayKid}`}
          style={{ display: 'flex', alignItems: 'center', gap: space.xs, marginBottom: space.xs }}
        >
          <NetwayIcon icon={account.icon} verified={account.checkStatus} size={20} />
          <div
            style={{
              flex: 1,
              display: 'flex',
              alignItems: 'center',
              minHeight: tapTarget,
              borderRadius: radius.field,
              background: colors.fieldFill,
            }}
          >
            <button
              type="button"
              aria-label={`${account.netwayName}留言`}
              onClick={() => void logic.selectMsgHandle(account.netwayKid, account.netwayCode)}
              style={{
                flex: 1,
                minHeight: tapTarget,
                padding: `0 ${space.s}`,
                border: 'none',
                background: 'transparent',
                textAlign: 'left',
                fontSize: font.body,
                fontFamily: 'inherit',
                color: message ? colors.text : colors.textHint,
                cursor: 'pointer',
              }}
            >
              {message || '需要向买家留言，如无可不选。'}
            </button>
            {message !== '' && (
              <TextButton
                label="清除留言"
                tone="muted"
                onPress={() => logic.clearRemarkMessage(account.netwayKid)}
              >
                <ClearCircleIcon size={18} />
              </TextButton>
            )}
            <span
              aria-hidden="true"
              style={{
                display: 'flex',
                padding: `0 ${space.xs}`,
                color: colors.textHint,
                transform: 'rotate(90deg)',
              }}
            >
              <ChevronRightIcon size={18} />
            </span>
          </div>
        </div>
      ))}
    </>
  );
});

/**
 * Everything between the title and the bottom buttons. The payment-time boxes pair `timeOptions`
 * with `timeFlags` by index, so the two must keep the same order; a missing flag reads as unticked
 * because of the `=== true` test.
 */
const FormBody = observer(function FormBody({
  logic,
  quantityRef,
  minRef,
}: {
  logic: AdvertiseFormLogic;
  quantityRef: RefObject<HTMLDivElement>;
  /**
   * Made by the form and not here, because the focus callback is built together with the logic one
   * level up. `LimitInput` is mounted only while the sale may be split, so this ref is empty the
   * rest of the time.
   */
  minRef: RefObject<HTMLDivElement>;
}) {
  const app = useApp();
  // Null while no coin is set, hence the optional reads of `unit` further down.
  const coin = logic.coin.value;
  // Comes from the member's wallet, not from the advert. It is printed through `wholeOf`, which
  // cuts instead of rounding: 1234.99 shows as 1234, so the line does not promise more than can be
  // sold.
  const available = app.member.wallet.asset.value.availableSale;
  // Stays undefined without a coin or when the map has no icon for its unit; the quota row then
  // prints the unit as text.
  const logo = coin ? mapUnitToIcon(20)[coin.unit] : undefined;
  // The cases are tried in order: the no-coin message wins over the coin row, and if neither
  // applies the null renders nothing.
  let coinLine: ReactNode = null;
  if (logic.noCoin) {
    coinLine = (
      <div data-testid="no-coin" style={{ ...row, color: colors.danger }}>
        {NO_COINS}
      </div>
    );
  } else if (logic.showsCoinRow) {
    // The label uses `||`, so an empty unit gives the prompt just as a missing coin does.
    coinLine = (
      <button
        type="button"
        data-testid="coin-row"
        onClick={() => void logic.chooseCoin()}
        className="app-press"
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          minHeight: tapTarget,
          padding: `0 ${space.s}`,
          border: 'none',
          borderRadius: radius.field,
          background: colors.fieldFill,
          fontSize: font.body,
          fontFamily: 'inherit',
          color: colors.text,
          cursor: 'pointer',
        }}
      >
        <span style={{ flex: 1, textAlign: 'left' }}>币种</span>
        <span style={{ color: coin ? colors.text : colors.textHint }}>{coin?.unit || '请选择币种'}</span>
        <ChevronRightIcon size={18} />
      </button>
    );
  }
  // The two split boxes show one flag, so exactly one of them is ticked. The argument of
  // `setIsDetachable` follows the sense of `notSplit`, not of the method's name: ticking 可拆售
  // reports true and passes false, ticking 不拆售 passes true. Turning either handler round would
  // make its box work against its own tick. Further down, the total is rounded half up to two
  // decimals, so 12.345 prints as 12.35.
  return (
    <div style={{ padding: `${space.s} ${space.m}` }}>
      {coinLine}
      <div style={{ display: 'flex', gap: space.m }}>
        <CheckOption
          label="可拆售"
          checked={!logic.notSplit.value}
          onChange={(value) => logic.setIsDetachable(!value)}
        />
        <CheckOption
          label="不拆售"
          checked={logic.notSplit.value}
          onChange={(value) => logic.setIsDetachable(value)}
        />
      </div>
      {logic.showsPrice && (
        <>
          <div style={{ ...AdvertiseAddTextStyle.commission, fontSize: font.caption }}>{logic.priceHint}</div>
          <TextField
            label="单价"
            hint="单价"
            inputMode="decimal"
            testId="price"
            value={logic.priceText.value}
            error={logic.priceFieldError}
            onChange={(text) => logic.setPrice(text)}
          />
        </>
      )}
      <div data-testid="available" style={{ ...row, display: 'flex', alignItems: 'center', gap: dp(4) }}>
        可售额: {wholeOf(available)}
        {logo ? (
          <img src={logo.src} alt="" aria-hidden="true" style={{ width: dp(20), height: dp(20) }} />
        ) : (
          <span style={{ fontSize: font.caption }}> {coin?.unit}</span>
        )}
      </div>
      <div ref={quantityRef}>
        <TextField
          label="出售数量"
          hideLabel
          hint="请输入出售数量"
          inputMode="numeric"
          testId="quantity"
          value={logic.quantityText.value}
          error={logic.quantityError}
          onChange={(text) => logic.setNumber(text)}
          suffix={
            <>
              <TextButton testId="fill-all" onPress={() => logic.fillAll()}>
                全部
              </TextButton>
              <span
                style={{
                  padding: `${space.xxs} ${space.xs}`,
                  borderRadius: radius.field,
                  background: colors.surfaceMuted,
                  color: colors.textSecondary,
                  fontSize: font.caption,
                }}
              >
                QLV
              </span>
            </>
          }
        />
      </div>
      {!logic.notSplit.value && (
        <LimitInput
          label="最低多少起售"
          value={logic.minText.value}
          error={logic.minLimitError}
          inputRef={minRef}
          onChange={(text) => logic.setMinLimit(text)}
        />
      )}
      {logic.showsFee && (
        <>
          <div
            data-testid="fee-line"
            style={{ ...AdvertiseAddTextStyle.commission, margin: `${space.xs} 0` }}
          >
            平台将于交易时另外收取手续费{logic.rateText.value}%
          </div>
          <div data-testid="total-line" style={row}>
            总数量 (包括手续费)： {logic.total.value.toFixed(2, 'halfUp')} {coin?.unit}
          </div>
        </>
      )}
      <div style={{ ...row, marginTop: space.m }}>限制买家期限内付款：</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: space.s }}>
        {logic.timeOptions.map((option, index) => (
          <CheckOption
            key={option}
            label={`${option}分钟`}
            testId={`time-${option}`}
            checked={logic.timeFlags.value[index] === true}
            onChange={(ticked) => logic.selectTimeLimit(index, ticked, option)}
          />
        ))}
      </div>
      <AccountsBlock logic={logic} />
    </div>
  );
});

/** The form of one advert: create mode with an empty record, edit mode with the loaded one. */
export const AdvertiseForm = observer(function AdvertiseForm({
  action,
  detail,
}: {
  action: AdvertiseAction;
  /**
   * Required in create mode too, where an empty record stands for "nothing filled in yet".
   */
  detail: SelfAdvertiseDetail;
}) {
  const app = useApp();
  // Points at the div around the quantity field; the callback below searches it for the input.
  const quantityRef = useRef<HTMLDivElement>(null);
  const minRef = useRef<HTMLDivElement>(null);
  // The focus callback reads the refs when it is called, not when it is built, since both are
  // still null during the first render. The optional chain makes it do nothing if the wanted field
  // is not mounted. Any field name other than `quantity` goes to the minimum-sale input.
  const logic = useRouteLogic(
    AdvertiseFormLogic,
    (route) =>
      new AdvertiseFormLogic(
        action,
        detail,
        advertiseFormDeps(app, route, (field) =>
          (field === 'quantity' ? quantityRef : minRef).current?.querySelector('input')?.focus(),
        ),
        route.signal,
      ),
  );
  // Starts the logic after the first render, and again if another logic instance arrives. The
  // arrow returns what `init` returns, and React would take that as the effect's cleanup, so
  // `init` may return only nothing or a cleanup function.
  useEffect(() => logic.init(), [logic]);
  // Any state other than `error` before the first load counts as waiting, so the render that
  // precedes `init` has a place in the spinner branch as well.
  const state = logic.loadState.value;
  const loadedOnce = logic.loadedOnce.value;
  // Limited to loads after the first, which has its own spinner; the two indicators therefore
  // never show together. As a hook it has to run on every render, so the condition is passed in
  // and not wrapped around the call.
  useLoadingOverlay(state === 'loading' && loadedOnce);
  // Only the middle part scrolls (`flex: 1` with `overflowY`), which keeps the buttons in view
  // below a long form. Publishing is disabled while there is no coin to sell, and the delete
  // button exists only when the logic allows it.
  return (
    <BasePage title={logic.title} scaffoldBackgroundColor={colors.surface}>
      <div data-testid="advertise-form" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        {!loadedOnce && state === 'error' && (
          <ErrorPage
            errorType={logic.lastError.value.errorType}
            message={logic.lastError.value.message}
            showRetryButton
            retryButtonText="重新连接"
            onRetry={() => logic.retry()}
          />
        )}
        {!loadedOnce && state !== 'error' && (
          <div
            data-testid="advertise-loading"
            style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', flex: 1 }}
          >
            <Spinner />
          </div>
        )}
        {loadedOnce && (
          <>
            <div style={{ flex: 1, overflowY: 'auto' }}>
              <FormBody logic={logic} quantityRef={quantityRef} minRef={minRef} />
            </div>
            <div style={{ display: 'flex', gap: space.s, padding: space.m, background: colors.surface }}>
              {logic.canDelete && (
                <Button
                  text="删除"
                  variant="danger"
                  minWidth={Infinity}
                  onPressed={() => void logic.deleteAdvertise()}
                />
              )}
              <Button
                text="上架"
                minWidth={Infinity}
                disabled={logic.noCoin}
                onPressed={() => void logic.saveForm()}
              />
            </div>
          </>
        )}
      </div>
    </BasePage>
  );
});

/** Opens the form in edit mode over the current screen, with the advert's loaded detail. */
export function pushAdvertiseEditForm(navigator: Navigator, detail: SelfAdvertiseDetail): Promise<unknown> {
  // Renders `AdvertiseForm` directly, because the screen below fixes the action to `add`. The
  // detail travels as a prop, not through route inputs. The result is typed `unknown`, so a caller
  // has to check it before use.
  return navigator.pushAnonymous(() => <AdvertiseForm action={AdvertiseAction.edit} detail={detail} />);
}

/** "/trade_advertise_add": create mode, whatever the page inputs carry. */
function AdvertiseFormScreen({ inputs }: ScreenProps<'/trade_advertise_add'>) {
  // `instanceof` accepts real model objects only: a plain object with the same fields counts as no
  // record and the form starts empty. A genuine record fills the form but leaves the action at
  // `add`.
  const detail = inputs.record instanceof SelfAdvertiseDetail ? inputs.record : SelfAdvertiseDetail.empty();
  return <AdvertiseForm action={AdvertiseAction.add} detail={detail} />;
}

/**
 * The path is the same literal that types the screen's `inputs` above; change the two together.
 */
export default defineScreen('/trade_advertise_add', AdvertiseFormScreen);
