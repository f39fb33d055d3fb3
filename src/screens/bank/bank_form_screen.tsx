/*
 * Draws the page for adding a receiving account: the member picks a kind from the chips, and the
 * fields that kind calls for appear below. Typed text goes through a filter from the form rules
 * before it reaches BankFormLogic, which holds the values and the messages; the components read
 * its state inside MobX observers and render again when it changes. The logic reaches navigation,
 * dialogs, uploads, QR decoding and the fund-password sheet through callbacks supplied when it is
 * built. That happens only after the member's bank part has loaded, because the controller is one
 * of its inputs.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { BasePage } from '../../components/base_page';
import { Button } from '../../components/button';
import { CheckBox } from '../../components/check_box';
import { CustomCacheNetworkImage } from '../../components/custom_cache_network_image';
import { ErrorPage } from '../../components/error_page';
import { FieldError, TextField } from '../../components/form_field';
import { ChevronRightIcon } from '../../components/icons';
import { showJyPasswordBottomSheet } from '../../components/jypassword_bottom_sheet';
import { LazyPartView } from '../../components/lazy_part_view';
import { PopupViewer } from '../../components/popup_viewer';
import { useApp, useMember, useRouteLogic } from '../../components/route_scope';
import { Spinner } from '../../components/spinner';
import type { BankController } from '../../controllers/bank_controller';
import { mapNetwayIcon } from '../../constants';
import type { IconSpec } from '../../constants';
import { LoadingStatus, PopupType } from '../../enums';
import type { Netway } from '../../models/Netway';
import { localFiles } from '../../platform/local_files';
import { defineScreen } from '../../router/define_screen';
import type { ScreenProps } from '../../router/define_screen';
import { colors, font, radius, space, tapSize, tapTarget } from '../../theme/app_theme';
import { dp } from '../../theme/screen';
import { showContentDialog } from '../../utils/modal_state';
import { ModalUtils } from '../../utils/modal_utils';
import { popupBanner } from '../../utils/popup_banner';
import { ToastUtils } from '../../utils/toast_utils';
import { MediaSourceType, MediaUploadChannel, UploadUtils } from '../../utils/upload_utils';
import { BankFormLogic } from './bank_form_logic';
import type { FormField } from './bank_form_logic';
import { formRows, keptText, operatorOf, walletNumberOf } from './bank_form_rules';
import type { InputRule } from './bank_form_rules';

/** A labelled input whose keystrokes go through `keep`; pinyin passes until it is committed. */
function FilteredInput({
  label,
  hint,
  value,
  keep,
  onChange,
  error,
  numeric = false,
  labelAction,
  testId,
}: {
  label: string;
  hint: string;
  value: string;
  /**
   * `before` is the value held now and `typed` the whole new text of the input, not just the added
   * character. The result is what gets stored, so returning `before` refuses the keystroke.
   */
  keep: (before: string, typed: string, composing: boolean) => string;
  onChange: (text: string) => void;
  error: string | null;
  numeric?: boolean;
  labelAction?: ReactNode;
  testId?: string;
}) {
  // A ref, not state: the change handler must see the flag as it is at the moment of the event,
  // and flipping it needs no render.
  const composing = useRef(false);
  return (
    <div
      onCompositionStart={() => {
        // Composition events bubble, so the wrapping div hears them from the input inside
        // TextField.
        composing.current = true;
      }}
      onCompositionEnd={(event) => {
        // The last change event can arrive while the flag is still set and so store unfiltered
        // pinyin or its result. The committed text is therefore filtered once more here, with
        // composing passed as false; without this, characters the rule forbids could stay in the
        // state.
        composing.current = false;
        onChange(keep(value, (event.target as HTMLInputElement).value, false));
      }}
    >
      <TextField
        label={label}
        hint={hint}
        value={value}
        onChange={(typed) => onChange(keep(value, typed, composing.current))}
        error={error}
        inputMode={numeric ? 'numeric' : undefined}
        labelAction={labelAction}
        testId={testId}
      />
    </div>
  );
}

