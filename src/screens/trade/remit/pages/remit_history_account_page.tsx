/*
 * Lists the saved payee accounts of one channel as cards and lets the user pick, edit or delete
 * one. The page connects RemitHistoryAccountLogic to the navigator, the confirm box and the API
 * client, starts the first load after mounting and then draws from the logic's observable state.
 * Picking an account pops this page with it as the result; editing opens the remark form, whose
 * result decides about a reload. A tap on a QR picture opens the zoom viewer on top of the list.
 * RemitBackground is exported because the remark form uses the same frame.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import type { RemitHistoryAccount } from '../../../../apis/otc/response/RemitHistoryAccount';
import { BasePage } from '../../../../components/base_page';
import { NoRecordBlock } from '../../../../components/empty_views';
import { ErrorPage } from '../../../../components/error_page';
import { useApp, useNavigator, useRouteLogic } from '../../../../components/route_scope';
import { ErrorType, LoadingStatus } from '../../../../enums';
import { defineScreen } from '../../../../router/define_screen';
import type { ScreenProps } from '../../../../router/define_screen';
import { dp } from '../../../../theme/screen';
import { confirmBox } from '../../../../utils/confirm_box';
import { StringUtils } from '../../../../utils/string_utils';
import { ImageViewer } from '../components/image_viewer';
import { ServerPicture } from '../components/remit_views';
import { TextButton } from '../../../../components/form_field';
import { colors, font, radius, space } from '../../../../theme/app_theme';
import { RemitHistoryAccountLogic } from './remit_history_account_logic';

/**
 * Captions by field name. A name that isn't listed here gets an empty caption, and its value is
 * still shown after the colon.
 */
const labels: Readonly<Record<string, string>> = {
  account: '帐号',
  name: '姓名',
  qrcodeUrls: '收款码',
  createTime: '时间',
};

/** The saved-account pages' background and transparent scaffold. */
export function RemitBackground({ title, children }: { title: string; children: ReactNode }) {
  // The picture fills the page as the bottom layer and is hidden from screen readers. The scaffold
  // lies above it in its own absolute layer, with header and body transparent; an opaque colour in
  // either would cover the picture.
  return (
    <div style={{ height: '100%', position: 'relative', background: colors.surfaceMuted }}>
      <img
        src="assets/pages/remit/bg.png"
        alt=""
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          objectPosition: 'top',
        }}
      />
      <div style={{ position: 'absolute', inset: 0 }}>
        <BasePage
          title={title}
          titleColor={colors.onPrimary}
          headerColor="transparent"
          scaffoldBackgroundColor="transparent"
        >
          {children}
        </BasePage>
      </div>
    </div>
  );
}

/**
 * One saved account: its fields in wrapping cells, then the remark with the edit and delete
 * buttons.
 */
