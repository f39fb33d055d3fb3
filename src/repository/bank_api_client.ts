import type { HttpReply } from '../apis/base/http_message';
import { decodeResponseData } from '../apis/base/transport';
import { replyData } from '../apis/wallet/reply_data';
import { ConvertError } from '../kit/records';
import { Bank } from '../models/Bank';
import { BankOption } from '../models/BankOption';
import { Netway } from '../models/Netway';
import type { AddBankParam } from '../models/api_params/AddBankParam';
import type { DeleteBankParam } from '../models/api_params/DeleteBankParam';
import type { EditBankParam } from '../models/api_params/EditBankParam';
import type { EditBankStatusParam } from '../models/api_params/EditBankStatusParam';
import type { PreCheckParam } from '../models/api_params/PreCheckParam';
import type { HttpUtils } from '../apis/base/http_utils';

/** The reply's "data" list; a reply without one fails, so an empty list always means "none". */
function rows(reply: HttpReply): readonly unknown[] {
  const data = replyData(decodeResponseData(reply.data));
  if (!Array.isArray(data)) throw new ConvertError('the reply has no "data" list');
  return data;
}

/**
 * The member's receiving accounts through the older client. Every map travels as query
 * parameters, for POST as for GET, with no body; every failure is thrown (run it through `request`).
 */
export class BankApiClient {
  constructor(private readonly http: HttpUtils) {}

  async getBankList(): Promise<Bank[]> {
    return rows(await this.http.get('wallet/bank/list')).map((json) => Bank.fromJson(json));
  }

  /** A GET, with the hashed fund password in its query: the server takes it there. */
  async deleteBank(param: DeleteBankParam): Promise<void> {
    await this.http.get('wallet/bank/delete', { params: param.toMap() });
  }

  async editBankStatus(param: EditBankStatusParam): Promise<void> {
    await this.http.post('wallet/bank/update/bankStatus', { params: param.toMap() });
  }

  async editRmb(param: EditBankParam): Promise<void> {
    await this.http.post('wallet/bank/updateRmb', { params: param.toMap() });
  }

  async doPreCheck(param: PreCheckParam): Promise<void> {
    await this.http.post('wallet/bank/add/pre-check', { params: param.toMap() });
  }

  async addBank(param: AddBankParam): Promise<void> {
    await this.http.post('wallet/bank/add', { params: param.toMap() });
  }

  /** The kinds of which the member may add an account. */
  async getNetwayListForMember(): Promise<Netway[]> {
    return rows(await this.http.get('wallet/bank/netway/member')).map((json) => Netway.fromJson(json));
  }

  async getBankOptionList(): Promise<BankOption[]> {
    return rows(await this.http.get('wallet/bank/banks')).map((json) => BankOption.fromJson(json));
  }
}

export type OlderBankApi = Pick<
  BankApiClient,
  | 'getBankList'
  | 'deleteBank'
  | 'editBankStatus'
  | 'editRmb'
  | 'doPreCheck'
  | 'addBank'
  | 'getNetwayListForMember'
  | 'getBankOptionList'
>;