/** The form's input of one field by its rule: "(必填)" in its label, its filters and its check. */
function BankFieldInput({
  rule,
  value,
  onChange,
  error,
  labelAction,
}: {
  rule: InputRule;
  value: string;
  onChange: (text: string) => void;
  error: string | null;
  labelAction?: ReactNode;
}) {
  // The label gains its mark only for a required field: "备注" becomes "备注 (必填)" when required, and
  // otherwise trimEnd drops the space left behind. The filter does not enforce every limit: a
  // digits-only rule with maxLength 21 still lets a 22nd digit be typed, and the length is left to
  // checkInput.
  return (
    <FilteredInput
      label={`${rule.label} ${rule.required ? '(必填)' : ''}`.trimEnd()}
      hint={`请输入${rule.label}`}
      value={value}
      keep={(before, typed, composing) => keptText(rule, before, typed, composing)}
      onChange={onChange}
      error={error}
      numeric={rule.digitsOnly}
      labelAction={labelAction}
      testId={`bank-field-${rule.label}`}
    />
  );
}

/** A read-only field that opens a chooser. */
function ChooserField({
  label,
  hint,
  value,
  onTap,
  error,
  action,
}: {
  label: string;
  hint: string;
  value: string;
  onTap: () => void;
  error: string | null;
  /**
   * Drawn beside the label and outside the button, so tapping it does not also open the chooser.
   */
  action?: ReactNode;
}) {
  // A button instead of an input, so the value can change only through what onTap starts. An empty
  // value shows the hint in the hint colour.
  return (
    <div style={{ marginBottom: space.s }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ fontSize: font.body, color: colors.text, fontWeight: 500 }}>{label}</span>
        {action}
      </div>
      <button
        type="button"
        aria-label={label}
        onClick={onTap}
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          minHeight: tapSize(48),
          padding: `0 ${space.s} 0 ${space.m}`,
          border: 'none',
          borderRadius: radius.field,
          background: colors.fieldFill,
          boxShadow: error ? `inset 0 0 0 1px ${colors.danger}` : undefined,
          fontFamily: 'inherit',
          fontSize: font.bodyLarge,
          color: value === '' ? colors.textHint : colors.text,
          textAlign: 'left',
          cursor: 'pointer',
        }}
      >
        <span style={{ flex: 1 }}>{value === '' ? hint : value}</span>
        <ChevronRightIcon size={18} color={colors.textHint} />
      </button>
      <FieldError message={error} />
    </div>
  );
}

/**
 * Not an observer itself: it follows the chosen kind because BankForm reads state.kind.value too
 * and renders it again. If BankForm stopped reading that value, or this were memoised, the
 * highlighted chip could go stale.
 */
function Chips({ logic, kinds }: { logic: BankFormLogic; kinds: readonly Netway[] }) {
  const current = logic.state.kind.value.kid;
  return (
    <div
      data-testid="kind-chips"
      role="radiogroup"
      aria-label="支付方式"
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(3, 1fr)',
        gap: space.xs,
        padding: space.s,
        background: colors.surfaceMuted,
      }}
    >
      {kinds.map((kind) => {
        // Kinds are compared by kid, not by object, so a reloaded list with new Netway objects
        // still marks the right chip. While the current kid is empty, a kind with a real kid is
        // not marked.
        const chosen = kind.kid === current;
        // An icon name with no entry in the map falls back to the bank icon. That fallback is
        // asked for without arguments, so neither the size 16 nor this kind's checkStatus affects
        // it.
        const icon = mapNetwayIcon(16, kind.checkStatus)[kind.icon] ?? (mapNetwayIcon().bank as IconSpec);
        return (
          <button
            key={kind.kid}
            type="button"
            role="radio"
            aria-checked={chosen}
            onClick={() => logic.selectNetway(kind)}
            style={{
              minHeight: tapTarget,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: space.xxs,
              border: 'none',
              borderRadius: radius.pill,
              background: chosen ? colors.primary : colors.surface,
              color: chosen ? colors.onPrimary : colors.text,
              fontSize: dp(11),
              fontFamily: 'inherit',
              cursor: 'pointer',
            }}
          >
            <img
              src={icon.src}
              alt=""
              aria-hidden="true"
              style={{ width: dp(icon.width), height: dp(icon.width) }}
            />
            {kind.netwayName}
          </button>
        );
      })}
    </div>
  );
}

