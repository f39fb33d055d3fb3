/** The total-assets screen and the bean wallet. */
import { observer } from 'mobx-react-lite';
import { heldAmountText } from '../../kit/decimal';
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import type { AppServices } from '../../app/app_services';
import type { UsdtControllers } from '../../app/usdt_services';
import { BasePage } from '../../components/base_page';
import { ChevronRightIcon } from '../../components/icons';
import { Spinner } from '../../components/spinner';
import { useApp, useMember, useRouteLogic } from '../../components/route_scope';
import type { YuEbaoController } from '../../controllers/yu_ebao_controller';
import { rx } from '../../kit/observable';
import type { MemberControllers } from '../../app/app_services';
import { Env } from '../../enum/env';
import { WalletAction } from '../../enums';
import type { ZorbitAsset } from '../../models/u_bean_exchange/ZorbitAsset';
import type { RouteEntry } from '../../router/navigator';
import { RouteNames } from '../../router/route_names';
import { colors, font, space, tapTarget } from '../../theme/app_theme';
import { dp } from '../../theme/screen';
import { popupBanner } from '../../utils/popup_banner';
import {
  TotalAssetLogic,
  ZorbitWalletLogic,
  showsSavings,
  twoPlaces,
  usdtBlockTexts,
  zorbitTotal,
} from './total_asset_logic';
import type { SavingsStatus } from './total_asset_logic';
import { AssetAmountItem, ScreenLoadStates, UsdtBlockButton, card, usdtScreen } from './usdt_blocks';
import type { UsdtBodyProps } from './usdt_blocks';

/**
 * Keyed by the member's controllers object, so another member gets a status of its own. The weak
 * key lets an entry go once nothing else holds those controllers.
 */
const savingsByMember = new WeakMap<MemberControllers, SavingsStatus>();

/** The member's savings status, read through the savings part once its first check loaded it. */
function savingsOf(member: MemberControllers): SavingsStatus {
  // Called both where a logic is built and on each render of the contents, so it has to hand back
  // the same object. A new one per call would have an empty `loaded`, and the tile would never see
  // what the logic's check loaded.
  let found = savingsByMember.get(member);
  if (!found) {
    // An observable, because `statusCode()` is read while the contents render: setting it redraws
    // them with the savings tile.
    const loaded = rx<YuEbaoController | null>(null);
    found = {
      checkYeuBaoStatus: async () => {
        // The savings part is fetched on the first check, not when the screen is built. Both
        // logics await this check last in `loads()`, so a rejection here fails the load even
        // though the balances have already arrived.
        const { yuEbao } = await member.savings.get();
        // Set before the status request goes out, so from here on `statusCode()` follows the
        // controller's own wallet value, even if the request then fails.
        loaded.value = yuEbao;
        return yuEbao.checkYeuBaoStatus();
      },
      // Undefined until a first check has fetched the controller. `showsSavings` takes undefined
      // as hidden, so the tile is absent at first and appears only once the code is 1.
      statusCode: () => loaded.value?.wallet.value.statusCode,
    };
    savingsByMember.set(member, found);
  }
  return found;
}

/**
 * One element shared by the tile rows. It holds no state, so it can be placed several times.
 * `stretch` gives the one-pixel line the row's height, less the margins.
 */
const tileDivider = (
  <div style={{ width: 1, alignSelf: 'stretch', margin: `${dp(15)} 0`, background: colors.divider }} />
);

