/*
 * Shows the member's USDT wallets as one block per exchange asset, with ways to the history,
 * receive, transfer and exchange pages. `UsdtWalletLogic` loads the data and decides what the
 * exchange button may do, while this component supplies the navigation and banners it calls. The
 * blocks read the assets straight from the exchange controller, and `ScreenLoadStates` decides
 * from the logic's state when they are drawn.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { ExchangeAsset } from '../../apis/wallet/response/ExchangeAsset';
import { useApp, useMember, useRouteLogic } from '../../components/route_scope';
import { RouteNames } from '../../router/route_names';
import { colors, space } from '../../theme/app_theme';
import { dp } from '../../theme/screen';
import { confirmBox } from '../../utils/confirm_box';
import { popupBanner } from '../../utils/popup_banner';
import {
  UsdtBlock,
  UsdtBlockButton,
  UsdtServicePage,
  ScreenLoadStates,
  usdtScreen,
  networks,
} from './usdt_blocks';
import type { UsdtBodyProps } from './usdt_blocks';
import { UsdtWalletLogic } from './usdt_wallet_logic';

/** "USDT钱包": a card per chain wallet, "豆U互换" and customer service. */
const UsdtWalletBody = observer(function UsdtWalletBody({ route, usdt }: UsdtBodyProps) {
  const app = useApp();
  const nav = app.navigator;
  const member = useMember();
  const logic = useRouteLogic(
    UsdtWalletLogic,
    () =>
      new UsdtWalletLogic({
        exchange: usdt.exchange,
        approve: member.approve,
        users: member.users,
        ui: {
          // `getList` waits for this promise before it sets the error state, so the page stays in
          // loading until the security form has closed. The result of the push is dropped.
          openSecurityQuestion: async () => {
            await nav.push(RouteNames.editSecurityQuestion);
          },
          openExchange: () => void nav.push('/u_bean_exchange'),
          banner: (message, type) => popupBanner(message, type).show(),
        },
      }),
  );
  useEffect(() => logic.onInit(), [logic]);

  // Shows the network warning first and the receive page after it, so the member reads the warning
  // before seeing an address.
  const collect = async (asset: ExchangeAsset) => {
    const network = networks[asset.coinName];
    // A coin without an entry in `networks` skips the notice and goes straight to the receive
    // page.
    if (network) {
      // The result is ignored: however the box closes, the flow goes on.
      await confirmBox(nav, '', {
        hasCancel: false,
        titleWid: (
          <div data-testid="network-notice" style={{ textAlign: 'center', lineHeight: 1.6 }}>
            <div>该地址是{network.name}</div>
            <div>
              (<b style={{ color: network.colour }}>{network.tag}</b>)
            </div>
            <b style={{ fontSize: dp(18) }}>转错网络将不会到账</b>
          </div>
        ),
      });
    }
    // The wait above may outlast this page, so the receive page is pushed only while this route is
    // still the current one.
    if (nav.current === route) void nav.push('/usdt_receive', { asset });
  };

  // An asset without an id falls back to its coin name as key, so such names must differ.
  // `canExchange` hides the exchange button, whereas `exchangeOpen` only greys it: with 0 coins a
  // press shows the closed banner, with 1 it opens the exchange. The coin list is requested
  // without waiting, so the button can appear while that list is still empty.
  const body = (
    <ScreenLoadStates load={logic}>
      {() => (
        <div style={{ minHeight: '100%', paddingBottom: space.l }}>
          {usdt.exchange.exchangeAssets.value.map((asset) => (
            <UsdtBlock
              key={asset.id || asset.coinName}
              asset={asset}
              onHistory={() => void nav.push('/usdt_trade_history', { asset })}
              onCollect={() => void collect(asset)}
              onTransfer={() => void nav.push('/usdt_transfer', { asset })}
            />
          ))}
          {logic.canExchange && (
            <div style={{ display: 'flex', justifyContent: 'center', marginTop: space.m }}>
              <UsdtBlockButton
                label="豆U互换"
                colour={logic.exchangeOpen ? colors.primary : colors.textDisabled}
                onPressed={() => logic.openExchange()}
              />
            </div>
          )}
        </div>
      )}
    </ScreenLoadStates>
  );
  return (
    <UsdtServicePage title="USDT钱包" testId="usdt-wallet-screen">
      <div style={{ height: dp(8), background: colors.primary, flex: 'none' }} />
      {body}
    </UsdtServicePage>
  );
});

const UsdtWalletScreen = usdtScreen('USDT钱包', UsdtWalletBody);

export default UsdtWalletScreen;
