import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { BasePage } from '../../../components/base_page';
import { FutureButton } from '../../../components/button';
import { useApp, useNavigator, useRouteLogic } from '../../../components/route_scope';
import { showCustomDatePicker } from '../../../components/date_filters';
import type { AppServices } from '../../../app/app_services';
import type { Navigator, RouteEntry } from '../../../router/navigator';
import type { PageInputs } from '../../../router/page_inputs';
import { routeArgs } from '../../../router/route_map';
import { LoadingStatus } from '../../../enums';
import { dp } from '../../../theme/screen';
import { confirmBox } from '../../../utils/confirm_box';
import { SystemServices } from '../../../utils/system_services';
import { MediaSourceType, MediaUploadChannel, UploadUtils } from '../../../utils/upload_utils';
import { ImageViewer } from './components/image_viewer';
import { FieldError, PayeeInputView, inputBox } from './components/payee_inputs';
import { RemitHint } from './components/remit_hint';
import { ChannelTile, NoticeTitle, RemitSummary, blue, grey, showOptionList } from './components/remit_views';
import { RemitLogic } from './remit_logic';
import type { RemitPorts } from './remit_logic';
import { totalsLine } from './remit_rules';

const shownQuickAmounts = 6;

/** What the page's logic reaches: the app's clients and the boxes, pages and pickers of this route. */
export function remitPorts(app: AppServices, navigator: Navigator, route: RouteEntry): RemitPorts {
  return {
    remit: app.clients.remit,
    getMemberInfo: () => app.clients.approve.getMemberInfo(),
    confirm: (title, options) => confirmBox(navigator, title, options),
    views: {
      noticeTitle: (lines) => <NoticeTitle lines={lines} />,
      summary: (lines) => <RemitSummary lines={lines} />,
    },
    openLink: (url) => SystemServices.launchInBrowser(url),
    pickDate: (maxTime) => showCustomDatePicker(navigator, { maxTime }),
    pickOption: (options) => showOptionList(navigator, options),
    uploadQrcode: async () =>
      (
        await UploadUtils.requestMediaUpload(MediaUploadChannel.PAYMENT, [
          MediaSourceType.IMAGE_ALBUM,
          MediaSourceType.IMAGE_CAMERA,
        ])
      )?.url,
    openHistoryAccounts: (args) => navigator.push('/otc/remit_history_account', args),
    preview: (url) => void navigator.pushAnonymous(() => <ImageViewer url={url} />),
    close: () => {
      if (navigator.current === route) navigator.pop();
    },
    setSelfListRefresh: () => app.member.advertise.setSelfListRefresh(),
  };
}

const sectionTitle: CSSProperties = {
  fontSize: dp(15),
  fontWeight: 'bold',
  color: '#212121',
  margin: `${dp(16)} 0 ${dp(8)}`,
};

function tileStyle(selected: boolean, highlight: 'grey' | 'blue'): CSSProperties {
  return {
    minHeight: 44,
    minWidth: dp(96),
    padding: `0 ${dp(10)}`,
    border: `1px solid ${selected ? blue : '#E0E0E0'}`,
    borderRadius: 6,
    background: selected ? (highlight === 'grey' ? '#EEEEEE' : '#E3F2FD') : '#fff',
    color: selected ? blue : '#424242',
    fontSize: dp(14),
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: dp(4),
    cursor: 'pointer',
  };
}

function CheckMark({ color = '#4CAF50' }: { color?: string }) {
  return (
    <svg width={14} height={14} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke={color} strokeWidth={3} strokeLinecap="round" />
    </svg>
  );
}

