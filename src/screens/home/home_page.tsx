/**
 * `HomePage`, the home tab: the top bar with its badges, the balance card, "买豆" and "卖豆", the
 * shortcuts, the bottom-banner carousel, the footer logo and the floating card button.
 */
import { observer } from 'mobx-react-lite';
import { lazy, Suspense } from 'react';
import type { AppServices } from '../../app/app_services';
import { PullToRefresh } from '../../components/pull_to_refresh';
import { useMember } from '../../components/route_scope';
import { WalletBalance } from '../../components/wallet/wallet_balance';
import { Env } from '../../enum/env';
import { colors } from '../../theme/app_theme';
import { dp } from '../../theme/screen';
import { Log } from '../../utils/log_utils';
import { UcardBtn } from '../activity/ucard/ucard_btn';
import type { HomeEntries } from './home_entries';
import type { HomePageLogic } from './home_page_logic';
import type { HomeIconName } from './widgets/home_icons';
import { BusyIcon, BuySellButton, HomeCard, homeColors, InkWellWithDot } from './widgets/home_widgets';

/**
 * The leading slash makes both logo paths resolve from the site root, whatever route is showing.
 */
const logo = '/assets/variant/Orvia/logo/normal.svg';
const footerLogo = '/assets/variant/Orvia/logo/grey.svg';

/**
 * Takes the entry's name and returns a handler for its rejected promise. The taps below do not
 * await their entries, so without this catch a rejection would go unhandled.
 */
const failed = (what: string) => (error: unknown) => Log.w(what, error);

/**
 * Five equal columns with the logo in the middle one. As an observer it redraws when a count or
 * the waiting entry changes. Only the payment accounts button runs checks, so it alone has a busy
 * state; the other three push their screens directly.
 */
const CustomAppBar = observer(function CustomAppBar({
  app,
  entries,
}: {
  app: AppServices;
  entries: HomeEntries;
}) {
  const chat = app.controllers.chatMessage;
  const member = useMember();
  // Unread letters are counted by the member's message state, while the two other badges read the
  // chat controller. Reading `.value` during render is what subscribes the bar to it.
  const unread = member.message.unreadNoticeTotal.value;
  const nav = app.navigator;
  return (
    <header
      data-testid="home-app-bar"
      style={{
        flex: 'none',
        height: dp(80),
        display: 'grid',
        gridTemplateColumns: 'repeat(5, 1fr)',
        alignItems: 'center',
      }}
    >
      <InkWellWithDot
        label="收付款账号"
        iconName="paymentMethod"
        badgeCount={0}
        onTap={() => void entries.paymentAccounts().catch(failed('收付款账号'))}
        busy={entries.isWaiting('收付款账号')}
      />
      <InkWellWithDot
        label="通知中心"
        iconName="volumn"
        badgeCount={chat.notificationUnreadCount.value}
        onTap={() => void nav.push('/notification')}
      />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <img src={logo} alt={Env.appName} style={{ width: dp(50), height: dp(50) }} />
      </div>
      <InkWellWithDot
        label="站内信"
        iconName="notice"
        badgeCount={unread}
        onTap={() => void nav.push('/notice')}
      />
      <InkWellWithDot
        label="客服"
        iconName="customerService"
        badgeCount={chat.serviceUnreadCount.value}
        onTap={() => void nav.push('/customer_service')}
      />
    </header>
  );
});

/**
 * `key` is separate from `label` because the two may differ: the miner's label comes from the app
 * settings, while its entry waits under a fixed name. A shortcut without a key opens at once and
 * never shows as busy.
 */
interface Shortcut {
  label: string;
  icon: HomeIconName;
  tap: () => void;
  /** The entry's key while it waits on its checks. */
  key?: string;
}

/**
 * Builds its list anew on each render from the member's state, then draws a button for each item.
 * The labels also serve as React keys, so they must differ from one another.
 */
