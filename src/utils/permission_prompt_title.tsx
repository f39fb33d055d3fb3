import type { PermissionPromptTitle } from './permission_prompt';
import { setPermissionTitleBuilder } from './permission_prompt';
import { colors } from '../theme/app_theme';

/** The permission prompt's title block: the request, and for browser uploads the way to the settings. */
export function PermissionPromptTitleView({ title, lead, link, onLinkTap }: PermissionPromptTitle) {
  return (
    <div data-testid="permission-title" style={{ textAlign: 'center' }}>
      <div style={{ fontSize: 18, fontWeight: 'bold', color: colors.text }}>{title}</div>
      {lead !== undefined && (
        <div style={{ fontSize: 16, marginTop: 8 }}>
          {lead}
          <button
            type="button"
            onClick={onLinkTap}
            style={{
              fontSize: 16,
              color: colors.danger,
              fontWeight: 'bold',
              textDecoration: 'underline',
              border: 'none',
              background: 'none',
              padding: 0,
              cursor: 'pointer',
            }}
          >
            {link}
          </button>
        </div>
      )}
    </div>
  );
}

/** Lets the core's permission prompt draw its rich title. */
export function installPermissionPromptTitle(): void {
  setPermissionTitleBuilder((title) => <PermissionPromptTitleView {...title} />);
}