/** A tile that leads somewhere: the amount item in a 44-high button, busy while its checks run. */
function Tile({
  title,
  value,
  onTap,
  busy = false,
}: {
  title: string;
  value: string;
  /**
   * Leaving this out makes the tile plain text, and `busy` then has no effect.
   */
  onTap?: () => void;
  busy?: boolean;
}) {
  const item = <AssetAmountItem title={title} value={value} />;
  if (!onTap) return <div style={{ flex: 1, minWidth: 0 }}>{item}</div>;
  // Being busy does not disable the button: a second tap still calls `onTap`, and the handler has
  // to cope with it. `relative` anchors the spinner to the tile's corner, so its coming and going
  // does not move the amount. `busy || undefined` drops the attribute altogether when idle.
  return (
    <button
      type="button"
      aria-label={title}
      aria-busy={busy || undefined}
      onClick={onTap}
      style={{
        position: 'relative',
        flex: 1,
        minWidth: 0,
        minHeight: tapTarget,
        padding: 0,
        border: 'none',
        background: 'none',
        fontFamily: 'inherit',
        cursor: 'pointer',
      }}
    >
      {item}
      {busy && (
        <Spinner
          aria-label="加载中"
          style={{ position: 'absolute', top: space.xxs, right: space.xxs, '--size': dp(14) }}
        />
      )}
    </button>
  );
}

function TileRow({ children }: { children: ReactNode }) {
  return (
    <>
      <div style={{ height: 1, background: colors.divider, marginTop: space.xs }} />
      <div style={{ display: 'flex' }}>{children}</div>
    </>
  );
}

/** The bean asset: its total, yesterday's income and the tiles of its parts. */
export const ZorbitAssetBlock = observer(function ZorbitAssetBlock({
  asset,
  total,
  savingsStatus,
  note,
  children,
}: {
  asset: ZorbitAsset;
  /**
   * Comes ready formatted from `zorbitTotal`; the asset is still passed for the income line.
   */
  total: string;
  savingsStatus: number | undefined;
  note: string;
  /**
   * A function, so that the block decides once whether savings show while each screen decides
   * where the tile and its divider go. A status of 1 passes true; undefined or 2 passes false.
   */
  children: (savings: boolean) => ReactNode;
}) {
  // The income is rounded and not cut like the held amounts: 0.125 shows as 0.13. It is a report
  // of the past, so rounding up promises no bean that could be spent.
  return (
    <section data-testid="zorbit-asset-block" style={card}>
      <div style={{ textAlign: 'end', fontSize: font.caption, color: colors.textHint }}>{note}</div>
      <div
        style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: space.xs }}
      >
        <span style={{ fontSize: font.body, color: colors.text }}>
          {Env.fullUnit}资产:{' '}
          <b data-testid="zorbit-total" style={{ fontSize: font.title }}>
            {total}
          </b>
        </span>
        <span style={{ fontSize: font.caption, color: colors.textSecondary }}>
          昨日总收益: {twoPlaces(asset.incomeYesterday)}
        </span>
      </div>
      <TileRow>{children(showsSavings(savingsStatus))}</TileRow>
    </section>
  );
});

/** The USDT balances by network and the way into the wallet. */
const UsdtAssetBlock = observer(function UsdtAssetBlock({
  usdt,
  onEnter,
  busy,
}: {
  usdt: UsdtControllers;
  onEnter: () => void;
  busy: boolean;
}) {
  // The sum is taken from the full balances and cut afterwards, so it can exceed the two tiles
  // added up: 1.006 on each network gives 2.012, shown as 2.01 above tiles of 1.00 and 1.00.
  const texts = usdtBlockTexts(usdt.totalAsset.getTrcAsset(), usdt.totalAsset.getErcAsset());
  // The heading row alone is the way in. The two network tiles get no `onTap` and stay plain text.
  return (
    <section data-testid="usdt-asset-block" style={card}>
      <button
        type="button"
        onClick={onEnter}
        aria-busy={busy || undefined}
        style={{
          display: 'flex',
          width: '100%',
          alignItems: 'center',
          minHeight: tapTarget,
          padding: 0,
          border: 'none',
          background: 'none',
          fontFamily: 'inherit',
          fontSize: font.body,
          color: colors.text,
          cursor: 'pointer',
        }}
      >
        <span style={{ flex: 1, textAlign: 'start' }}>
          USDT资产:{' '}
          <b data-testid="usdt-sum" style={{ fontSize: font.title }}>
            {texts.sum}
          </b>
        </span>
        {busy ? <Spinner aria-label="加载中" style={{ '--size': dp(18) }} /> : <ChevronRightIcon size={18} />}
      </button>
      <TileRow>
        <Tile title="TRC-20" value={texts.trc} />
        {tileDivider}
        <Tile title="ERC-20" value={texts.erc} />
      </TileRow>
    </section>
  );
});

