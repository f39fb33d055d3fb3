/*
 * Shows the deposit address of the selected coin as a QR code, as text and with a copy button. The
 * logic starts the read and tracks only its status, while the address itself is taken from the
 * recharge controller, so the screen observes both. The two together choose between a spinner, the
 * address with its warning, and a failure note. Without a selected coin no card is drawn at all.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { BasePage } from '../../components/base_page';
import { Button } from '../../components/button';
import { QRCodeUtils } from '../../components/qr_code';
import { useRouteLogic } from '../../components/route_scope';
import type { TransferControllers } from '../../controllers/transfer_controllers';
import { Env } from '../../enum/env';
import { LoadingStatus } from '../../enums';
import type { ScreenProps } from '../../router/define_screen';
import { colors, font, space } from '../../theme/app_theme';
import { dp } from '../../theme/screen';
import { SystemUtils } from '../../utils/system_utils';
import { WalletRechargeLogic } from './wallet_recharge_logic';
import { Card, CenterSpinner } from './wallet_views';

/** "/wallet_recharge" ("收豆码"): the member's deposit address as a QR code and as text. */
const WalletRechargeScreen = observer(function WalletRechargeScreen({
  controllers,
}: ScreenProps<'/wallet_recharge'> & { controllers: TransferControllers }) {
  // The logic below gets this same controller, so the address its request brings in is the one
  // this screen reads.
  const recharge = controllers.recharge;
  const logic = useRouteLogic(WalletRechargeLogic, () => new WalletRechargeLogic(recharge));
  // The logic ignores every call after its first, even when that one failed, so a repeated effect
  // sends no second request. A new attempt needs a new logic.
  useEffect(() => void logic.getRechargeAddress(), [logic]);
  const coinSelected = recharge.selectedCoin.value.unit !== '';
  // Read during render under observer, so the screen redraws when the controller's address
  // changes, even if the status does not.
  const address = recharge.rechargeAddress.value;
  // The initial status is treated like loading further down, because the effect runs after the
  // first render; otherwise that render could already show the failure note.
  const status = logic.loadStatus.value;
  let content = null;
  // The order matters. The status is tested before the address, so an address the controller still
  // holds from earlier is not offered for copying while a new read runs. The error status has no
  // branch of its own: once the read has ended, the address alone decides between the QR code and
  // 地址生成失败.
  if (!coinSelected) content = null;
  else if (status === LoadingStatus.loading || status === LoadingStatus.initial)
    content = <CenterSpinner height={200} />;
  else if (address !== '')
    content = (
      <>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          {QRCodeUtils.buildQRCode(200, address)}
        </div>
        <p
          style={{
            margin: 0,
            textAlign: 'center',
            fontWeight: 'bold',
            fontSize: font.body,
            color: colors.text,
          }}
        >
          {Env.fullUnit}地址:{' '}
        </p>
        <p
          data-testid="recharge-address"
          style={{
            margin: '0 auto',
            maxWidth: dp(220),
            textAlign: 'center',
            fontWeight: 'bold',
            fontSize: font.body,
            color: colors.text,
            wordBreak: 'break-all',
          }}
        >
          {address}
        </p>
        <Button text="复制地址" minWidth={Infinity} onPressed={() => void SystemUtils.textCopy(address)} />
        <p
          data-testid="recharge-warning"
          style={{ margin: 0, textAlign: 'center', color: colors.danger, lineHeight: 2, fontSize: font.body }}
        >
          温馨提示:
          <br />
          此二维码只能接收{Env.fullUnit}
          <br />
          请勿转其他类型的货币至该地址
          <br />
          否则会造成资产丢失
        </p>
      </>
    );
  else
    content = (
      <p style={{ margin: 0, textAlign: 'center', fontSize: font.body, color: colors.textSecondary }}>
        地址生成失败
      </p>
    );
  // Null content leaves out the Card as well, so the member sees a plain page and not an empty
  // box.
  return (
    <BasePage title="收豆码" scaffoldBackgroundColor={colors.surfaceMuted}>
      <div data-testid="wallet-recharge-screen" style={{ paddingTop: space.xs }}>
        {content && <Card>{content}</Card>}
      </div>
    </BasePage>
  );
});

export default WalletRechargeScreen;
