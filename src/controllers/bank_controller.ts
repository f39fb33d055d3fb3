import { rx } from '../kit/observable';
import type { Bank } from '../models/Bank';
import type { BankOption } from '../models/BankOption';
import type { Netway } from '../models/Netway';
import type { AddBankParam } from '../models/api_params/AddBankParam';
import type { DeleteBankParam } from '../models/api_params/DeleteBankParam';
import type { EditBankParam } from '../models/api_params/EditBankParam';
import type { EditBankStatusParam } from '../models/api_params/EditBankStatusParam';
import type { PreCheckParam } from '../models/api_params/PreCheckParam';
import type { Result } from '../apis/base/response/result';
import type { OlderBankApi } from '../repository/bank_api_client';
import { RequestError } from '../models/RequestError';
import { request } from '../utils/request_utils';

export interface NetwaySource {
  getNetwayList(): Promise<Result<Netway[]>>;
}

export function getDefaultBankState(): {
  bankList: readonly Bank[];
  netwayList: readonly Netway[];
  memberNetwayList: readonly Netway[];
  bankOptionList: readonly BankOption[];
} {
  return { bankList: [], netwayList: [], memberNetwayList: [], bankOptionList: [] };
}

/** Accounts compare by kind as text ("10" before "2"); the sort keeps the server's order within a kind. */
export function sortByKind(list: readonly Bank[]): Bank[] {
  return [...list].sort((a, b) => (a.netwayKid < b.netwayKid ? -1 : a.netwayKid > b.netwayKid ? 1 : 0));
}

/**
 * The member's receiving accounts, every account kind, the kinds the member may add and the bank
 * names, each as loaded last: a list is replaced whole when its load succeeds, a failed load
 * keeps it. Every call but the kinds' fails with a `RequestError`.
 */
export class BankController {
  readonly bankList;
  readonly netwayList;
  readonly memberNetwayList;
  readonly bankOptionList;
  /** Why the last account-list load failed; null after one that succeeded. */
  readonly bankListError = rx<RequestError | null>(null);

  constructor(
    private readonly api: { newer: NetwaySource; older: OlderBankApi },
    state = getDefaultBankState(),
  ) {
    this.bankList = rx<readonly Bank[]>(state.bankList);
    this.netwayList = rx<readonly Netway[]>(state.netwayList);
    this.memberNetwayList = rx<readonly Netway[]>(state.memberNetwayList);
    this.bankOptionList = rx<readonly BankOption[]>(state.bankOptionList);
  }

  async getBankList(): Promise<readonly Bank[]> {
    let list: Bank[];
    try {
      list = sortByKind(await request(() => this.api.older.getBankList()));
    } catch (error) {
      if (error instanceof RequestError) this.bankListError.value = error;
      throw error;
    }
    this.bankList.value = list;
    this.bankListError.value = null;
    return list;
  }

  deleteBank(param: DeleteBankParam): Promise<void> {
    return request(() => this.api.older.deleteBank(param));
  }

  editBankStatus(param: EditBankStatusParam): Promise<void> {
    return request(() => this.api.older.editBankStatus(param));
  }

  editRmb(param: EditBankParam): Promise<void> {
    return request(() => this.api.older.editRmb(param));
  }

  preCheck(param: PreCheckParam): Promise<void> {
    return request(() => this.api.older.doPreCheck(param));
  }

  addBank(param: AddBankParam): Promise<void> {
    return request(() => this.api.older.addBank(param));
  }

  async getNetwayListForMember(): Promise<readonly Netway[]> {
    const list = await request(() => this.api.older.getNetwayListForMember());
    this.memberNetwayList.value = list;
    return list;
  }

  /** Never fails: a refusal keeps the previous kinds (empty if they never loaded). */
  async getNetwayList(): Promise<readonly Netway[]> {
    await this.fetchNetwayList();
    return this.netwayList.value;
  }

  /** As `getNetwayList`, answering the call's result, for a screen that must tell a refusal. */
  async fetchNetwayList(): Promise<Result<Netway[]>> {
    const result = await this.api.newer.getNetwayList();
    if (result.code === 200 && result.data) this.netwayList.value = result.data;
    return result;
  }

  async getBankOptionList(): Promise<readonly BankOption[]> {
    const list = await request(() => this.api.older.getBankOptionList());
    this.bankOptionList.value = list;
    return list;
  }
}
