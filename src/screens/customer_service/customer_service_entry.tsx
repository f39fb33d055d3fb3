import { observer } from 'mobx-react-lite';
import { useApp, useNavigator } from '../../components/route_scope';
import { RouteNames } from '../../router/route_names';
import { dp } from '../../theme/screen';
import { badgeText } from './chat_rows';
import { colors } from '../../theme/app_theme';

/** "联系客服" in an app bar, with the member's unread customer-service count. */
export const CustomerServiceEntry = observer(function CustomerServiceEntry() {
  const navigator = useNavigator();
  const count = useApp().controllers.chatMessage.serviceUnreadCount.value;
  const badge = badgeText(count);
  return (
    <button
      type="button"
      data-testid="customer-service-entry"
      onClick={() => void navigator.push(RouteNames.customerService)}
      style={{
        position: 'relative',
        minHeight: 44,
        minWidth: 44,
        padding: `0 ${dp(10)}`,
        border: 'none',
        background: 'none',
        color: colors.primary,
        fontSize: dp(15),
        fontFamily: 'inherit',
      }}
    >
      联系客服
      {badge !== null && (
        <span
          data-testid="customer-service-badge"
          style={{
            position: 'absolute',
            top: `calc(50% - ${dp(9)} - ${dp(6)})`,
            right: dp(10 - 8),
            width: dp(16),
            height: dp(16),
            boxSizing: 'border-box',
            borderRadius: '50%',
            border: `1px solid ${colors.surface}`,
            background: colors.danger,
            color: colors.onPrimary,
            fontSize: dp(badge.length > 1 ? 7 : 9),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            lineHeight: 1,
          }}
        >
          {badge}
        </span>
      )}
    </button>
  );
});
