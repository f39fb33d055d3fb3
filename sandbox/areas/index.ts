/**
 * The registry of areas, in dependency order: an area is built after the areas it needs and gets
 * their interfaces, never their maps. Routes are mounted and resets run in this order, so the
 * transport (line faults, the envelope) comes first. Add an area here.
 */
import type { Area } from '../area';
import type { SandboxState } from '../state';
import { chatArea } from './chat';
import type { ChatState } from './chat';
import { commonArea } from './common';
import { exchangeArea } from './exchange';
import type { ExchangeBook } from './exchange/exchange_book';
import { faceArea } from './face';
import { feedbackArea } from './feedback';
import type { FeedbackBook } from './feedback/feedback';
import type { FaceChecks } from './face/face_checks';
import { homeArea } from './home';
import type { HomeState } from './home/home';
import type { Ledger } from './ledger/ledger';
import { ledgerArea } from './ledger';
import { lotteryArea } from './lottery';
import type { LotteryBook } from './lottery/lottery';
import { marketArea } from './market';
import { mediaArea } from './media';
import type { MediaState } from './media';
import type { AuthState } from './members/auth';
import { membersArea } from './members';
import type { MemberStore } from './members/members';
import { merchantsArea } from './merchants';
import { minerArea } from './miner';
import type { MinerBook } from './miner/miner';
import { ordersArea } from './orders';
import { promoteArea } from './promote';
import { orderActionsArea } from './orders/order_actions';
import type { OrderBook } from './orders';
import type { MerchantState } from './merchants';
import { realtimeArea } from './realtime';
import { remitArea } from './remit';
import type { RemitBook } from './remit/remit';
import type { RealtimeState } from './realtime';
import { savingsArea } from './savings';
import type { SavingsBook } from './savings/savings';
import { securityArea } from './security';
import type { SecurityRecords } from './security/security';
import { transportArea } from './transport';
import type { TestPathState } from './transport';
import { tradeArea } from './trade';
import type { TradeBook } from './trade/trade';
import { walletArea } from './wallet';
import type { WalletRecords } from './wallet/wallet';

/** Every area's interface, as `SandboxState` exposes them. */
export interface World {
  /**
   * The order counts: mounting and resets follow it. The ledger's reset mints to the seeded
   * members, so the members area has to stand before it.
   */
  readonly areas: readonly Area[];
  readonly testPaths: TestPathState;
  /**
   * The same store that areas such as home and ledger receive under the type `Members`.
   */
  readonly members: MemberStore;
  /**
   * Comes from the members area together with the store; there is no separate area for it.
   */
  readonly auth: AuthState;
  readonly security: SecurityRecords;
  readonly ledger: Ledger;
  readonly media: MediaState;
  readonly merchants: MerchantState;
  readonly realtime: RealtimeState;
  readonly chat: ChatState;
  readonly faceChecks: FaceChecks;
  readonly wallet: WalletRecords;
  readonly home: HomeState;
  readonly orders: OrderBook;
  readonly remit: RemitBook;
  readonly exchange: ExchangeBook;
  readonly savings: SavingsBook;
  readonly miner: MinerBook;
  readonly lottery: LotteryBook;
  readonly trade: TradeBook;
  readonly feedback: FeedbackBook;
}

/** Builds the areas of one sandbox; `state` is only read by routes, after it is complete. */
export function buildWorld(state: SandboxState): World {
  // Each builder returns its `area` for the list below and, where it has state, that state under a
  // name of its own.
  const transport = transportArea();
  // `members.members` below is therefore the store inside this result, not the result itself.
  const members = membersArea();
  // Needed by face, wallet and exchange, so it has to be built before them.
  const security = securityArea({ members: members.members });
  // One `Ledger` instance is handed to every area that moves funds. A movement by one area shows
  // in the balances the others read, and a single invariant check covers them all. Building one of
  // those areas above this line would use the constant before it is initialised, which throws.
  const ledger = ledgerArea({ members: members.members });
  const lottery = lotteryArea({ members: members.members, ledger: ledger.ledger });
  // Takes no other area. Like common and promote, it adds only its `area` to the result and has no
  // field in `World`.
  const market = marketArea();
  const merchants = merchantsArea();
  const common = commonArea();
  const media = mediaArea();
  // The state is still incomplete during this call. The builder may keep the reference for later,
  // but must not read areas from it yet.
  const realtime = realtimeArea(state);
  const chat = chatArea();
  const face = faceArea({ security: security.security });
  const wallet = walletArea({
    members: members.members,
    ledger: ledger.ledger,
    security: security.security,
  });
  const home = homeArea({ members: members.members });
  // Receives the unfinished state under the same condition as realtime: keep it, and read it only
  // once requests arrive.
  const orders = ordersArea({ members: members.members, ledger: ledger.ledger, state });
  const remit = remitArea({ members: members.members });
  const exchange = exchangeArea({
    members: members.members,
    ledger: ledger.ledger,
    security: security.security,
  });
  const savings = savingsArea({ members: members.members, ledger: ledger.ledger });
  const miner = minerArea({ members: members.members, ledger: ledger.ledger });
  const trade = tradeArea({ members: members.members, ledger: ledger.ledger });
  const feedback = feedbackArea({ members: members.members });
  const promote = promoteArea();
  // The list repeats the build order by hand, so a new area needs both a constant above and an
  // entry here. One that is built but not listed would still appear as a field, yet its routes
  // would not be mounted nor its state reset. `orderActionsArea()` is created in place, right
  // after orders, because nothing else here needs its result.
  return {
    areas: [
      transport.area,
      members.area,
      security.area,
      ledger.area,
      lottery.area,
      market.area,
      merchants.area,
      common.area,
      media.area,
      realtime.area,
      chat.area,
      face.area,
      wallet.area,
      home.area,
      orders.area,
      orderActionsArea(),
      remit.area,
      exchange.area,
      savings.area,
      miner.area,
      trade.area,
      feedback.area,
      promote.area,
    ],
    testPaths: transport.testPaths,
    members: members.members,
    auth: members.auth,
    security: security.security,
    ledger: ledger.ledger,
    media: media.media,
    merchants: merchants.merchants,
    realtime: realtime.realtime,
    chat: chat.chat,
    faceChecks: face.faceChecks,
    wallet: wallet.wallet,
    home: home.home,
    orders: orders.orders,
    remit: remit.remit,
    exchange: exchange.exchange,
    savings: savings.savings,
    miner: miner.miner,
    lottery: lottery.lottery,
    trade: trade.trade,
    feedback: feedback.feedback,
  };
}
