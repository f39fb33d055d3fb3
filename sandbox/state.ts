/** In-memory state shared by every line and the customer-service server. */
import type { Area } from './area';
import { InvariantError } from './area';
import { buildWorld } from './areas';
import type { World } from './areas';
import type { ChatState } from './areas/chat';
import type { FaceChecks } from './areas/face/face_checks';
import type { Ledger } from './areas/ledger/ledger';
import type { MediaState } from './areas/media';
import type { AuthState } from './areas/members/auth';
import type { MemberStore } from './areas/members/members';
import type { MerchantState } from './areas/merchants';
import type { OrderBook } from './areas/orders';
import type { RealtimeState } from './areas/realtime';
import type { RemitBook } from './areas/remit/remit';
import type { ExchangeBook } from './areas/exchange/exchange_book';
import type { SavingsBook } from './areas/savings/savings';
import type { LotteryBook } from './areas/lottery/lottery';
import type { TradeBook } from './areas/trade/trade';
import type { SecurityRecords } from './areas/security/security';
import type { HomeState } from './areas/home/home';
import type { MinerBook } from './areas/miner/miner';
import type { FeedbackBook } from './areas/feedback/feedback';
import type { TestPathState } from './areas/transport';
import type { WalletRecords } from './areas/wallet/wallet';
import { RequestLog } from './log';
import { Scenarios } from './scenarios';

/**
 * How a line answers: "up"; "down" refuses connections; "hang" never answers; "slow" answers after
 * `delayMs`; "html502" answers every request with a 502 HTML page, as a broken gateway does;
 * "wrongBody" answers the health probe 200 with another body than "Ok" and the rest as "up".
 */
export type LineMode = 'up' | 'down' | 'hang' | 'slow' | 'html502' | 'wrongBody';
export const LINE_MODES: readonly LineMode[] = ['up', 'down', 'hang', 'slow', 'html502', 'wrongBody'];

export interface LineState {
  mode: LineMode;
  /** Delay of a "slow" line, in milliseconds. */
  delayMs?: number;
}

export type LineListener = (name: string, state: LineState) => void;

export interface SeedOptions {
  lineNames: readonly string[];
  /** Base URLs that the main API's list file names by default. */
  apiListUrls: readonly string[];
  /** Base URLs that the customer-service list file names by default. */
  customerListUrls: readonly string[];
}

function realWait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export class SandboxState implements World {
  readonly log = new RequestLog();
  readonly scenarios = new Scenarios();
  /** The areas in registry order; each area's interface follows. */
  readonly areas: readonly Area[];
  readonly testPaths: TestPathState;
  readonly members: MemberStore;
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
  lines: Record<string, LineState> = {};
  private readonly lineListeners = new Set<LineListener>();
  /** Base URLs served in the list files, per server kind. */
  listFiles: { api: string[]; customer: string[] } = { api: [], customer: [] };
  /**
   * Waits of the health probe and the list file on a "slow" line. In-process tests may put the
   * client's fake clock here, so that a slow line is slow in the test's time.
   */
  wait: (ms: number) => Promise<void> = realWait;

  constructor(private readonly seed: SeedOptions) {
    const world = buildWorld(this);
    this.areas = world.areas;
    this.testPaths = world.testPaths;
    this.members = world.members;
    this.auth = world.auth;
    this.security = world.security;
    this.ledger = world.ledger;
    this.media = world.media;
    this.merchants = world.merchants;
    this.realtime = world.realtime;
    this.chat = world.chat;
    this.faceChecks = world.faceChecks;
    this.wallet = world.wallet;
    this.home = world.home;
    this.orders = world.orders;
    this.remit = world.remit;
    this.exchange = world.exchange;
    this.savings = world.savings;
    this.miner = world.miner;
    this.lottery = world.lottery;
    this.trade = world.trade;
    this.feedback = world.feedback;
    for (const area of this.areas) this.scenarios.declare(...(area.scenarios ?? []));
    this.reset();
  }

  /** Restores the initial seed of every area and empties the log and the scenarios. */
  reset(): void {
    this.log.clear();
    this.scenarios.clear();
    this.lines = Object.fromEntries(this.seed.lineNames.map((name) => [name, { mode: 'up' }]));
    this.listFiles = { api: [...this.seed.apiListUrls], customer: [...this.seed.customerListUrls] };
    this.wait = realWait;
    for (const area of this.areas) area.reset();
    for (const name of this.seed.lineNames) this.emitLine(name);
  }

  /**
   * Every area's rules (the ledger's sums, no negative balance …); throws `InvariantError` naming
   * the area. Runs after every sandbox test and every journey.
   */
  checkInvariants(): void {
    for (const area of this.areas) {
      try {
        area.checkInvariants?.();
      } catch (error) {
        if (error instanceof InvariantError) throw new InvariantError(`${area.name}: ${error.message}`);
        throw error;
      }
    }
  }

  /** Sets how a line answers; the server stops or resumes listening for "down". */
  setLineMode(name: string, mode: LineMode, delayMs?: number): void {
    if (!(name in this.lines)) throw new RangeError(`no line ${name}`);
    if (!LINE_MODES.includes(mode)) throw new RangeError(`no line mode ${mode}`);
    this.lines[name] = delayMs === undefined ? { mode } : { mode, delayMs };
    this.emitLine(name);
  }

  onLineChange(listener: LineListener): () => void {
    this.lineListeners.add(listener);
    return () => this.lineListeners.delete(listener);
  }

  private emitLine(name: string): void {
    const state = this.lines[name];
    if (state) for (const listener of this.lineListeners) listener(name, state);
  }
}
