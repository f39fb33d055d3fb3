/*
 * Sends the miner scheme's requests and turns their replies into records. A read awaits the
 * request, passes the reply's data through decodeResponseData and hands the result to a reader.
 * The miner info and the brand list use readers imported with this module; the other reads get
 * theirs through replies(). The four calls that return nothing resolve once the request does and
 * do not look at the reply. The client is the only state, so the class itself asks for no order of
 * calls.
 */
import { decodeResponseData } from '../apis/base/transport';
import { dataList, replyData } from '../apis/wallet/reply_data';
import { ConvertError } from '../kit/records';
import { CooperateBrand } from '../models/banzhuan/CooperateBrand';
import { MinerInfoAsset } from '../models/banzhuan/MinerInfoAsset';
import type { Decimal } from '../kit/decimal';
import type { MinerRules } from '../models/banzhuan/MinerRules';
import type { OperableAmount } from '../models/banzhuan/OperableAmount';
import type { SubordinateListResponse } from '../models/banzhuan/SubordinateListResponse';
import type { BanZhuanTransferParam } from '../models/api_params/BanZhuanTransferParam';
import type { GetSubordinateHistoryParam } from '../models/api_params/GetSubordinateHistoryParam';
import type { GetSubordinateHistoryStatistcParam } from '../models/api_params/GetSubordinateHistoryStatistcParam';
import type { OpenedMinerParam } from '../models/api_params/OpenedMinerParam';
import type { HttpUtils } from '../apis/base/http_utils';

// The scheme's other replies load with its screens, not with the home page's two reads.
const replies = () => import('../apis/wallet/miner_replies');

/**
 * The miner scheme through the older client: the plain data, every failure thrown (callers run
 * it through `request`). Parameters travel in the query, never as a body.
 */
export class BanZhuanApiClient {
  constructor(private readonly http: HttpUtils) {}

  async doGetMinerInfo(): Promise<MinerInfoAsset> {
    const data = replyData(decodeResponseData((await this.http.post('wallet/miner/getMinerInfo')).data));
    // Stops only undefined, before fromJson sees it, so a reply without data fails with this
    // message and not inside the record.
    if (data === undefined) throw new ConvertError('the reply has no "data"');
    return MinerInfoAsset.fromJson(data);
  }

  async doGetCooperateBrandList(): Promise<CooperateBrand[]> {
    const reply = await this.http.get('wallet/cooperateBrand/list');
    // The whole decoded body goes to dataList, which finds the entries itself. One entry that
    // CooperateBrand cannot read rejects the whole call, so callers do not get a shortened list.
    return dataList(decodeResponseData(reply.data)).map((json) => CooperateBrand.fromJson(json));
  }

  async doGetMinerRules(): Promise<MinerRules> {
    const reply = await this.http.post('wallet/miner/getMinerRules');
    // The readers load after the request has succeeded: a failed request rejects before the import
    // starts, and a failed import rejects even though the server has answered. Later calls reuse
    // the loaded module.
    return (await replies()).minerRulesOf(decodeResponseData(reply.data));
  }

  /** The code and the download site as the reply has them (the site is checked by the caller). */
  async doGetInvitationCode(): Promise<{ invitationCode: string; officialWebsite: unknown }> {
    const reply = await this.http.post('wallet/miner/getInvitationCode');
    return (await replies()).invitationOf(decodeResponseData(reply.data));
  }

  async doOpenedMiner(param: OpenedMinerParam): Promise<void> {
    await this.http.post('wallet/miner/openedMiner', { params: param.toMap() });
  }

  /**
   * Takes the same parameter class as doOpenedMiner, so only the path tells the two requests
   * apart.
   */
  async doFillInvitationCode(param: OpenedMinerParam): Promise<void> {
    await this.http.post('wallet/miner/fillInvitationCode', { params: param.toMap() });
  }

  async doGetOperableAmount(): Promise<OperableAmount> {
    const reply = await this.http.post('wallet/miner/getOperableAmount');
    return (await replies()).operableAmountOf(decodeResponseData(reply.data));
  }

  /** The fund password leaves hashed under "jyPssword" (the record writes it so). */
  async doTransferOutSecurityDeposit(param: BanZhuanTransferParam): Promise<void> {
    await this.http.post('wallet/miner/transferOutSecurityDeposit', { params: param.toMap() });
  }

  /**
   * Mirrors doTransferOutSecurityDeposit with the same parameter class. The compiler would not
   * notice swapped paths, which would turn the transfer's direction round.
   */
  async doTransferInSecurityDeposit(param: BanZhuanTransferParam): Promise<void> {
    await this.http.post('wallet/miner/transferInSecurityDeposit', { params: param.toMap() });
  }

  async doGetSubordinateHistory(param: GetSubordinateHistoryParam): Promise<SubordinateListResponse> {
    const reply = await this.http.post('wallet/minerPromotion/getPage', { params: param.toMap() });
    return (await replies()).subordinatePageOf(decodeResponseData(reply.data));
  }

  /**
   * Resolves with one Decimal, not a page. It has its own parameter class, so the caller must keep
   * its filters in step with doGetSubordinateHistory if the figure is to match the listed rows.
   */
  async doGetSubordinateHistoryStatistic(param: GetSubordinateHistoryStatistcParam): Promise<Decimal> {
    const reply = await this.http.post('wallet/minerPromotion/statistic', { params: param.toMap() });
    return (await replies()).statisticOf(decodeResponseData(reply.data));
  }
}
