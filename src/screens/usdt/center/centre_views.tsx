/** Views the centre's screens share: coin pictures, the paged list, the pick sheet and the invite-code dialog. */
import { observer } from 'mobx-react-lite';
import { PullToRefresh } from 'antd-mobile';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { dialogCard, useModalClose } from '../../../components/dialog_frame';
import { Empty } from '../../../components/empty_views';
import { ErrorPage } from '../../../components/error_page';
import { TextButton } from '../../../components/form_field';
import { EndSentinel } from '../../../components/list_wrapper';
import { CoinIcon } from '../../../enum/coin_icon';
import type { ConfirmType } from '../../../enums';
import { ErrorType } from '../../../enums';
import { colors, controlHeight, font, radius, space, tapTarget } from '../../../theme/app_theme';
import { dp } from '../../../theme/screen';
import { showContentDialog } from '../../../utils/modal_state';
import type { ModalContext } from '../../../utils/modal_state';
import { ModalUtils } from '../../../utils/modal_utils';
import type { ListWrapperState } from '../../../utils/paging_controller';
import { ToastUtils } from '../../../utils/toast_utils';
import { CenterSpinner } from '../../wallet/wallet_views';
import { InviteCodeBoxState } from './invite_code';

/** The coin's drawn picture, by its code. */
export function CoinImage({ code, size = 24 }: { code: string; size?: number }) {
  // The empty alt makes screen readers skip the picture, so the coin's name has to stand in text
  // beside it. flex none keeps it from being squeezed in a narrow row.
  return (
    <img
      src={CoinIcon.fromCode(code).icon}
      alt=""
      style={{ width: dp(size), height: dp(size), borderRadius: radius.pill, flex: 'none' }}
    />
  );
}

export interface CentreListProps<T> {
  list: ListWrapperState<T>;
  /**
   * index is the position across all pages loaded so far, not within one page.
   */
  row: (item: T, index: number) => ReactNode;
  emptyText: string;
  /** Under the empty text (a refresh button). */
  emptyExtra?: ReactNode;
}

/**
 * A paged list: a failed first page is the error view with "重新连接", a failed later page a
 * retry row under the rows, the empty text only for a real empty reply.
 */
function CentreListView<T>({ list, row, emptyText, emptyExtra }: CentreListProps<T>) {
  // Read during render so that observer redraws the list when the paging value changes. itemList
  // is null until a first page has arrived, and a null nextPageKey means there are no more pages.
  const { itemList, error, nextPageKey } = list.controller.value;
  const rows = itemList ?? [];
  // The order of the branches matters. Without rows an error wins over the spinner. An empty list
  // counts as empty only when no page is left; an empty first page with a nextPageKey falls to the
  // last branch, where the sentinel asks for more. The three tails there exclude each other: the
  // sentinel is gone while loading, so a page is not asked for twice, and after an error, so a
  // failed page waits for a tap.
  let body: ReactNode;
  if (itemList === null && error !== null)
    body = (
      <ErrorPage
        errorType={ErrorType.networkError}
        message={error}
        showRetryButton
        retryButtonText="重新连接"
        onRetry={() => void list.retry()}
      />
    );
  else if (itemList === null) body = <CenterSpinner />;
  else if (rows.length === 0 && nextPageKey === null)
    body = (
      <div data-testid="list-empty" style={{ textAlign: 'center' }}>
        <Empty text={emptyText} />
        {emptyExtra}
      </div>
    );
  else
    body = (
      <>
        {rows.map((item, index) => (
          <div key={index}>{row(item, index)}</div>
        ))}
        {list.loading && <CenterSpinner height={60} />}
        {!list.loading && error !== null && (
          <div data-testid="list-retry" style={{ display: 'flex', justifyContent: 'center' }}>
            <TextButton onPress={() => void list.retry()}>加载失败，点击重试</TextButton>
          </div>
        )}
        {!list.loading && error === null && nextPageKey !== null && (
          <EndSentinel onVisible={() => void list.loadMore()} watchKey={list.controller.value} />
        )}
      </>
    );
  // The promise from reload goes back to PullToRefresh, which keeps its indicator until that
  // settles. The wrapper surrounds every body, so the error and empty views can be pulled too, and
  // the minimum height leaves room to do so.
  return (
    <PullToRefresh onRefresh={() => list.reload()}>
      <div style={{ minHeight: dp(300) }}>{body}</div>
    </PullToRefresh>
  );
}

/**
 * The cast keeps the type parameter on the wrapped component, so the item type of row follows from
 * the list passed in.
 */
export const CentreList = observer(CentreListView) as <T>(props: CentreListProps<T>) => ReactNode;

/** A sheet of full-width rows; a tap closes it with that row's value. */
function PickSheet<T>({ items, label }: { items: readonly T[]; label: (item: T) => ReactNode }) {
  // Closing with the item itself, not its index, is what settles the promise of pickFromSheet.
  const close = useModalClose<T>();
  return (
    <div data-testid="pick-sheet" style={{ background: colors.surface, paddingBottom: space.s }}>
      {items.map((item, index) => (
        <button
          key={index}
          type="button"
          onClick={() => close(item)}
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: space.xs,
            width: '100%',
            minHeight: tapTarget,
            padding: `${space.xs} ${space.m}`,
            border: 'none',
            borderBottom: `1px solid ${colors.divider}`,
            background: colors.surface,
            color: colors.text,
            fontSize: font.bodyLarge,
            fontFamily: 'inherit',
          }}
        >
          {label(item)}
        </button>
      ))}
    </div>
  );
}

