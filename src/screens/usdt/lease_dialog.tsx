/*
 * Offers two ways to go on with an exchange or transfer: directly, or by leasing energy first. It
 * holds no state and does no work itself: each button calls one of the handlers in actions, and
 * renting is an observable owned by the caller. The action word is put into both the explanation
 * and the direct button's label.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import type { Rx } from '../../kit/observable';
import { colors, font, radius, space, tapTarget } from '../../theme/app_theme';
import { dp } from '../../theme/screen';
import type { LeaseDialogActions } from './energy_lease';

/** "直接…" or "能量租赁" (recommended) before a coin leaves: `action` names what follows. */
export const LeaseDialog = observer(function LeaseDialog({
  actions,
  renting,
  action,
}: {
  actions: LeaseDialogActions;
  /**
   * Read during render, so the observer draws again when it changes. While true it sets
   * aria-disabled on the lease button, which informs assistive technology but does not stop
   * clicks; they still reach actions.lease. When false, the attribute is left out.
   */
  renting: Rx<boolean>;
  action: '兑换' | '转账';
}) {
  // Shared by both buttons, each adding its own background. The relative position is needed by the
  // recommended badge, which is placed absolutely against the corner of the lease button.
  const button: CSSProperties = {
    position: 'relative',
    flex: 1,
    minHeight: tapTarget,
    border: 'none',
    borderRadius: radius.pill,
    color: colors.onPrimary,
    fontSize: font.bodyLarge,
    fontFamily: 'inherit',
    cursor: 'pointer',
  };
  return (
    <div data-testid="lease-dialog" style={{ padding: space.m, textAlign: 'center' }}>
      <div style={{ fontWeight: 'bold', fontSize: font.bodyLarge }}>选择能量租赁, 立省40%手续费!</div>
      <div style={{ marginTop: space.xs, fontSize: font.body, color: colors.textSecondary }}>
        能量租赁成功后，将自动完成{action}操作, 省钱又省心!
      </div>
      <div style={{ display: 'flex', gap: space.s, marginTop: space.m }}>
        <button type="button" style={{ ...button, background: colors.textHint }} onClick={actions.direct}>
          直接{action}
        </button>
        <button
          type="button"
          aria-disabled={renting.value || undefined}
          style={{ ...button, background: colors.primary }}
          onClick={actions.lease}
        >
          <span
            style={{
              position: 'absolute',
              top: dp(-6),
              left: dp(-4),
              padding: `0 ${dp(4)}`,
              borderRadius: dp(6),
              background: colors.danger,
              fontSize: dp(10),
              lineHeight: dp(14),
            }}
          >
            推荐
          </span>
          能量租赁
        </button>
      </div>
    </div>
  );
});
