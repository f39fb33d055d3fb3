/*
 * Draws the page for selling beans and wires its logic to the app. RemitPage builds one RemitLogic
 * for its route entry and hands it the functions from remitPorts, through which the logic reaches
 * clients, boxes, pickers and other pages. The sections below are observers: each reads observable
 * state from the logic while it renders and sends taps and typed text back to handlers on the same
 * logic, so the data runs one way round. The sections keep no form values of their own, and the
 * start-up work runs in an effect after the first render.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { BasePage } from '../../../components/base_page';
import { FutureButton } from '../../../components/button';
import { TextButton, TextField } from '../../../components/form_field';
import { CheckBox } from '../../../components/check_box';
import { CheckIcon } from '../../../components/icons';
import { useApp, useNavigator, useRouteLogic } from '../../../components/route_scope';
import { showCustomDatePicker } from '../../../components/date_filters';
import type { AppServices } from '../../../app/app_services';
import type { Navigator, RouteEntry } from '../../../router/navigator';
import { defineScreen } from '../../../router/define_screen';
import type { ScreenProps } from '../../../router/define_screen';
import { LoadingStatus } from '../../../enums';
import { colors, font, radius, space, tapSize } from '../../../theme/app_theme';
import { dp } from '../../../theme/screen';
import { confirmBox } from '../../../utils/confirm_box';
import { SystemServices } from '../../../utils/system_services';
import { MediaSourceType, MediaUploadChannel, UploadUtils } from '../../../utils/upload_utils';
import { ImageViewer } from './components/image_viewer';
import { PayeeInputView } from './components/payee_inputs';
import { RemitHint } from './components/remit_hint';
import { ChannelTile, NoticeTitle, RemitSummary, showOptionList } from './components/remit_views';
import { RemitLogic } from './remit_logic';
import type { RemitPorts } from './remit_logic';
import { totalsLine } from './remit_rules';

/**
 * Two full rows of the three-column grid. The button for more amounts appears only beyond this
 * number: with 6 amounts there is none, with 8 the last two wait behind it.
 */
const shownQuickAmounts = 6;

/** What the page's logic reaches: the app's clients and the boxes, pages and pickers of this route. */
export function remitPorts(app: AppServices, navigator: Navigator, route: RouteEntry): RemitPorts {
  return {
    remit: app.clients.remit,
    // Wrapped in an arrow so that the method is still called on its client; handing over the bare
    // method would lose its this.
    getMemberInfo: () => app.clients.approve.getMemberInfo(),
    confirm: (title, options) => confirmBox(navigator, title, options),
    views: {
      // The logic passes plain lines and receives ready elements, which it can put into a box
      // without building any markup itself.
      noticeTitle: (lines) => <NoticeTitle lines={lines} />,
      summary: (lines) => <RemitSummary lines={lines} />,
    },
    openLink: (url) => SystemServices.launchInBrowser(url),
    pickDate: (maxTime) => showCustomDatePicker(navigator, { maxTime }),
    pickOption: (options) => showOptionList(navigator, options),
    // Resolves to the url alone, or to undefined when the upload yields no result, so a caller
    // must handle the missing value before storing it. Both image sources are offered, the album
    // listed ahead of the camera.
    uploadQrcode: async () =>
      (
        await UploadUtils.requestMediaUpload(MediaUploadChannel.PAYMENT, [
          MediaSourceType.IMAGE_ALBUM,
          MediaSourceType.IMAGE_CAMERA,
        ])
      )?.url,
    // The result of push is returned, so the logic can wait on the account page; preview below
    // drops its result and gives the caller nothing to wait for.
    openHistoryAccounts: (args) => navigator.push('/otc/remit_history_account', args),
    preview: (url) => void navigator.pushAnonymous(() => <ImageViewer url={url} />),
    close: () => {
      // The route is the entry this logic was built for. A close can come after an await, when
      // another page already lies on top or this one has gone; an unconditional pop would then
      // remove the wrong page.
      if (navigator.current === route) navigator.pop();
    },
    setSelfListRefresh: () => app.member.advertise.setSelfListRefresh(),
  };
}

const sectionTitle: CSSProperties = {
  fontSize: font.bodyLarge,
  fontWeight: 'bold',
  color: colors.text,
  margin: `${space.m} 0 ${space.xs}`,
};

/**
 * Shared by the split counts and the quick amounts, so a selected tile looks the same in both. The
 * border stays 1px in either state and only changes colour, which keeps tiles from shifting when
 * the selection moves.
 */
function tileStyle(selected: boolean): CSSProperties {
  return {
    minHeight: tapSize(44),
    minWidth: dp(96),
    padding: `0 ${space.s}`,
    border: `1px solid ${selected ? colors.primary : colors.border}`,
    borderRadius: radius.field,
    background: selected ? colors.primaryTint : colors.surface,
    color: selected ? colors.primary : colors.text,
    fontSize: font.body,
    fontFamily: 'inherit',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xxs,
    cursor: 'pointer',
  };
}

