/*
 * Shows one notification with its delete button, and connects the detail logic to the app's
 * clients, dialogs, toasts and navigator. The logic belongs to the route and loads in an effect;
 * the observer draws its detail, its failure or a spinner. Taps on links in the content pass
 * through a filter before the HTML view handles them.
 */
import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import { useEffect } from 'react';
import { BasePage } from '../../components/base_page';
import { TextButton } from '../../components/form_field';
import { confirmDialog } from '../../components/confirm_box';
import { ErrorPage } from '../../components/error_page';
import { HtmlText } from '../../components/html_text';
import { BellIcon } from '../../components/icons';
import { useApp, useRouteLogic } from '../../components/route_scope';
import { Env } from '../../enum/env';
import { ConfirmType, ErrorType, PopupType } from '../../enums';
import { defineScreen, type ScreenProps } from '../../router/define_screen';
import { colors, font, space } from '../../theme/app_theme';
import { ToastUtils } from '../../utils/toast_utils';
import { CentredSpinner } from '../notice/centred_spinner';
import { NotificationDetailLogic } from './notification_detail_logic';

/** Only links of the app's scheme act in a notification; a tap on any other does nothing. */
function keepAppLinks(event: MouseEvent<HTMLDivElement>) {
  // The tap may land on an element inside the link, such as an image, so the nearest enclosing
  // link is looked up.
  const link = (event.target as Element).closest('a, area');
  if (!link) return;
  const href = link.getAttribute('href') ?? '';
  if (href.startsWith(`${Env.deeplink}://`)) return;
  event.preventDefault();
  // The handler sits on the capture phase, so stopping here keeps the click from the handlers of
  // the content below, while preventDefault stops the browser from following the link.
  event.stopPropagation();
}

const NotificationDetailPage = observer(function NotificationDetailPage({
  args,
}: ScreenProps<'/notification_detail'>) {
  const app = useApp();
  const logic = useRouteLogic(
    NotificationDetailLogic,
    (route) =>
      new NotificationDetailLogic(
        {
          getNotificationDetail: (uid) => app.clients.notification.getNotificationDetail(uid),
          handleReadNotification: (uid) => app.clients.notification.handleReadNotification(uid),
          deleteNotificationMessage: (uid) => app.clients.notification.deleteNotificationMessage(uid),
          // A failed refresh is swallowed: the count is secondary and must not surface as an
          // unhandled rejection.
          refreshUnreadCount: () => void app.controllers.chatMessage.getNotificationUnread().catch(() => 0),
          // Closing the dialog in any way other than its confirm button counts as no.
          confirm: async (message) => (await confirmDialog(message)) === ConfirmType.confirm,
          toast: (message) => ToastUtils.toast(message, PopupType.notification),
          closeDeleted: () => {
            // Pops only while this route is on top, so a screen opened above it is not closed by
            // mistake; 'deleted' is the result handed back.
            if (app.navigator.current === route) app.navigator.pop('deleted');
          },
        },
        route,
        args.uid,
      ),
  );
  useEffect(() => {
    void logic.load();
  }, [logic]);
  const detail = logic.state.detail.value;
  const failure = logic.state.failure.value;
  let body;
  // The detail is tested before the failure, so once loaded it stays on screen whatever a later
  // load reports.
  if (detail) {
    body = (
      <div style={{ padding: space.m, background: colors.surface, minHeight: '100%' }}>
        <BellIcon size={48} color={colors.primary} />
        <h1 style={{ margin: `${space.xs} 0 0`, fontSize: font.title, color: colors.text }}>
          {detail.title}
        </h1>
        <div data-testid="notification-content" onClickCapture={keepAppLinks} style={{ marginTop: space.m }}>
          <HtmlText
            html={detail.content}
            style={{ fontSize: font.body, color: colors.textSecondary, userSelect: 'text' }}
            onRouteLink={(link) => void app.links.parseUriFromDeepLink(link)}
          />
        </div>
        <div
          data-testid="notification-date"
          style={{ marginTop: space.m, fontSize: font.caption, color: colors.textHint, textAlign: 'right' }}
        >
          {detail.dateStr}
        </div>
      </div>
    );
  } else if (failure !== null) {
    // A retry sets the failure back to null first, so the spinner replaces this page until the
    // answer arrives.
    body = (
      <ErrorPage
        errorType={ErrorType.unknownError}
        message={failure}
        showRetryButton
        retryButtonText="重新连接"
        onRetry={() => void logic.load()}
      />
    );
  } else body = <CentredSpinner />;
  // Until the detail arrives the title is blank and there is no delete button, so nothing can be
  // deleted before it is seen.
  return (
    <BasePage
      title={detail?.title ?? ''}
      rightComponent={
        detail ? <TextButton onPress={() => void logic.deleteNotification()}>删除</TextButton> : undefined
      }
    >
      <div data-testid="notification-detail" style={{ height: '100%', overflowY: 'auto' }}>
        {body}
      </div>
    </BasePage>
  );
});

export default defineScreen('/notification_detail', NotificationDetailPage);
