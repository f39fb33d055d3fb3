import { rx } from '../kit/observable';
import { ExchangeRules } from '../models/speed_score/ExchangeRules';
import type { SpeedScoreApi } from '../repository/speed_score_api_client';
import { request } from '../utils/request_utils';

/** The member's speed score and its exchange rules. The exchange itself comes with its screens. */
export function getDefaultSpeedScoreState(): { exchangeRules: ExchangeRules } {
  return { exchangeRules: ExchangeRules.empty() };
}

export class SpeedScoreController {
  readonly exchangeRules;

  constructor(
    private readonly api: SpeedScoreApi,
    state = getDefaultSpeedScoreState(),
  ) {
    this.exchangeRules = rx(state.exchangeRules);
  }

  async getExchangeRules(): Promise<ExchangeRules> {
    const rules = await request(() => this.api.doGetExchangeRules());
    this.exchangeRules.value = rules;
    return rules;
  }
}