/**
 * Resolves with undefined when the sheet is closed without a pick, so undefined should not be one
 * of the items: it could not be told from a dismissal.
 */
export function pickFromSheet<T>(
  context: ModalContext,
  title: string,
  items: readonly T[],
  label: (item: T) => ReactNode,
): Promise<T | undefined> {
  return ModalUtils.showModalBottomSheet<T>(<PickSheet items={items} label={label} />, { title, context });
}

/**
 * Shared by both buttons of the invite dialog. The text colour is left out because each button
 * adds its own.
 */
const dialogButton = {
  flex: 1,
  minHeight: tapTarget,
  padding: space.xs,
  background: colors.surface,
  border: `0.5px solid ${colors.border}`,
  fontSize: font.bodyLarge,
  fontFamily: 'inherit',
} as const;

/**
 * The box draws and forwards only: the typed text and both button actions live in
 * InviteCodeBoxState, and observer redraws the controlled input when the text changes.
 */
const InviteCodeBox = observer(function InviteCodeBox({
  discount,
  bind,
}: {
  /**
   * Printed as it stands between the words of the sentence, so the caller passes finished text
   * such as "20%", not a ratio.
   */
  discount: string;
  bind: (code: string) => Promise<boolean>;
}) {
  const close = useModalClose<ConfirmType>();
  // Created once per mounted box so that the typed code survives redraws. It keeps the bind of the
  // first render; a different function passed later is not picked up.
  const [state] = useState(
    () =>
      new InviteCodeBoxState({
        bind,
        toast: (message) => ToastUtils.toast(message),
        // One callback for both directions: true shows the overlay, false hides it. The result is
        // dropped, so the state cannot wait for either.
        setLoading: (shown) => void (shown ? ToastUtils.showLoading('加载中') : ToastUtils.hideLoading()),
        close,
      }),
  );
  return (
    <div data-testid="invite-code-box" style={dialogCard}>
      <div style={{ padding: `${space.l} ${space.m} ${space.s}` }}>
        <h2 style={{ margin: 0, fontSize: font.bodyLarge, textAlign: 'center' }}>填写邀请码</h2>
        <p
          style={{
            margin: `${space.xs} 0`,
            textAlign: 'center',
            fontSize: font.body,
            color: colors.textSecondary,
          }}
        >
          可以优惠<span style={{ color: colors.danger }}>{discount}</span>手续费
        </p>
        <input
          aria-label="邀请码"
          placeholder="请输入邀请码"
          value={state.text.value}
          onChange={(event) => (state.text.value = event.target.value)}
          autoFocus
          autoComplete="off"
          autoCapitalize="off"
          spellCheck={false}
          style={{
            boxSizing: 'border-box',
            width: '100%',
            height: controlHeight,
            padding: `0 ${space.xs}`,
            border: `1px solid ${colors.border}`,
            borderRadius: radius.field,
            background: colors.fieldFill,
            fontSize: font.bodyLarge,
            outline: 'none',
          }}
        />
      </div>
      <div style={{ display: 'flex' }}>
        <button
          type="button"
          style={{ ...dialogButton, color: colors.textSecondary }}
          onClick={() => state.cancel()}
        >
          取消
        </button>
        <button
          type="button"
          style={{ ...dialogButton, color: colors.primary }}
          onClick={() => void state.confirm()}
        >
          确定
        </button>
      </div>
    </div>
  );
});

/** The invite-code dialog over the screen of `context`; a tap outside or the back key closes it with nothing. */
export function openInviteDialog(context: ModalContext) {
  // Takes the context first and returns the opener, so code that knows only the discount and the
  // bind call can ask for the dialog without handling a modal context. Unlike the introducer-code
  // box, a dismissal stays undefined and is not turned into cancel.
  return (discount: string, bind: (code: string) => Promise<boolean>): Promise<ConfirmType | undefined> =>
    showContentDialog<ConfirmType>(context, <InviteCodeBox discount={discount} bind={bind} />);
}

/** A label and its value on one line. */
export function InfoRow({
  label,
  children,
  testId,
}: {
  label: string;
  children: ReactNode;
  testId?: string;
}) {
  // The label keeps its full width and the value takes the rest. overflowWrap lets a long unbroken
  // value, such as an order number, break anywhere instead of pushing the row wider than the
  // screen. Without a testId React leaves the attribute out.
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        gap: space.s,
        minHeight: dp(36),
        fontSize: font.body,
      }}
    >
      <span style={{ color: colors.textSecondary, flex: 'none' }}>{label}</span>
      <span style={{ color: colors.text, textAlign: 'right', overflowWrap: 'anywhere' }}>{children}</span>
    </div>
  );
}