/**
 * An empty url means no picture yet and shows the dashed box with its placeholder. Once filled,
 * the box still calls onTap, so a tap can start choosing another picture, and the placeholder
 * remains its accessible name.
 */
function PictureBox({
  url,
  placeholder,
  onTap,
  width,
  testId,
}: {
  /**
   * Either an uploaded picture's URL, as for the QR code, or the path kept in a digital-RMB slot.
   */
  url: string;
  placeholder: string;
  onTap: () => void;
  /**
   * A CSS length, so a calc() expression works as well as a fixed size.
   */
  width: string;
  testId: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={placeholder}
      onClick={onTap}
      style={{
        width,
        height: dp(150),
        padding: 0,
        border: url === '' ? `1px dashed ${colors.border}` : 'none',
        borderRadius: radius.field,
        background: colors.surface,
        color: colors.textHint,
        fontSize: font.body,
        fontFamily: 'inherit',
        cursor: 'pointer',
        overflow: 'hidden',
      }}
    >
      {url === '' ? (
        placeholder
      ) : (
        <CustomCacheNetworkImage imageUrl={url} width="100%" height="100%" fit="contain" alt={placeholder} />
      )}
    </button>
  );
}

/**
 * A button styled as text, since a tap runs a callback here and does not follow an address. The
 * minimum height keeps the tap area large even though the text is small.
 */
const LinkText = ({ text, onTap }: { text: string; onTap: () => void }) => (
  <button
    type="button"
    onClick={onTap}
    style={{
      minHeight: tapTarget,
      border: 'none',
      background: 'none',
      padding: 0,
      color: colors.primary,
      fontSize: font.body,
      fontFamily: 'inherit',
      cursor: 'pointer',
    }}
  >
    {text}
  </button>
);

const Warning = ({ text }: { text: string }) => (
  <div style={{ color: colors.danger, fontSize: font.caption, margin: `0 0 ${space.s}` }}>{text}</div>
);

/**
 * Most inputs pass two gates: formRows says whether the kind has the row, and the logic supplies
 * the rule to filter and label it. Both the account number and the digital-RMB wallet number are
 * kept in state.accountNo, but they are edited under different field names, so each gets its own
 * filter and message.
 */
