/*
 * Loads pages of child members and single member details, and publishes them as observables that
 * start from a default state. A page's rows, total and share award are stored together, so they
 * describe the same answer. Callers also get the result directly, even when a page came too late
 * to be stored.
 */
import { Decimal } from '../kit/decimal';
import { rx } from '../kit/observable';
import type { GetChildMemberDetailParam } from '../models/api_params/GetChildMemberDetailParam';
import type { GetChildMemberListParam } from '../models/api_params/GetChildMemberListParam';
import type { ChildMember } from '../models/ChildMember';
import { ChildMemberDetail } from '../models/ChildMemberDetail';
import { PromoteApiClient } from '../repository/promote_api_client';
import type { PromoteApi } from '../repository/promote_api_client';
import type { HttpUtils } from '../apis/base/http_utils';
import { request } from '../utils/request_utils';

/**
 * Builds a new state on each call; the constructor uses it when none is passed.
 */
export function getDefaultPromoteState() {
  return {
    childMembers: [] as readonly ChildMember[],
    childMemberTotal: 0,
    childShareAward: Decimal.zero,
    childDetail: ChildMemberDetail.empty(),
  };
}

/** The members below the signed-in member: the last page with its totals, and the last detail. */
export class PromoteController {
  /**
   * The four fields take their types from the constructor's assignments, so changing the default
   * state changes them too.
   */
  readonly childMembers;
  readonly childMemberTotal;
  readonly childShareAward;
  readonly childDetail;

  constructor(
    private readonly api: PromoteApi,
    state = getDefaultPromoteState(),
  ) {
    this.childMembers = rx(state.childMembers);
    this.childMemberTotal = rx(state.childMemberTotal);
    this.childShareAward = rx(state.childShareAward);
    this.childDetail = rx(state.childDetail);
  }

  /** One page; its totals are kept only while `current()` holds (no newer search overtook it). */
  async getChildMemberList(
    param: GetChildMemberListParam,
    current: () => boolean = () => true,
  ): Promise<readonly ChildMember[]> {
    const page = await request(() => this.api.getChildList(param));
    // Asked after the request, because a newer search may have started meanwhile. If search A
    // answers after B has begun, A's caller still gets its rows, but none of the three fields
    // changes.
    if (!current()) return page.rows;
    this.childMembers.value = page.rows;
    this.childMemberTotal.value = page.total;
    this.childShareAward.value = page.shareAward;
    return page.rows;
  }

  async getChildMemberDetail(param: GetChildMemberDetailParam): Promise<ChildMemberDetail> {
    const detail = await request(() => this.api.getChildMemberDetail(param));
    // Stored without a `current()` check, so with two overlapping loads the one answering last
    // wins.
    this.childDetail.value = detail;
    return detail;
  }
}

/** Built with the first child-member screen of a member. */
export function createPromoteController(http: HttpUtils): PromoteController {
  return new PromoteController(new PromoteApiClient(http));
}
