import { rx } from '../kit/observable';
import type { Netway } from '../models/Netway';
import type { Result } from '../apis/base/response/result';

export interface NetwaySource {
  getNetwayList(): Promise<Result<Netway[]>>;
}

/** The payment-account kinds as loaded last; a refusal keeps the previous list. */
export class BankController {
  readonly netwayList = rx<readonly Netway[]>([]);

  constructor(private readonly api: NetwaySource) {}

  async getNetwayList(): Promise<readonly Netway[]> {
    const result = await this.api.getNetwayList();
    if (result.code === 200 && result.data) this.netwayList.value = result.data;
    return this.netwayList.value;
  }
}