const KindFields = observer(function KindFields({ logic }: { logic: BankFormLogic }) {
  const app = useApp();
  const { state } = logic;
  const kind = state.kind.value;
  const rows = formRows(kind);
  // A rule can be absent even where the row is on, hence the second check before each rule is
  // handed to an input.
  const rules = logic.rules();
  // Binds a field name first and takes the text later: edit('remark') is the onChange handler of
  // the remark input.
  const edit = (field: FormField) => (text: string) => logic.edit(field, text);
  // Opens a picture bundled with the app, not one from the network. The promise is dropped because
  // nothing here waits for the dialog to close.
  const example = (path: string, zoom: boolean) =>
    void showContentDialog(
      app.navigator,
      <PopupViewer src={path} assetType="image" isNetwork={false} zoomEnabled={zoom} />,
    );
  // The order is fixed: slot 0 is the wallet-number picture and slot 1 the real-name picture,
  // matching addAsset(0) and addAsset(1) below. An unfilled slot ends up as an empty url and shows
  // its placeholder.
  const [number, realName] = state.slots.value;
  // Half the width for each of the two pictures, less dp(40) for the space around them. The
  // viewport counts as at most 450px: 390px gives 195px minus dp(40), while 1000px gives 225px
  // minus dp(40).
  const half = `calc(min(100vw, 450px) / 2 - ${dp(40)})`;
  // Two rows switch form. The name is an input only while another person's name is on and the kind
  // allows it, else the member's own name as text. The bank is typed only when manual entry is on
  // and its rule exists, else chosen. The chooser branch leaves out digital RMB because its
  // operator input already edits state.bankName; showing both would put two controls on one value.
  return (
    <div data-testid="kind-fields" style={{ padding: space.m, background: colors.surface }}>
      {state.useOtherName.value && rules.otherName ? (
        <FilteredInput
          label="姓名 (必填)"
          hint="可使用他人账号进行卖豆收款"
          value={state.otherName.value}
          keep={(_before, typed) => typed}
          onChange={edit('otherName')}
          error={logic.messageOf('otherName')}
          labelAction={
            rows.otherName && (
              <CheckBox label="添加他人账号" checked onTap={() => logic.setUseOtherName(false)} />
            )
          }
        />
      ) : (
        <div style={{ display: 'flex', alignItems: 'center', minHeight: tapTarget, marginBottom: space.s }}>
          <span data-testid="member-name" style={{ flex: 1, fontSize: font.bodyLarge, color: colors.text }}>
            姓名: {state.memberName.value}
          </span>
          {rows.otherName && (
            <CheckBox label="添加他人账号" checked={false} onTap={() => logic.setUseOtherName(true)} />
          )}
        </div>
      )}
      {rows.accountNo && rules.accountNo && (
        <BankFieldInput
          rule={rules.accountNo}
          value={state.accountNo.value}
          onChange={edit('accountNo')}
          error={logic.messageOf('accountNo')}
        />
      )}
      {rows.walletNumber && (
        <>
          <FilteredInput
            label={`${kind.accountNoLabel} ${kind.accountNoRequire === 1 ? '(必填)' : ''}`.trimEnd()}
            hint={`请输入数字人民币${kind.accountNoLabel}`}
            value={state.accountNo.value}
            keep={(before, typed) => walletNumberOf(before, typed)}
            onChange={edit('walletNumber')}
            error={logic.messageOf('walletNumber')}
            numeric
          />
          <LinkText
            text="如何获取钱包编号？"
            onTap={() => example('assets/pages/bank/rmb_wallet.svg', true)}
          />
          <FilteredInput
            label={`${kind.accountBankLabel}(如无可不填)`}
            hint={`请输入${kind.accountBankLabel}, 可不填`}
            value={state.bankName.value}
            keep={operatorOf}
            onChange={edit('bankName')}
            error={null}
          />
        </>
      )}
      {rows.wechatNote && (
        <div style={{ fontSize: font.caption, color: colors.textSecondary, marginBottom: space.s }}>
          微信建议开通手机号收款，方便快捷，开通方法请看站内信
        </div>
      )}
      {rows.accountBank && !rows.walletNumber && (
        <>
          {state.manualBank.value && rules.bankName ? (
            <BankFieldInput
              rule={rules.bankName}
              value={state.bankName.value}
              onChange={edit('bankName')}
              error={logic.messageOf('bankName')}
              labelAction={<CheckBox label="手动输入" checked onTap={() => logic.setManualBank(false)} />}
            />
          ) : (
            <ChooserField
              label={kind.accountBankLabel}
              hint={kind.accountBankLabel}
              value={state.bankName.value}
              onTap={() => void logic.selectBankOption()}
              error={logic.bankChoiceMessage()}
              action={<CheckBox label="手动输入" checked={false} onTap={() => logic.setManualBank(true)} />}
            />
          )}
        </>
      )}
      {logic.provinceNeeded && (
        <ChooserField
          label="省份"
          hint="请选择省份"
          value={state.province.value}
          onTap={() => void logic.selectProvince()}
          error={null}
        />
      )}
      {rows.subBranch && rules.subBranch && (
        <BankFieldInput
          rule={rules.subBranch}
          value={state.subBranch.value}
          onChange={edit('subBranch')}
          error={logic.messageOf('subBranch')}
        />
      )}
      {rows.subBranch && state.manualBank.value && (
        <Warning text="请详细输入您的支行名称, 否则会影响到账进度" />
      )}
      {logic.provinceNeeded && <Warning text="*银行所在省份一定要选择正确，否则买家无法向您转账！" />}
      {rows.qrcodeLabel && (
        <div style={{ fontSize: font.body, color: colors.text, marginBottom: space.xs }}>
          {kind.qrcodeFileLabel}
          {kind.qrcodeFileRequire === 1 ? '(必填)' : '(选填)'}
        </div>
      )}
      {rows.qrcodeBox && (
        <div style={{ display: 'flex', justifyContent: 'center', marginBottom: space.s }}>
          <PictureBox
            testId="qrcode-box"
            url={state.qrcodeUrl.value}
            placeholder={`点击上传正确的${kind.netwayName}收款码`}
            onTap={() => void logic.addImage()}
            width={dp(250)}
          />
        </div>
      )}
      {rows.wechatExample && (
        <LinkText
          text="查看微信收款码示例"
          onTap={() => example('assets/pages/bank/wechat_example.svg', true)}
        />
      )}
      {rows.rmbPictures && (
        <div style={{ marginBottom: space.s }}>
          <div style={{ color: colors.primary, fontSize: font.body, marginBottom: space.xs }}>
            请在下方框内上传钱包编号图、实名认证图。
          </div>
          <div style={{ display: 'flex', justifyContent: 'space-between' }}>
            <div>
              <PictureBox
                testId="rmb-slot-0"
                url={number?.path ?? ''}
                placeholder="点击上传钱包编号图"
                onTap={() => void logic.addAsset(0)}
                width={half}
              />
              <LinkText
                text="查看钱包编号示例图"
                onTap={() => example('assets/pages/bank/rmb_wallet_number_demo.svg', false)}
              />
            </div>
            <div>
              <PictureBox
                testId="rmb-slot-1"
                url={realName?.path ?? ''}
                placeholder="点击上传实名认证图"
                onTap={() => void logic.addAsset(1)}
                width={half}
              />
              <LinkText
                text="查看实名认证示例图"
                onTap={() => example('assets/pages/bank/real_name_demo.svg', false)}
              />
            </div>
          </div>
          <Warning text="*数字人民币提交绑定后需要通过系统审核方可使用。" />
        </div>
      )}
      {rows.remark && rules.remark && (
        <BankFieldInput
          rule={rules.remark}
          value={state.remark.value}
          onChange={edit('remark')}
          error={logic.messageOf('remark')}
        />
      )}
    </div>
  );
});

