import { rx } from '../kit/observable';
import { ExchangeRules } from '../models/speed_score/ExchangeRules';
import { SpeedScoreApiClient } from '../repository/speed_score_api_client';
import type { SpeedScoreApi } from '../repository/speed_score_api_client';
import { request } from '../utils/request_utils';

/** The member's speed score and its exchange rules. The exchange itself comes with its screens. */
export class SpeedScoreController {
  readonly exchangeRules = rx(ExchangeRules.empty());

  constructor(private readonly api: SpeedScoreApi = SpeedScoreApiClient) {}

  async getExchangeRules(): Promise<ExchangeRules> {
    const rules = await request(() => this.api.doGetExchangeRules());
    this.exchangeRules.value = rules;
    return rules;
  }
}