/** A tile behind the identity gate: `name` opens only while `from` is still on top. */
function gated(app: AppServices, from: RouteEntry, name: '/sell_coin' | '/exchange_detail') {
  // Returns the tap handler and runs nothing yet. The path serves twice: as the route to push and
  // as the key of the waiting navigation, which the tiles compare with `waitingKey` to show their
  // spinner. Changing one of them without the other loses the spinner.
  return () =>
    void app.navigator.openWhenChecked(from, name, async () => {
      // Started before the gate is asked, so the screen's code loads while the member is being
      // checked. It is fetched even if the gate then refuses.
      app.navigator.preload(name);
      // A refusal yields false and nothing is pushed. A pass yields a function instead of pushing
      // at once, because the navigator runs it only if `from` is still on top.
      return (await app.member.face.startCheck()) && (() => void app.navigator.push(name));
    });
}

/** "/total_asset": every bean and coin the member holds. */
const TotalAssetBody = observer(function TotalAssetBody({ route, usdt }: UsdtBodyProps) {
  const app = useApp();
  const nav = app.navigator;
  const logic = useRouteLogic(TotalAssetLogic, () => {
    // Read once, when the logic is built. The callbacks below keep this member for the logic's
    // whole life, whereas `gated` reads `app.member` at the tap.
    const member: MemberControllers = app.member;
    return new TotalAssetLogic({
      totalAsset: usdt.totalAsset,
      users: member.users,
      savings: savingsOf(member),
      startCheck: () => member.face.startCheck(),
      // The logic branches on this result's code: 200 opens the wallet, 505 the question form, and
      // another code opens nothing.
      preloadWallet: () => usdt.clients.exchange.list({ preloading: true }),
      // Binds this route, so the logic supplies only its key and its question. The key for the
      // wallet is "USDT资产", the same text that `TotalAssetContent` compares for the block's
      // spinner.
      whenChecked: (key, ask) => nav.openWhenChecked(route, key, ask),
      ui: {
        openWallet: () => void nav.push('/usdt_wallet'),
        openSecurityQuestion: () => void nav.push(RouteNames.editSecurityQuestion),
      },
    });
  });
  // Starts the load after the first render, and again if the logic is replaced. What `onInit`
  // returns goes to React as the effect's cleanup, so it must stay a function or nothing.
  useEffect(() => logic.onInit(), [logic]);
  const member = app.member;
  return (
    <BasePage title="总资产" scaffoldBackgroundColor={colors.surfaceMuted}>
      <div
        data-testid="total-asset-screen"
        style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        <ScreenLoadStates load={logic}>
          {() => (
            <TotalAssetContent
              usdt={usdt}
              showUsdt={() => member.users.showUsdtWallet.value}
              onEnter={() => void logic.enterWallet()}
              onBalance={() => void nav.push('/zorbit_wallet')}
              onSale={gated(app, route, '/sell_coin')}
              waiting={() => nav.waitingOn(route)}
              onSavings={() => void nav.push('/wallet_yu_ebao')}
            />
          )}
        </ScreenLoadStates>
      </div>
    </BasePage>
  );
});

/**
 * An observer of its own, apart from the body: the asset, the savings code, the wallet's
 * visibility and the waiting key are read here, so a change in one of them redraws the contents
 * without building the page frame again.
 */