/** No channel: the load failed (with a way to try again), or the server offers none. */
const ChannelsMissing = observer(function ChannelsMissing({ logic }: { logic: RemitLogic }) {
  // Only a finished load may claim that nothing is on offer. Any status other than error and
  // loaded falls through to null, so the row stays blank until the outcome is known.
  const status = logic.loadStatus.value;
  const line: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    gap: space.xs,
    color: colors.textSecondary,
    fontSize: font.body,
  };
  // The retry is not awaited, and its catch keeps a second failure from surfacing as an unhandled
  // rejection. What the user sees next follows from loadStatus, which this observer reads, not
  // from the promise.
  if (status === LoadingStatus.error) {
    return (
      <div data-testid="remit-load-error" style={line}>
        收款方式加载失败
        <TextButton onPress={() => void logic.loadData().catch(() => undefined)}>重新连接</TextButton>
      </div>
    );
  }
  if (status === LoadingStatus.loaded) return <div style={line}>暂无可用的收款方式</div>;
  return null;
});

/**
 * Draws one tile per channel and lets the logic do the switching; a tap is not awaited here, so
 * the highlight moves when currentRemit changes and not at the tap itself. The notice for a
 * missing channel depends on hasChannel, while the tiles come from remitList.
 */
const Channels = observer(function Channels({ logic }: { logic: RemitLogic }) {
  const { state } = logic;
  const current = state.currentRemit.value;
  return (
    <section>
      <h2 style={sectionTitle}>请选择收款方式:</h2>
      {!state.hasChannel && <ChannelsMissing logic={logic} />}
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: space.s }}>
        {state.remitList.value.map((remit, index) => {
          // Compared with equals, so a channel object rebuilt by a reload can still match. The key
          // adds the index because two entries may share a code. The fee tooltip needs all three
          // conditions: this tile selected, fee tiers present and the tooltip open.
          const selected = remit.equals(current);
          return (
            <ChannelTile
              key={`${remit.code}-${index}`}
              remit={remit}
              selected={selected}
              tooltip={selected && state.hasFeeTiers && logic.tooltipOpen.value}
              onTap={() => void logic.handleChangeRemit(remit)}
            />
          );
        })}
      </div>
    </section>
  );
});

const AmountInput = observer(function AmountInput({ logic }: { logic: RemitLogic }) {
  const box = useRef<HTMLDivElement>(null);
  // Lets the logic move the focus without knowing the DOM. What attach returns is handed to React
  // as the effect's cleanup, so dropping the return would leave the node tied to a field that is
  // gone after unmounting or a change of logic.
  useEffect(() => {
    // Looked up at each call instead of once, so it finds the input that is mounted at that
    // moment. With none there, the optional chaining turns focus and blur into no-ops.
    const input = () => box.current?.querySelector('input');
    return logic.amountFocusNode.attach({ focus: () => input()?.focus(), blur: () => input()?.blur() });
  }, [logic]);
  return (
    <div ref={box}>
      <TextField
        label="卖豆数量"
        hideLabel
        inputMode="numeric"
        value={logic.amountController.value.value.text}
        hint={`最多可输入${logic.state.maxAmount.toString()}豆`}
        error={logic.amountMessage}
        onChange={(text) => logic.handleAmountChange(text)}
        suffix={<TextButton onPress={() => logic.handlePressAll()}>全部</TextButton>}
      />
    </div>
  );
});

/**
 * Holds two blocks with separate conditions. The choice of split type needs a channel that can be
 * split and a configured list of counts; the field for the minimum follows splitMinimumShown
 * alone. The count buttons appear only after splitting has been allowed.
 */
