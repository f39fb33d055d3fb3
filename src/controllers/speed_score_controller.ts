/*
 * Fetches speed-score data through `request` and keeps the latest exchange rules and history rows
 * in observables. Both loaders write their observable only after the reply arrives, so a failed
 * request leaves the earlier value showing.
 */
import { rx } from '../kit/observable';
import type { GetSpeedScoreExchangeListParam } from '../models/api_params/GetSpeedScoreExchangeListParam';
import type { SpeedScoreExchangeParam } from '../models/api_params/SpeedScoreExchangeParam';
import type { ExchangeHistory } from '../models/speed_score/ExchangeHistory';
import { ExchangeRules } from '../models/speed_score/ExchangeRules';
import type { SpeedScoreApi } from '../repository/speed_score_api_client';
import { request } from '../utils/request_utils';

/** The member's speed score, its exchange rules and the last page of exchanges. */
export function getDefaultSpeedScoreState(): {
  exchangeRules: ExchangeRules;
  exchangeHistoryList: readonly ExchangeHistory[];
} {
  return { exchangeRules: ExchangeRules.empty(), exchangeHistoryList: [] };
}

export class SpeedScoreController {
  readonly exchangeRules;
  readonly exchangeHistoryList;

  constructor(
    private readonly api: SpeedScoreApi,
    state = getDefaultSpeedScoreState(),
  ) {
    // The starting state is wrapped in new observables here, so controllers do not share them even
    // when given the same state.
    this.exchangeRules = rx(state.exchangeRules);
    this.exchangeHistoryList = rx(state.exchangeHistoryList);
  }

  async getExchangeRules(): Promise<ExchangeRules> {
    const rules = await request(() => this.api.doGetExchangeRules());
    this.exchangeRules.value = rules;
    return rules;
  }

  speedScoreExchange(param: SpeedScoreExchangeParam): Promise<void> {
    // Neither observable changes here; rules and history stay as last loaded until their own
    // getters run again.
    return request(() => this.api.doSpeedScoreExchange(param));
  }

  // The rows are member data: they are kept, never logged.
  async getSpeedScoreExchangeHistoryList(param: GetSpeedScoreExchangeListParam): Promise<ExchangeHistory[]> {
    const rows = await request(() => this.api.doGetSpeedScoreExhangeList(param));
    // The new rows replace the earlier ones, so a caller that wants several pages together must
    // join them itself.
    this.exchangeHistoryList.value = rows;
    return rows;
  }
}
