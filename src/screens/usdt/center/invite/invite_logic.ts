/** "/usdt/center/invite": the member's referral standing, the level table and the rules. */
import { Config } from '../../../../apis/trade/response/Config';
import type { LevelConfig } from '../../../../apis/trade/response/LevelConfig';
import { TradeMemberInfo } from '../../../../apis/trade/response/TradeMemberInfo';
import type { TradeClients } from '../../../../app/trade_services';
import { rx } from '../../../../kit/observable';
import { inviteRange, percentText } from '../centre_numbers';

/**
 * Both fields start as default records and not as null, so the page can render before a reply has
 * come and needs no null checks.
 */
export class InviteState {
  readonly config = rx(new Config());
  readonly tradeMemberInfo = rx(new TradeMemberInfo());
}

export interface LevelRow {
  name: string;
  range: string;
  ratio: string;
}

export const levelRow = (level: LevelConfig): LevelRow => ({
  name: level.levelName,
  range: inviteRange(level.startInviteNumber, level.endInviteNumber),
  ratio: percentText(level.rewardRatio),
});

export interface InviteDeps {
  clients: Pick<TradeClients, 'memberInfo'>;
  signal: AbortSignal;
  copy(text: string): void;
}

export class InviteLogic {
  readonly state = new InviteState();

  constructor(private readonly deps: InviteDeps) {}

  async onInit(): Promise<void> {
    const { memberInfo } = this.deps.clients;
    // Both requests run at once, and nothing is stored until both have answered; if either
    // rejects, neither reply is stored.
    const [info, configs] = await Promise.all([memberInfo.getInfo(), memberInfo.getConfigs()]);
    // Replies that arrive after the signal was aborted are dropped, so a closed screen's state is
    // left alone.
    if (this.deps.signal.aborted) return;
    // The replies are judged separately: one without code 200 or without data keeps its old value,
    // while the other is still stored.
    if (info.code === 200 && info.data) this.state.tradeMemberInfo.value = info.data;
    if (configs.code === 200 && configs.data) this.state.config.value = configs.data;
  }

  get levelRows(): LevelRow[] {
    // Built anew on each read, so the rows follow the stored configuration.
    return this.state.config.value.levelConfigs.map(levelRow);
  }

  /** An empty code copies nothing. */
  copyCode(): void {
    const code = this.state.tradeMemberInfo.value.inviteCode;
    if (code !== '') this.deps.copy(code);
  }
}