const SplitBlocks = observer(function SplitBlocks({ logic }: { logic: RemitLogic }) {
  const { state } = logic;
  const remit = state.currentRemit.value;
  // Turns the configured text into numbers and drops what does not start with one: "2, 3, x" gives
  // 2 and 3. parseInt stops at the first foreign character, so "5a" still counts as 5. Duplicates
  // are kept, which is why the button keys include the index.
  const counts = state.config.showSplitCount
    .split(',')
    .map((item) => Number.parseInt(item.trim(), 10))
    .filter((count) => Number.isSafeInteger(count));
  return (
    <>
      {remit.canSplit && state.config.showSplitCount !== '' && (
        <section data-testid="split-type">
          <h2 style={sectionTitle}>请选择拆分类型:</h2>
          <div style={{ display: 'flex', gap: space.m }}>
            <CheckBox
              label="不可拆"
              checked={!state.splitAllowed.value}
              onTap={() => logic.handleChangeSplitCount(false)}
            />
            <CheckBox
              label="可拆分"
              checked={state.splitAllowed.value}
              onTap={() => logic.handleChangeSplitCount(true)}
            />
          </div>
          {state.splitAllowed.value && (
            <div
              style={{
                display: 'flex',
                flexWrap: 'wrap',
                gap: space.xs,
                margin: `${space.xxs} 0 ${space.xs}`,
              }}
            >
              {counts.map((count, index) => {
                // Follows the logic's splitCount, not the last click, so a count changed elsewhere
                // also moves the tick. Equal counts in the list light up together.
                const selected = count === state.splitCount.value;
                return (
                  <button
                    key={`${count}-${index}`}
                    type="button"
                    aria-pressed={selected}
                    style={tileStyle(selected)}
                    onClick={() => logic.handleSplitCount(count)}
                  >
                    {selected && <CheckIcon size={14} color={colors.success} />}
                    拆分{count}笔
                  </button>
                );
              })}
            </div>
          )}
        </section>
      )}
      {logic.splitMinimumShown && (
        <section>
          <h2 style={sectionTitle}>请输入最低起售额:</h2>
          <TextField
            label="最低起售额"
            hideLabel
            inputMode="numeric"
            value={logic.splitMinAmountController.value.value.text}
            hint={state.minimumAmountHintText}
            error={logic.splitMessage}
            onChange={(text) => logic.handleSplitMinAmountChange(text)}
          />
        </section>
      )}
    </>
  );
});

const QuickAmounts = observer(function QuickAmounts({ logic }: { logic: RemitLogic }) {
  const { state } = logic;
  const amounts = state.config.amount;
  // The quick amounts give way to the split minimum field: while that field is shown, this whole
  // section is gone, even if amounts are configured.
  if (logic.splitMinimumShown || amounts.length === 0) return null;
  // With 8 amounts the first render shows 6 and the button; after showMoreAmount turns true all 8
  // appear and the button goes away, with nothing in this section to fold them again.
  const shown = state.showMoreAmount.value ? amounts : amounts.slice(0, shownQuickAmounts);
  return (
    <section data-testid="quick-amounts" style={{ marginTop: space.xs }}>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: space.xs }}>
        {shown.map((amount, index) => {
          // Strict equality with selectedAmount, not with the text in the amount field. Typing the
          // same number therefore highlights a tile only if the logic also updates selectedAmount.
          const selected = amount === state.selectedAmount.value;
          return (
            <button
              key={`${amount}-${index}`}
              type="button"
              aria-pressed={selected}
              style={tileStyle(selected)}
              onClick={() => logic.handlePressAmount(amount)}
            >
              {amount}
            </button>
          );
        })}
      </div>
      {!state.showMoreAmount.value && amounts.length > shownQuickAmounts && (
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <TextButton tone="muted" onPress={() => logic.handleShowMoreAmount()}>
            更多金额
            <svg
              width={12}
              height={12}
              viewBox="0 0 24 24"
              aria-hidden="true"
              style={{ marginLeft: space.xxs }}
            >
              <path d="M5 9l7 7 7-7" fill="none" stroke="currentColor" strokeWidth={2.4} />
            </svg>
          </TextButton>
        </div>
      )}
    </section>
  );
});

/**
 * The inputs sit in a form whose submit is cancelled, because pressing Enter could otherwise
 * trigger the browser's own submission and reload the page. The application itself goes out
 * through the button in Body.
 */
const Payee = observer(function Payee({ logic }: { logic: RemitLogic }) {
  const { state } = logic;
  // The channel's code is part of each input's key below. Switching to a channel with another code
  // mounts fresh inputs, so local state of one channel's field cannot carry over to the field at
  // the same index of the next.
  const remit = state.currentRemit.value;
  return (
    <section>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <h2 style={sectionTitle}>请核对收款账号:</h2>
        {remit.fields.length > 0 && state.hasHistoryAccount.value && (
          <TextButton onPress={() => void logic.handleNavigateToRemitHistoryAccountPage()}>
            历史账号
          </TextButton>
        )}
      </div>
      <form onSubmit={(event) => event.preventDefault()}>
        {state.payeeInputs.value.map((input) => (
          <PayeeInputView key={`${remit.code}-${input.index}`} logic={logic} input={input} />
        ))}
      </form>
    </section>
  );
});

