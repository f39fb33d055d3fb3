/**
 * The balance card at the top of the home page: the bean total, three figures, the wallet address
 * with copy, and the identity badge. Amounts are shown cut to two decimals, never rounded up.
 */
import { observer } from 'mobx-react-lite';
import type { AppServices } from '../../app/app_services';
import { mapUnitToIcon, mapUnitToSmallGreyIcon } from '../../constants';
import { Env } from '../../enum/env';
import { IdentityVerifyStatus } from '../../enum/identity_verify_status';
import { MemberGroup } from '../../enum/member_group';
import { Decimal } from '../../kit/decimal';
import { colors } from '../../theme/app_theme';
import { dp } from '../../theme/screen';
import { Log } from '../../utils/log_utils';
import { SystemServices } from '../../utils/system_services';

/** The whole part and the two decimals of an amount, cut. */
export function amountParts(amount: number): { whole: string; fraction: string } {
  const text = Number.isFinite(amount) ? Decimal.of(amount).toFixed(2, 'cut') : '0.00';
  const [whole = '0', fraction = '00'] = text.split('.');
  return { whole, fraction };
}

/** An address longer than 10 characters as its first 5, seven dots and its last 5. */
export function shortAddress(address: string): string {
  return address.length > 10 ? `${address.slice(0, 5)}.......${address.slice(-5)}` : address;
}

/** The badge over the card for the member's identity status. */
export function welcomeText(status: IdentityVerifyStatus, hasNewVersion: boolean): string {
  if (status === IdentityVerifyStatus.VIDEO_VERIFIED) return hasNewVersion ? '请升级新版本' : '';
  if (status === IdentityVerifyStatus.NOT_VERIFIED || status === IdentityVerifyStatus.AUDIT_FAIL)
    return '欢迎您! 请先实名!';
  if (status === IdentityVerifyStatus.VERIFIED) return '欢迎您! 请先人脸验证!';
  return '';
}

function UnitIcon({ unit, small }: { unit: string; small?: boolean }) {
  const spec = (small ? mapUnitToSmallGreyIcon() : mapUnitToIcon())[unit];
  if (!spec) return <span style={{ marginLeft: dp(4) }}>{unit}</span>;
  return <img src={spec.src} alt={unit} style={{ width: dp(spec.width), marginLeft: dp(4) }} />;
}

function BalanceBlock({ amount, label, unit }: { amount: number; label: string; unit: string }) {
  const { whole, fraction } = amountParts(amount);
  return (
    <div style={{ flex: 1, textAlign: 'center', color: 'rgba(255,255,255,0.85)' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: dp(16) }}>
        {whole}.<span style={{ fontSize: dp(12) }}>{fraction}</span>
        <UnitIcon unit={unit} small />
      </div>
      <div style={{ fontSize: dp(12), marginTop: dp(4) }}>{label}</div>
    </div>
  );
}

export const WalletBalance = observer(function WalletBalance({
  app,
  hasNewVersion,
  onBadgeTap,
}: {
  app: AppServices;
  hasNewVersion: boolean;
  onBadgeTap?: () => void;
}) {
  const asset = app.member.wallet.asset.value;
  const users = app.member.users;
  const unit = asset.coin.unit;
  const { whole, fraction } = amountParts(asset.total);
  const isDefaultGroup = users.memberGroup.value === MemberGroup.DEFAULT;
  const status = users.realNameStatus.value;
  const badge = welcomeText(status, hasNewVersion);
  // A fully verified member's badge leads to the new version; the identity screens bring the rest.
  const tapBadge = () => {
    if (status === IdentityVerifyStatus.VIDEO_VERIFIED) {
      if (hasNewVersion) void app.navigator.push('/version_update');
      return;
    }
    onBadgeTap?.();
  };
  const copy = () =>
    SystemServices.textCopy(asset.address, { message: `${Env.fullUnit}地址复制成功` }).catch(
      (error: unknown) => Log.w('地址复制失败', error),
    );
  return (
    <section
      data-testid="wallet-balance"
      style={{
        position: 'relative',
        margin: `${dp(14)} ${dp(10)} ${dp(10)}`,
        padding: `${dp(22)} ${dp(16)} ${dp(14)}`,
        borderRadius: dp(12),
        background: 'linear-gradient(135deg, #3573F6, #4FA3F7)',
        color: '#FFFFFF',
      }}
    >
      {badge !== '' && (
        <button
          type="button"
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
          }}
        >
          <span
            style={{
              padding: `${dp(3)} ${dp(10)}`,
              borderRadius: dp(12),
              background: colors.warning,
              color: colors.onPrimary,
              fontSize: dp(12),
            }}
          >
            {badge}
          </span>
        </button>
      )}
      {asset.isLock ? (
        <p style={{ margin: 0, fontSize: dp(16) }}>暂无可用钱包，请联系客服</p>
      ) : (
        <div>
          <div style={{ fontSize: dp(18) }}>{Env.fullUnit}资产</div>
          <div
            data-testid="asset-total"
            style={{
              display: 'flex',
              alignItems: 'center',
              fontWeight: 'bold',
              fontSize: dp(18),
              marginTop: dp(4),
            }}
          >
            {whole}.<span style={{ fontSize: dp(12) }}>{fraction}</span>
            <UnitIcon unit={unit} />
          </div>
        </div>
      )}
      <div style={{ height: 2, background: 'rgba(255,255,255,0.35)', margin: `${dp(12)} 0` }} />
      <div style={{ display: 'flex' }}>
        <BalanceBlock amount={asset.availableSale} label="可售额" unit={unit} />
        {isDefaultGroup ? (
          <BalanceBlock amount={asset.unavailableSale} label="不可售" unit={unit} />
        ) : (
          <BalanceBlock amount={asset.reward} label="今日收益" unit={unit} />
        )}
        <BalanceBlock amount={asset.transaction} label="已上架" unit={unit} />
      </div>
      {asset.address !== '' && !asset.isLock && (
        <button
          type="button"
          onClick={() => void copy()}
          style={{
            display: 'block',
            marginTop: dp(10),
            minHeight: 44,
            padding: 0,
            border: 0,
            background: 'transparent',
            color: '#FFFFFF',
            fontSize: dp(12),
          }}
        >
          {Env.fullUnit}地址:{' '}
          <span style={{ textDecoration: 'underline' }}>{shortAddress(asset.address)}</span> 复制
        </button>
      )}
    </section>
  );
});