const TotalAssetContent = observer(function TotalAssetContent({
  usdt,
  showUsdt,
  onEnter,
  onBalance,
  onSale,
  waiting,
  onSavings,
}: {
  usdt: UsdtControllers;
  /**
   * A function and not a boolean, so that the observable is read inside this component. Read in
   * the body, a change would redraw the body instead.
   */
  showUsdt: () => boolean;
  onEnter: () => void;
  onBalance: () => void;
  onSale: () => void;
  /** The key of the entry whose checks run (read where it is drawn). */
  waiting: () => string | null;
  onSavings: () => void;
}) {
  const asset = usdt.totalAsset.zorbitAsset.value;
  // The same object the logic fills, as long as `useMember` gives the same controllers. Inside the
  // block's child function the name `savings` is taken over by the boolean that says whether the
  // tile shows.
  const savings = savingsOf(useMember());
  // Read once and compared with two keys: "/sell_coin" for the sale tile and "USDT资产" for the
  // wallet block. Null means that no check runs and neither is busy.
  const waitingKey = waiting();
  return (
    <div style={{ minHeight: '100%', paddingBottom: space.l }}>
      <ZorbitAssetBlock
        asset={asset}
        total={zorbitTotal(asset)}
        savingsStatus={savings.statusCode()}
        note="系统赠送+余额宝利息"
      >
        {(savings) => (
          <>
            <Tile title="余额" value={heldAmountText(asset.balance)} onTap={onBalance} />
            {tileDivider}
            <Tile
              title="售卖中"
              value={heldAmountText(asset.frozenBalance)}
              onTap={onSale}
              busy={waitingKey === '/sell_coin'}
            />
            {tileDivider}
            {savings && <Tile title="余额宝" value={heldAmountText(asset.balanceBao)} onTap={onSavings} />}
          </>
        )}
      </ZorbitAssetBlock>
      {showUsdt() && <UsdtAssetBlock usdt={usdt} onEnter={onEnter} busy={waitingKey === 'USDT资产'} />}
    </div>
  );
});

export const TotalAssetScreen = usdtScreen('总资产', TotalAssetBody);

/** "/zorbit_wallet": the bean wallet's parts, "收豆" and "转豆". */
const ZorbitWalletBody = observer(function ZorbitWalletBody({ route, usdt }: UsdtBodyProps) {
  const app = useApp();
  const nav = app.navigator;
  const logic = useRouteLogic(ZorbitWalletLogic, () => {
    const member: MemberControllers = app.member;
    return new ZorbitWalletLogic({
      totalAsset: usdt.totalAsset,
      savings: savingsOf(member),
      wallet: member.wallet,
      // The logic awaits this before it opens the screen, so the coin is already chosen when that
      // screen first draws. It also runs before the closed check, so a closed action has had its
      // coin selected too.
      selectCoin: async (action, coin) => {
        const { transfer, recharge } = await member.transfers.get();
        (action === WalletAction.transfer ? transfer : recharge).selectCoinByCoinDetail(coin);
      },
      prepare: (action) => {
        // This only warms the part up, so a failure is swallowed to avoid an unhandled rejection.
        // `selectCoin` asks for the part itself and awaits it, and a failure there does reach the
        // logic.
        void member.transfers.get().catch(() => undefined);
        nav.preload(walletActionRoute(action));
      },
      // Asked at once but decided later: the logic starts the gate before it awaits the fresh
      // asset, so the two run side by side, and calls `decide()` only if the action is open.
      transferGate: () => app.gate.ask(),
      rechargeGate: () => app.gate.ask({ identity: false }),
      whenChecked: (key, ask) => nav.openWhenChecked(route, key, ask),
      ui: {
        banner: (message, type) => popupBanner(message, type).show(),
        // Takes its path from the same helper as `prepare`, which keeps the preloaded screen and
        // the opened one the same.
        open: (action) => void nav.push(walletActionRoute(action)),
      },
    });
  });
  useEffect(() => logic.onInit(), [logic]);
  // The observable itself, not its value. The two functions below read `.value` when the contents
  // call them, so the buttons follow a change of status.
  const walletAsset = app.member.wallet.asset;
  // Only 0 hides a button. What shows here rests on the asset last held; `onPressed` fetches a
  // fresh one, so a button still visible can end in the closed banner.
  return (
    <BasePage title={`${Env.fullUnit}资产`} scaffoldBackgroundColor={colors.surfaceMuted}>
      <div
        data-testid="zorbit-wallet-screen"
        style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        <ScreenLoadStates load={logic}>
          {() => (
            <ZorbitWalletContent
              usdt={usdt}
              collect={() => walletAsset.value.collectionStatus !== 0}
              transfer={() => walletAsset.value.transferStatus !== 0}
              onSale={gated(app, route, '/sell_coin')}
              onExchanging={gated(app, route, '/exchange_detail')}
              waiting={() => nav.waitingOn(route)}
              onSavings={() => void nav.push('/wallet_yu_ebao')}
              onAction={(action) => void logic.onPressed(action)}
            />
          )}
        </ScreenLoadStates>
      </div>
    </BasePage>
  );
});