const ShortcutCard = observer(function ShortcutCard({
  app,
  entries,
}: {
  app: AppServices;
  entries: HomeEntries;
}) {
  const member = useMember();
  const shortcuts: Shortcut[] = [
    { label: '交易流水', icon: 'tradeHistory', tap: () => void app.navigator.push('/setting_trade_history') },
    {
      label: Env.appInfo.minerSchemeLabel,
      icon: 'banZhuan',
      // The name logged and the `key` below must stay the string that `HomeEntries.miner` waits
      // under, or the button would not show that its checks are running.
      tap: () => void entries.miner().catch(failed('搬砖')),
      key: '搬砖',
    },
  ];
  // Read during render, so the row grows from two buttons to four as soon as the flag turns on,
  // and shrinks again when it turns off.
  if (member.users.showUsdtWallet.value) {
    shortcuts.push(
      {
        label: 'USDT钱包',
        icon: 'uBeanExchange',
        // A maintenance read that fails is answered inside the entry with no opening; a rejection
        // that gets past the entry ends here as a log line.
        tap: () => void entries.usdtWallet().catch(failed('USDT钱包')),
        key: 'USDT钱包',
      },
      {
        label: '币币互换',
        icon: 'btc',
        // This entry asks for identity only; unlike the wallet beside it, it reads no maintenance
        // state.
        tap: () => void entries.exchangeCentre().catch(failed('币币互换')),
        key: '币币互换',
      },
    );
  }
  // `|| undefined` drops the `aria-busy` attribute when idle instead of writing "false". A busy
  // button is not disabled: a further tap still reaches `HomeEntries`, whose waiting navigation
  // lets one entry run at a time.
  return (
    <HomeCard style={{ display: 'flex', justifyContent: 'space-around', padding: `${dp(12)} 0` }}>
      {shortcuts.map((shortcut) => (
        <button
          key={shortcut.label}
          type="button"
          aria-busy={(shortcut.key !== undefined && entries.isWaiting(shortcut.key)) || undefined}
          onClick={shortcut.tap}
          style={{
            minWidth: 44,
            minHeight: 44,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: dp(6),
            border: 0,
            background: 'transparent',
            color: homeColors.text,
            fontSize: dp(12),
          }}
        >
          <BusyIcon
            busy={shortcut.key !== undefined && entries.isWaiting(shortcut.key)}
            name={shortcut.icon}
            size={30}
          />
          {shortcut.label}
        </button>
      ))}
    </HomeCard>
  );
});

// Banners arrive after the first paint: they load on their own.
const BannerCarousel = lazy(() => import('./home_banners'));

/**
 * Lays out a fixed top bar over a scrolling body and hands taps to `entries` and pulls to `logic`.
 * It starts no load itself when it renders, so the owner of `logic` has to do that. The busy signs
 * and the banners come from observables read here and in the children.
 */
export const HomePage = observer(function HomePage({
  app,
  logic,
  entries,
}: {
  app: AppServices;
  logic: HomePageLogic;
  entries: HomeEntries;
}) {
  const showCard = useMember().active.activeStatus.value;
  // `minHeight: 0` lets the body shrink below its content, so it scrolls and the bar stays in
  // place. While there are no bottom banners the carousel is not rendered and its code is not
  // fetched; the fallback then keeps a height of 210 design units free. The card button is placed
  // against this root, an eighth of the way down: 100 px on a page 800 px high.
  return (
    <div
      data-testid="home-page"
      onPointerDown={() => {
        // A press anywhere on the page takes the focus from the field that had it. Pointer down
        // comes before the browser moves the focus, so a field being pressed can still receive it.
        // The checks leave out a null active element and the body, which is active when nothing
        // has the focus.
        const focused = document.activeElement;
        if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
      }}
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: colors.surfaceMuted,
      }}
    >
      <CustomAppBar app={app} entries={entries} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <PullToRefresh onRefresh={() => logic.refreshPage()}>
          <div style={{ minHeight: '100%' }}>
            <WalletBalance app={app} hasNewVersion={logic.state.hasNewVersion.value} />
            <div
              style={{
                background: homeColors.band,
                display: 'flex',
                gap: dp(12),
                padding: `${dp(12)} ${dp(10)}`,
              }}
            >
              <BuySellButton
                label="买豆"
                color={homeColors.buy}
                onTap={() => void entries.tapBuyCoin().catch(failed('买豆'))}
                busy={entries.isWaiting('买豆')}
              />
              <BuySellButton
                label="卖豆"
                color={homeColors.sell}
                onTap={() => void entries.tapSellCoin().catch(failed('卖豆'))}
                busy={entries.isWaiting('卖豆')}
              />
            </div>
            <ShortcutCard app={app} entries={entries} />
            {logic.state.bottomBanners.value.length > 0 && (
              <Suspense fallback={<div style={{ height: dp(210) }} />}>
                <BannerCarousel logic={logic} entries={entries} />
              </Suspense>
            )}
            <div style={{ display: 'flex', justifyContent: 'center', padding: `${dp(40)} 0 ${dp(56)}` }}>
              <img src={footerLogo} alt="" style={{ width: dp(100) }} />
            </div>
          </div>
        </PullToRefresh>
      </div>
      {showCard && (
        <div style={{ position: 'absolute', top: 'calc(100% / 8)', right: dp(20), zIndex: 5 }}>
          <UcardBtn />
        </div>
      )}
    </div>
  );
});
