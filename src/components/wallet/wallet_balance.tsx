/**
 * The balance card at the top of the home page: the bean total, three figures, the wallet address
 * with copy, and the identity badge. Amounts are shown cut to two decimals, never rounded up.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { AppServices } from '../../app/app_services';
import { Env } from '../../enum/env';
import { colors, font, radius, space } from '../../theme/app_theme';
import { dp } from '../../theme/screen';
import { Log } from '../../utils/log_utils';
import { SystemServices } from '../../utils/system_services';
import { useMember } from '../route_scope';
import { BalanceBlock } from './balance_block';
import { circleBackgroundColor, GradientHorizontalLine } from './painters';
import { TotalAssetDisplay } from './total_asset_display';
import { middleFigure, shortAddress, welcomeText } from './wallet_texts';

/** The divider's width: the screen's less 80, in design pixels. */
const dividerWidth = 375 - 80;

/**
 * As an observer, the card redraws when the asset, the real-name status or the member group it
 * reads during render changes. A locked asset swaps the total for a notice and removes the address
 * button, while the divider and the three figures stay.
 */
export const WalletBalance = observer(function WalletBalance({
  app,
  hasNewVersion,
}: {
  app: AppServices;
  hasNewVersion: boolean;
}) {
  const { wallet, users, face } = useMember();
  // Read once per render, so the total, the figures and the address all belong to the same asset
  // object.
  const asset = wallet.asset.value;
  const status = users.realNameStatus.value;
  // An empty text means that no badge is drawn: a VIDEO_VERIFIED member sees one only while
  // `hasNewVersion` is true.
  const badge = welcomeText(status, hasNewVersion);
  // Label and amount are picked together, so the figure cannot appear under the other group's
  // label.
  const middle = middleFigure(users.memberGroup.value, asset);
  // One badge tap at a time: the configuration read must not start two face checks. Its code
  // loads with the first tap.
  const [tapping, setTapping] = useState(false);
  // Setting `tapping` redraws the card with a handler that returns early. `finally` runs after
  // success and failure alike, so the badge takes taps again even when loading the code or the
  // navigation has failed.
  const tapBadge = () => {
    if (tapping) return;
    setTapping(true);
    // `status` and `hasNewVersion` are the values of the render that was tapped, even if the store
    // changes while the code loads.
    void import('./identity_badge')
      .then(({ navigateToIdentityScreen, requestApplicationType }) =>
        navigateToIdentityScreen(status, hasNewVersion, {
          openVersionUpdate: () => void app.navigator.push('/version_update'),
          // Passed as a function, so the request goes out only if the navigation asks for the
          // type.
          getApplicationType: () => requestApplicationType(app.clients.older.approve),
          // The arrow keeps `face` as the receiver of `action`; passing the bare method would lose
          // it.
          faceAction: (type) => face.action(type),
        }),
      )
      .catch((error: unknown) => Log.w('认证入口失败', error))
      .finally(() => setTapping(false));
  };
  // Copies the full address although the button shows the shortened one. A rejection is logged
  // here, which is why the click handler can drop the promise.
  const copy = () =>
    SystemServices.textCopy(asset.address, { message: `${Env.fullUnit}地址复制成功` }).catch(
      (error: unknown) => Log.w('地址复制失败', error),
    );
  // `position: relative` makes the section the frame for the badge. The badge is at least 44 high
  // and starts at -22, so at that height its tap area lies half above the card's top edge and half
  // inside it.
  return (
    <section
      data-testid="wallet-balance"
      style={{
        position: 'relative',
        margin: `${dp(14)} ${dp(10)} ${dp(10)}`,
        padding: `${dp(22)} ${space.m} ${space.s}`,
        borderRadius: radius.card,
        background: `linear-gradient(135deg, ${circleBackgroundColor}, ${colors.brand})`,
        color: colors.onPrimary,
      }}
    >
      {badge !== '' && (
        <button
          type="button"
          data-testid="identity-badge"
          onClick={tapBadge}
          style={{
            position: 'absolute',
            top: -22,
            left: dp(10),
            minHeight: 44,
            padding: `0 ${dp(6)}`,
            border: 0,
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            fontFamily: 'inherit',
          }}
        >
          <span
            style={{
              padding: `${dp(3)} ${dp(10)}`,
              borderRadius: dp(12),
              background: colors.warning,
              color: colors.onPrimary,
              fontSize: font.caption,
            }}
          >
            {badge}
          </span>
        </button>
      )}
      {asset.isLock ? (
        <p style={{ margin: 0, fontSize: font.bodyLarge }}>暂无可用钱包，请联系客服</p>
      ) : (
        <TotalAssetDisplay title={`${Env.fullUnit}资产`} amount={asset.total} unit={asset.coin.unit} />
      )}
      <div style={{ display: 'flex', justifyContent: 'center', margin: `${space.s} 0` }}>
        <GradientHorizontalLine width={dividerWidth} height={2} />
      </div>
      <div style={{ display: 'flex' }}>
        <BalanceBlock asset={asset} amount={asset.availableSale} label="可售额" />
        <BalanceBlock asset={asset} amount={middle.amount} label={middle.label} />
        <BalanceBlock asset={asset} amount={asset.transaction} label="已上架" />
      </div>
      {asset.address !== '' && !asset.isLock && (
        <button
          type="button"
          data-testid="wallet-address"
          aria-label={`复制${Env.fullUnit}地址`}
          onClick={() => void copy()}
          style={{
            display: 'block',
            marginTop: dp(10),
            minHeight: 44,
            padding: 0,
            border: 0,
            background: 'transparent',
            color: colors.onPrimary,
            fontSize: font.caption,
            fontFamily: 'inherit',
            cursor: 'pointer',
          }}
        >
          {Env.fullUnit}地址:{' '}
          <span style={{ textDecoration: 'underline' }}>{shortAddress(asset.address)}</span> 复制
        </button>
      )}
    </section>
  );
});
