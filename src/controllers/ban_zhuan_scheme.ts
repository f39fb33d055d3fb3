import { Decimal } from '../kit/decimal';
import { rx } from '../kit/observable';
import { readText } from '../kit/records';
import { MinerRules } from '../models/banzhuan/MinerRules';
import { OperableAmount } from '../models/banzhuan/OperableAmount';
import type { Subordinate } from '../models/banzhuan/Subordinate';
import type { BanZhuanTransferParam } from '../models/api_params/BanZhuanTransferParam';
import type { GetSubordinateHistoryParam } from '../models/api_params/GetSubordinateHistoryParam';
import type { GetSubordinateHistoryStatistcParam } from '../models/api_params/GetSubordinateHistoryStatistcParam';
import type { OpenedMinerParam } from '../models/api_params/OpenedMinerParam';
import type { BanZhuanApiClient } from '../repository/ban_zhuan_api_client';
import { request } from '../utils/request_utils';

/**
 * What only the miner scheme's screens read and call: the invitation code, the rules, the deposit
 * amounts and the subordinates. It loads with those screens and belongs to the member's
 * `BanZhuanController`, so the next member starts from the empty values. Every failure passes on
 * as a `RequestError`; what was not yet written keeps its value.
 */
export class BanZhuanScheme {
  readonly invitationCode = rx('');
  readonly officialWebsite = rx('');
  readonly operableAmount = rx(OperableAmount.empty());
  readonly minerRules = rx(MinerRules.empty());
  readonly subordinateList = rx<readonly Subordinate[]>([]);
  readonly subordinateTotal = rx(0);
  readonly subordinateStatistic = rx(Decimal.zero);

  constructor(private readonly api: BanZhuanApiClient) {}

  async getMinerRules(): Promise<MinerRules> {
    this.minerRules.value = await request(() => this.api.doGetMinerRules());
    return this.minerRules.value;
  }

  /** The code is stored before the download site is read: a reply without a site keeps the new code. */
  async getInvitationCode(): Promise<string> {
    return request(async () => {
      const reply = await this.api.doGetInvitationCode();
      this.invitationCode.value = reply.invitationCode;
      this.officialWebsite.value = readText(reply.officialWebsite);
      return this.invitationCode.value;
    });
  }

  openedMiner(param: OpenedMinerParam): Promise<void> {
    return request(() => this.api.doOpenedMiner(param));
  }

  fillInvitationCode(param: OpenedMinerParam): Promise<void> {
    return request(() => this.api.doFillInvitationCode(param));
  }

  async getOperableAmount(): Promise<OperableAmount> {
    this.operableAmount.value = await request(() => this.api.doGetOperableAmount());
    return this.operableAmount.value;
  }

  transferOutSecurityDeposit(param: BanZhuanTransferParam): Promise<void> {
    return request(() => this.api.doTransferOutSecurityDeposit(param));
  }

  transferInSecurityDeposit(param: BanZhuanTransferParam): Promise<void> {
    return request(() => this.api.doTransferInSecurityDeposit(param));
  }

  async getSubordinateHistory(param: GetSubordinateHistoryParam): Promise<readonly Subordinate[]> {
    const page = await request(() => this.api.doGetSubordinateHistory(param));
    this.subordinateList.value = page.rows;
    this.subordinateTotal.value = page.total;
    return this.subordinateList.value;
  }

  /** The old total goes at once; a failure leaves 0. */
  async getSubordinateHistoryStatistic(param: GetSubordinateHistoryStatistcParam): Promise<Decimal> {
    this.subordinateStatistic.value = Decimal.zero;
    this.subordinateStatistic.value = await request(() => this.api.doGetSubordinateHistoryStatistic(param));
    return this.subordinateStatistic.value;
  }
}