function AccountCard({
  account,
  logic,
  preview,
}: {
  account: RemitHistoryAccount;
  logic: RemitHistoryAccountLogic;
  preview: (url: string) => void;
}) {
  // A div with a button role, because the card contains real buttons and HTML doesn't allow a
  // button inside another.
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="history-account"
      onClick={() => logic.handlePressItem(account)}
      onKeyDown={(event) => event.key === 'Enter' && logic.handlePressItem(account)}
      style={{
        background: colors.surface,
        borderRadius: radius.card,
        padding: `${space.s} ${space.m}`,
        cursor: 'pointer',
      }}
    >
      <div style={{ display: 'flex', flexWrap: 'wrap', rowGap: space.xxs }}>
        {account.fields.map((field, index) => (
          <div
            key={`${field.name}-${index}`}
            style={{
              width: dp(160),
              fontSize: font.caption,
              display: 'flex',
              alignItems: 'center',
              wordBreak: 'break-all',
            }}
          >
            <span style={{ color: colors.textSecondary, flex: 'none' }}>{labels[field.name] ?? ''}</span>
            <span style={{ flex: 'none' }}>:</span>
            {field.name !== 'qrcodeUrls' ? (
              <span style={{ color: colors.text }}>{field.value}</span>
            ) : field.value === '' || field.value === '无' || !StringUtils.isHttpAddress(field.value) ? (
              <span style={{ color: colors.text }}>无</span>
            ) : (
              <button
                type="button"
                aria-label="查看收款码"
                onClick={(event) => {
                  // Without this the click would also reach the card, which would pick the account
                  // and close the list instead of just opening the picture.
                  event.stopPropagation();
                  preview(field.value);
                }}
                style={{
                  border: 'none',
                  background: 'none',
                  padding: 0,
                  minWidth: 44,
                  minHeight: 44,
                  cursor: 'zoom-in',
                }}
              >
                <ServerPicture url={field.value} size={25} alt="收款码" />
              </button>
            )}
          </div>
        ))}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: space.xxs, fontSize: font.body }}>
        <span style={{ color: colors.textSecondary }}>备注:</span>
        <span style={{ flex: 1, minWidth: 0, marginLeft: space.xxs, color: colors.text }}>
          {account.remark}
        </span>
        {/* The buttons act on the account; the card's own tap picks it. */}
        <span style={{ display: 'flex' }} onClick={(event) => event.stopPropagation()}>
          <TextButton onPress={() => void logic.handleEditHistoryAccount(account)}>编辑</TextButton>
          <TextButton tone="danger" onPress={() => void logic.handleDeleteHistoryAccount(account.id)}>
            删除
          </TextButton>
        </span>
      </div>
    </div>
  );
}

/** "/otc/remit_history_account": the saved payee accounts of one channel; a tap picks one. */
const RemitHistoryAccountPage = observer(function RemitHistoryAccountPage({
  args,
}: ScreenProps<'/otc/remit_history_account'>) {
  const app = useApp();
  const navigator = useNavigator();
  // The ports tie the logic to this page's route entry. The form page is pushed with the id and
  // remark as its arguments, and what it pops with comes back as the result of openForm.
  const logic = useRouteLogic(
    RemitHistoryAccountLogic,
    (entry) =>
      new RemitHistoryAccountLogic(args, {
        remit: app.clients.remit,
        confirm: (text) => confirmBox(navigator, text),
        openForm: (account) => navigator.push('/otc/remit_history_account_form', account),
        close: (account) => {
          // Pops only while this page is on top, so that a late or repeated pick can't close a
          // different page.
          if (navigator.current === entry) navigator.pop(account);
        },
      }),
  );
  // Loading starts in an effect rather than during render, because it changes observable state and
  // shows the overlay. It runs again only if the logic object changes.
  useEffect(() => logic.onInit(), [logic]);
  const { status, historyAccounts } = logic.state;
  // The viewer is pushed as a page without a path of its own; it needs nothing but the picture's
  // address and returns nothing to the list.
  const preview = (url: string) => void navigator.pushAnonymous(() => <ImageViewer url={url} />);
  // Three cases share this frame. An error replaces the list with a retry page, and the retry sets
  // the status to loading, which removes that page at once. While the first load runs the body is
  // empty, and the "no record" block waits for loaded, so it doesn't flash up before the answer is
  // in. A failed reload keeps the status at loaded and therefore still shows the old cards.
  return (
    <RemitBackground title="历史账号">
      {status.value === LoadingStatus.error ? (
        <ErrorPage
          errorType={ErrorType.networkError}
          showRetryButton
          retryButtonText="重新连接"
          onRetry={() => void logic.loadData()}
        />
      ) : (
        <div style={{ padding: `0 ${space.xs} ${space.l}` }}>
          {status.value === LoadingStatus.loaded && historyAccounts.value.length === 0 && <NoRecordBlock />}
          {historyAccounts.value.map((account) => (
            <div key={account.id} style={{ paddingTop: space.s }}>
              <AccountCard account={account} logic={logic} preview={preview} />
            </div>
          ))}
        </div>
      )}
    </RemitBackground>
  );
});

export default defineScreen('/otc/remit_history_account', RemitHistoryAccountPage);