function CheckBox({ label, checked, onTap }: { label: string; checked: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      onClick={onTap}
      style={{
        minHeight: 44,
        border: 'none',
        background: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        gap: dp(6),
        fontSize: dp(14),
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          width: 18,
          height: 18,
          borderRadius: 3,
          border: `1.5px solid ${checked ? blue : '#BDBDBD'}`,
          background: checked ? blue : '#fff',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {checked && <CheckMark color="#fff" />}
      </span>
      {label}
    </button>
  );
}

/** No channel: the load failed (with a way to try again), or the server offers none. */
const ChannelsMissing = observer(function ChannelsMissing({ logic }: { logic: RemitLogic }) {
  const status = logic.loadStatus.value;
  if (status === LoadingStatus.error) {
    return (
      <div
        data-testid="remit-load-error"
        style={{ display: 'flex', alignItems: 'center', gap: dp(8), color: grey, fontSize: dp(13) }}
      >
        收款方式加载失败
        <button
          type="button"
          onClick={() => void logic.loadData().catch(() => undefined)}
          style={{
            minHeight: 44,
            border: 'none',
            background: 'none',
            color: blue,
            fontSize: dp(13),
            cursor: 'pointer',
          }}
        >
          重新连接
        </button>
      </div>
    );
  }
  if (status === LoadingStatus.loaded) {
    return <div style={{ color: grey, fontSize: dp(13) }}>暂无可用的收款方式</div>;
  }
  return null;
});

const Channels = observer(function Channels({ logic }: { logic: RemitLogic }) {
  const { state } = logic;
  const current = state.currentRemit.value;
  return (
    <section>
      <h2 style={sectionTitle}>请选择收款方式:</h2>
      {!state.hasChannel && <ChannelsMissing logic={logic} />}
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: dp(10) }}>
        {state.remitList.value.map((remit, index) => {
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
  const ref = useRef<HTMLInputElement>(null);
  useEffect(
    () =>
      logic.amountFocusNode.attach({
        focus: () => ref.current?.focus(),
        blur: () => ref.current?.blur(),
      }),
    [logic],
  );
  return (
    <div>
      <div style={{ position: 'relative' }}>
        <input
          ref={ref}
          aria-label="卖豆数量"
          inputMode="numeric"
          value={logic.amountController.value.value.text}
          placeholder={`最多可输入${logic.state.maxAmount.toString()}豆`}
          onChange={(event) => logic.handleAmountChange(event.target.value)}
          style={{ ...inputBox, paddingRight: dp(64) }}
        />
        <button
          type="button"
          onClick={() => logic.handlePressAll()}
          style={{
            position: 'absolute',
            right: 0,
            top: 0,
            height: '100%',
            minWidth: 56,
            border: 'none',
            background: 'none',
            color: blue,
            fontSize: dp(14),
            cursor: 'pointer',
          }}
        >
          全部
        </button>
      </div>
      <FieldError message={logic.amountMessage} />
    </div>
  );
});

const SplitBlocks = observer(function SplitBlocks({ logic }: { logic: RemitLogic }) {
  const { state } = logic;
  const remit = state.currentRemit.value;
  const counts = state.config.showSplitCount
    .split(',')
    .map((item) => Number.parseInt(item.trim(), 10))
    .filter((count) => Number.isSafeInteger(count));
  return (
    <>
      {remit.canSplit && state.config.showSplitCount !== '' && (
        <section data-testid="split-type">
          <h2 style={sectionTitle}>请选择拆分类型:</h2>
          <div style={{ display: 'flex', gap: dp(16) }}>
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
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: dp(8), marginTop: dp(6) }}>
              {counts.map((count, index) => {
                const selected = count === state.splitCount.value;
                return (
                  <button
                    key={`${count}-${index}`}
                    type="button"
                    aria-pressed={selected}
                    style={tileStyle(selected, 'grey')}
                    onClick={() => logic.handleSplitCount(count)}
                  >
                    {selected && <CheckMark />}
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
          <input
            aria-label="最低起售额"
            inputMode="numeric"
            value={logic.splitMinAmountController.value.value.text}
            placeholder={state.minimumAmountHintText}
            onChange={(event) => logic.handleSplitMinAmountChange(event.target.value)}
            style={inputBox}
          />
          <FieldError message={logic.splitMessage} />
        </section>
      )}
    </>
  );
});

const QuickAmounts = observer(function QuickAmounts({ logic }: { logic: RemitLogic }) {
  const { state } = logic;
  const amounts = state.config.amount;
  if (logic.splitMinimumShown || amounts.length === 0) return null;
  const shown = state.showMoreAmount.value ? amounts : amounts.slice(0, shownQuickAmounts);
  return (
    <section data-testid="quick-amounts" style={{ marginTop: dp(10) }}>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: dp(8) }}>
        {shown.map((amount, index) => {
          const selected = amount === state.selectedAmount.value;
          return (
            <button
              key={`${amount}-${index}`}
              type="button"
              aria-pressed={selected}
              style={tileStyle(selected, 'blue')}
              onClick={() => logic.handlePressAmount(amount)}
            >
              {amount}
            </button>
          );
        })}
      </div>
      {!state.showMoreAmount.value && amounts.length > shownQuickAmounts && (
        <button
          type="button"
          onClick={() => logic.handleShowMoreAmount()}
          style={{
            minHeight: 44,
            width: '100%',
            border: 'none',
            background: 'none',
            color: grey,
            fontSize: dp(13),
            cursor: 'pointer',
          }}
        >
          更多金额
          <svg width={12} height={12} viewBox="0 0 24 24" aria-hidden="true" style={{ marginLeft: 4 }}>
            <path d="M5 9l7 7 7-7" fill="none" stroke="currentColor" strokeWidth={2.4} />
          </svg>
        </button>
      )}
    </section>
  );
});

const Payee = observer(function Payee({ logic }: { logic: RemitLogic }) {
  const { state } = logic;
  const remit = state.currentRemit.value;
  return (
    <section>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <h2 style={sectionTitle}>请核对收款账号:</h2>
        {remit.fields.length > 0 && state.hasHistoryAccount.value && (
          <button
            type="button"
            onClick={() => void logic.handleNavigateToRemitHistoryAccountPage()}
            style={{
              minHeight: 44,
              border: 'none',
              background: 'none',
              color: blue,
              fontSize: dp(14),
              cursor: 'pointer',
            }}
          >
            历史账号
          </button>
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
  if (!state.hasChannel) return null;
  const line: CSSProperties = {
    display: 'flex',
    justifyContent: 'center',
    gap: dp(8),
    fontSize: dp(12),
    color: grey,
    marginTop: dp(6),
  };
  const separator = <span aria-hidden="true" style={{ width: 1, background: '#E0E0E0' }} />;
  return (
    <div data-testid="remit-limits" style={{ background: '#fff', padding: `${dp(8)} ${dp(16)}` }}>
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

function Card({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        background: '#fff',
        borderRadius: `${dp(16)} ${dp(16)} 0 0`,
        padding: `${dp(4)} ${dp(16)} ${dp(16)}`,
        marginTop: dp(70),
      }}
    >
      {children}
    </div>
  );
}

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
            <div style={{ color: '#F44336', fontSize: dp(13), marginTop: dp(8) }}>
              {state.config.amountHint}
            </div>
          )}
        </section>
        <Payee logic={logic} />
        {state.hasChannel && remit.hint !== '' && (
          <div style={{ marginTop: dp(14) }}>
            <RemitHint html={remit.hint} onPicture={(url) => logic.handlePreview(url)} />
          </div>
        )}
      </Card>
      <Summary logic={logic} />
      <div
        style={{
          background: '#fff',
          padding: `${dp(16)} ${dp(20)} ${dp(30)}`,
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
const RemitPage = observer(function RemitPage(_props: { route: RouteEntry; inputs: PageInputs }) {
  const app = useApp();
  const navigator = useNavigator();
  const logic = useRouteLogic(
    RemitLogic,
    (entry) => new RemitLogic(routeArgs(entry, '/otc/remit'), remitPorts(app, navigator, entry)),
  );
  useEffect(() => logic.onInit(), [logic]);
  return (
    <div
      style={{ height: '100%', position: 'relative', background: '#fff' }}
      onPointerDownCapture={() => {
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
          titleColor="#fff"
          headerColor="transparent"
          scaffoldBackgroundColor="transparent"
        >
          <Body logic={logic} />
        </BasePage>
      </div>
    </div>
  );
});

export default RemitPage;