const Summary = observer(function Summary({ logic }: { logic: RemitLogic }) {
  const { state } = logic;
  // Limits and totals are worked out from the current channel, so the block stays away until there
  // is one.
  if (!state.hasChannel) return null;
  const line: CSSProperties = {
    display: 'flex',
    justifyContent: 'center',
    flexWrap: 'wrap',
    gap: space.xs,
    fontSize: font.caption,
    color: colors.textSecondary,
    marginTop: space.xxs,
  };
  // One element used in both limit rows. It has a width but no height: the flex row stretches it
  // to the height of the text beside it.
  const separator = <span aria-hidden="true" style={{ width: 1, background: colors.divider }} />;
  return (
    <div data-testid="remit-limits" style={{ background: colors.surface, padding: `${space.xs} ${space.m}` }}>
      <div style={line}>
        <span>{logic.handleGetAmountLimitMessage()}</span>
        {separator}
        <span>{logic.handleGetNumberLimitMessage()}</span>
      </div>
      <div style={line}>
        <span>最低限额：{state.config.minLimit}</span>
        {separator}
        <span>最高限额：{state.config.maxLimit}</span>
      </div>
      <div style={line} data-testid="remit-totals">
        {totalsLine(state.currentRemit.value, state.config, state.currentFeeTiered.value, state.amount.value)}
      </div>
    </div>
  );
});

/**
 * The top margin leaves a strip of the page's background picture visible above the card, and only
 * the upper corners are rounded because white content continues directly below.
 */
function Card({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        background: colors.surface,
        borderRadius: `${radius.sheet} ${radius.sheet} 0 0`,
        padding: `${space.xxs} ${space.m} ${space.m}`,
        marginTop: dp(70),
      }}
    >
      {children}
    </div>
  );
}

/**
 * Fixes the order of the sections, from channel to amount, payee and hint, with the summary and
 * the submit button outside the card. The configured amount hint shows only while splitting is not
 * enabled. The submit button returns what submit gives instead of discarding it, and its label
 * reads getAmount, so it changes as the amount does.
 */
const Body = observer(function Body({ logic }: { logic: RemitLogic }) {
  const { state } = logic;
  const remit = state.currentRemit.value;
  return (
    <>
      <Card>
        <Channels logic={logic} />
        <section>
          <h2 style={sectionTitle}>请输入卖豆数量:</h2>
          <AmountInput logic={logic} />
          <SplitBlocks logic={logic} />
          <QuickAmounts logic={logic} />
          {!state.splitEnabled.value && state.config.amountHint !== '' && (
            <div style={{ color: colors.danger, fontSize: font.body, marginTop: space.xs }}>
              {state.config.amountHint}
            </div>
          )}
        </section>
        <Payee logic={logic} />
        {state.hasChannel && remit.hint !== '' && (
          <div style={{ marginTop: space.s }}>
            <RemitHint html={remit.hint} onPicture={(url) => logic.handlePreview(url)} />
          </div>
        )}
      </Card>
      <Summary logic={logic} />
      <div
        style={{
          background: colors.surface,
          padding: `${space.m} ${space.l} ${space.xxl}`,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <FutureButton text={`实际到账 ¥${state.getAmount}元，提交申请`} onPressed={() => logic.submit()} />
      </div>
    </>
  );
});

/** "/otc/remit": selling beans from one live sell advert in a single application. */
const RemitPage = observer(function RemitPage({ args }: ScreenProps<'/otc/remit'>) {
  const app = useApp();
  const navigator = useNavigator();
  // The factory receives the route entry, which remitPorts needs for its close check; the entry
  // and the logic belong together, so ports must not be shared between two openings of this page.
  const logic = useRouteLogic(RemitLogic, (entry) => new RemitLogic(args, remitPorts(app, navigator, entry)));
  // The arrow returns the result of onInit, which React takes as the cleanup for unmounting.
  // Adding braces without a return would silently lose it.
  useEffect(() => logic.onInit(), [logic]);
  return (
    <div
      style={{ height: '100%', position: 'relative', background: colors.surface }}
      onPointerDownCapture={() => {
        // Listening in the capture phase sees the press before the pressed control does, even if
        // that control stops the event. An open tooltip is thus closed before any click handler
        // runs, wherever on the page the press lands.
        if (logic.tooltipOpen.value) logic.closeTooltip();
      }}
    >
      <img
        src="assets/pages/remit/bg.png"
        alt=""
        aria-hidden="true"
        style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: dp(220), objectFit: 'cover' }}
      />
      <img
        src="assets/pages/remit/tip.png"
        alt=""
        aria-hidden="true"
        style={{ position: 'absolute', top: dp(50), right: dp(12), width: dp(90), height: dp(90) }}
      />
      <div style={{ position: 'absolute', inset: 0 }}>
        <BasePage
          title="快捷卖豆"
          titleColor={colors.onPrimary}
          headerColor="transparent"
          scaffoldBackgroundColor="transparent"
        >
          <Body logic={logic} />
        </BasePage>
      </div>
    </div>
  );
});

/**
 * The path here and the one in ScreenProps must agree, as the latter types the args that the logic
 * is built from.
 */
export default defineScreen('/otc/remit', RemitPage);