/** What the fund-password sheet repeats above its pad for the kinds whose number is easy to mistype. */
function RepeatedAccount({ kindName, accountNo }: { kindName: string; accountNo: string }) {
  // Takes plain strings and not the logic, so the account shown stays fixed while the password
  // sheet is open.
  return (
    <div data-testid="repeated-account" style={{ textAlign: 'center', padding: `0 ${space.m}` }}>
      <div style={{ color: colors.danger, fontWeight: 700, fontSize: font.title }}>
        {kindName}账号: {accountNo}
      </div>
      <div style={{ color: colors.text, fontWeight: 700, fontSize: font.bodyLarge, marginTop: space.xxs }}>
        请确保以上账号填写正确, 如账号输入错误, 收款时造成的损失自行承担
      </div>
    </div>
  );
}

/**
 * Shows one of three views: a spinner while the kinds load, an error page if that fails, or the
 * form. Saving shares the same status value, so state.saving tells the two uses apart. All hooks
 * must stay above the early returns, since React needs them to run in the same order on each
 * render.
 */
const BankForm = observer(function BankForm({ controller }: { controller: BankController }) {
  const app = useApp();
  const member = useMember();
  const { navigator } = app;
  const logic = useRouteLogic(BankFormLogic, (route) => {
    const sources = [MediaSourceType.IMAGE_ALBUM, MediaSourceType.IMAGE_CAMERA];
    return new BankFormLogic({
      bank: controller,
      // Gives null for a reply whose code is not 200 or that has no data; an exception from the
      // load passes on to the logic.
      memberName: async () => {
        const result = await member.users.loadUserInfo();
        return result.code === 200 && result.data ? result.data.name : null;
      },
      signal: route.signal,
      // Pops only while this route is the current one. If a chooser or another page lies on top,
      // an unconditional pop would close that page instead.
      close: () => {
        if (navigator.current === route) navigator.pop();
      },
      banner: (message, type) => popupBanner(message, type).show(),
      selectBank: () => navigator.push('/bank_select'),
      selectProvince: () => navigator.push('/province_select'),
      // Not awaited, so the logic carries on while the notice is open.
      othersNotice: () =>
        void ModalUtils.showDialog(
          <span style={{ color: colors.danger }}>
            添加他人账号，只能用于卖豆时收款，不可直接进行买豆付款！
          </span>,
          { title: '重要提醒' },
        ),
      // Undefined when the upload ends without a result. The path is passed on beside the url
      // because decodeQr needs a local file to read.
      upload: async () => {
        const result = await UploadUtils.requestMediaUpload(MediaUploadChannel.PAYMENT, sources);
        return result ? { url: result.url, path: result.path } : undefined;
      },
      decodeQr: async (path) => {
        try {
          // The await matters: without it a rejected decode would leave the function before the
          // catch could turn it into null.
          return await app.platform.qrScanner.decodeImage(localFiles.read(path).blob);
        } catch {
          // A picture that cannot be read and one that cannot be decoded both come back as null,
          // so the logic has one case to handle.
          return null;
        }
      },
      // The account is repeated above the pad only when the logic passes `repeat`. A sheet closed
      // without a result gives undefined, not an empty password.
      fundPassword: async (repeat) =>
        (
          await showJyPasswordBottomSheet(navigator, {
            unit: '',
            ...(repeat ? { header: <RepeatedAccount {...repeat} /> } : {}),
          })
        )?.password,
      backToList: (message) => {
        // Leaves through '/bank' by name, so any routes between it and this form are closed as
        // well.
        navigator.popUntil('/bank');
        popupBanner(message, PopupType.success).show();
      },
    });
  });
  // Starts the load and takes over payment-image links for as long as this form is mounted. The
  // cleanup clears the receiver, so a link that arrives later is not handed to the logic of a
  // closed form.
  useEffect(() => {
    void logic.onInit();
    app.links.setPaymentImageReceiver((url) => logic.sendMediaMsgFromDeeplink(url));
    return () => app.links.setPaymentImageReceiver(null);
  }, [app, logic]);
  const { state } = logic;
  const saving = state.saving.value;
  // True only while an add is running. Saving with any other status, such as after a failed
  // request, shows the form without the loading toast.
  const adding = saving && state.status.value === LoadingStatus.loading;
  // The cleanup runs both when adding turns false and when the form unmounts, so the toast cannot
  // outlast either. The early return registers no cleanup, so hideLoading is not called for a
  // toast that was not shown here.
  useEffect(() => {
    if (!adding) return;
    void ToastUtils.showLoading('加载中');
    return () => void ToastUtils.hideLoading();
  }, [adding]);
  // Without the saving check, each add would replace the form with this spinner and unmount the
  // inputs, losing focus and scroll position.
  if (!saving && state.status.value === LoadingStatus.loading) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: space.xxl }}>
        <Spinner />
      </div>
    );
  }
  // Likewise, a status of error during saving keeps the form on screen. Retry loads only the kinds
  // again and does not repeat onInit.
  if (!saving && state.status.value === LoadingStatus.error) {
    return (
      <ErrorPage
        errorType={state.error.value.errorType}
        message={state.error.value.message}
        showRetryButton
        retryButtonText="重新连接"
        onRetry={() => void logic.getNetwayListForMember()}
      />
    );
  }
  // An empty kid stands for no kind chosen yet, and the fields wait for a real one because their
  // rows and labels come from it.
  const chosen = state.kind.value.kid !== '';
  // Only the middle part scrolls, and the add button stays below it. minHeight 0 lets that part
  // shrink under the height of its content; without it, a long form could push the button out of
  // view.
  return (
    <div data-testid="bank-form" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Chips logic={logic} kinds={controller.memberNetwayList.value} />
        {chosen && <KindFields logic={logic} />}
      </div>
      <div style={{ padding: `${space.xs} ${space.m} ${space.m}`, background: colors.surface }}>
        <Button text="添加" minWidth={Infinity} onPressed={() => void logic.saveForm()} />
      </div>
    </div>
  );
});

/** "/bank_add": a new receiving account of a kind the member may add. */
const BankFormView = observer(function BankFormScreen(_props: ScreenProps<'/bank_add'>) {
  // BankForm is mounted only from the render callback, so it can rely on having a controller and
  // call its hooks without conditions.
  const member = useMember();
  return (
    <BasePage title="添加收付款账号" scaffoldBackgroundColor={colors.surfaceMuted}>
      <LazyPartView
        part={member.bank}
        loading={
          <div style={{ display: 'flex', justifyContent: 'center', paddingTop: space.xxl }}>
            <Spinner />
          </div>
        }
        render={(controller) => <BankForm controller={controller} />}
      />
    </BasePage>
  );
});

/**
 * The path here must match the one in ScreenProps above, which types the props of the view.
 */
export const BankFormScreen = defineScreen('/bank_add', BankFormView);