const ZorbitWalletContent = observer(function ZorbitWalletContent({
  usdt,
  collect,
  transfer,
  onSale,
  onExchanging,
  waiting,
  onSavings,
  onAction,
}: {
  usdt: UsdtControllers;
  collect: () => boolean;
  transfer: () => boolean;
  onSale: () => void;
  onExchanging: () => void;
  /** The key of the entry whose checks run (read where it is drawn). */
  waiting: () => string | null;
  onSavings: () => void;
  onAction: (action: WalletAction) => void;
}) {
  const asset = usdt.totalAsset.zorbitAsset.value;
  const savings = savingsOf(useMember());
  // Four buttons share this one key: the two gated tiles by their path, "收豆" and "转豆" by the
  // action's `memberName`, which is what `onPressed` passes as its key.
  const waitingKey = waiting();
  // Beans being exchanged have a tile here but are not in the total. With 100 available, 20 on
  // sale, 30 exchanging and 50 in savings the tiles add up to 200, while the total reads 170.
  return (
    <div style={{ minHeight: '100%', paddingBottom: space.l }}>
      <ZorbitAssetBlock
        asset={asset}
        total={zorbitTotal(asset)}
        savingsStatus={savings.statusCode()}
        note="系统赠送+余额宝收益"
      >
        {(savings) => (
          <>
            <Tile title="可用额" value={heldAmountText(asset.balance)} />
            {tileDivider}
            <Tile
              title="售卖中"
              value={heldAmountText(asset.frozenBalance)}
              onTap={onSale}
              busy={waitingKey === '/sell_coin'}
            />
            {tileDivider}
            <Tile
              title="兑换中"
              value={heldAmountText(asset.exchangingBalance)}
              onTap={onExchanging}
              busy={waitingKey === '/exchange_detail'}
            />
            {savings && (
              <>
                {tileDivider}
                <Tile title="余额宝" value={heldAmountText(asset.balanceBao)} onTap={onSavings} />
              </>
            )}
          </>
        )}
      </ZorbitAssetBlock>
      <div style={{ display: 'flex', justifyContent: 'center', gap: space.m, marginTop: space.m }}>
        {collect() && (
          <UsdtBlockButton
            label="收豆"
            colour={colors.success}
            onPressed={() => onAction(WalletAction.recharge)}
            busy={waitingKey === WalletAction.recharge.memberName}
          />
        )}
        {transfer() && (
          <UsdtBlockButton
            label="转豆"
            colour={colors.primary}
            onPressed={() => onAction(WalletAction.transfer)}
            busy={waitingKey === WalletAction.transfer.memberName}
          />
        )}
      </div>
    </div>
  );
});

/**
 * Defined below its callers, which works because they run on a press, after the module has been
 * evaluated. Whatever is not a transfer goes to the recharge screen.
 */
const walletActionRoute = (action: WalletAction) =>
  action === WalletAction.transfer ? '/wallet_transfer' : '/wallet_recharge';

/**
 * This title is built once, at import, while the one inside the body reads `Env.fullUnit` on each
 * render.
 */
export const ZorbitWallet = usdtScreen(`${Env.fullUnit}资产`, ZorbitWalletBody);
