import type { PromoteController } from '../../controllers/promote_controller';
import { PopupType } from '../../enums';
import { Decimal } from '../../kit/decimal';
import { rx } from '../../kit/observable';
import { GetChildMemberDetailParam } from '../../models/api_params/GetChildMemberDetailParam';
import { GetChildMemberListParam } from '../../models/api_params/GetChildMemberListParam';
import type { ChildMember } from '../../models/ChildMember';
import type { ChildMemberDetail } from '../../models/ChildMemberDetail';
import type { RouteEntry } from '../../router/navigator';
import { RowPager } from '../../utils/row_pager';
import { asRequestError } from '../wallet/pay_flow';

export const missingChildText = '找不到下级会员';

/** A figure "with no decimals": rounded, halves away from zero (12.6 shows 13, 3.4 shows 3). */
export const wholeFigure = (value: number | Decimal): string => Decimal.of(value).round(0).toString();

/** One line per advert, numbered by its position from 1. */
export function advertLines(detail: ChildMemberDetail): string[] {
  const gap = '   ';
  return detail.otcAdvertises.map(
    (advert, index) =>
      `${index + 1}.${gap}${wholeFigure(advert.number)}${gap}${wholeFigure(advert.minLimit)}-${wholeFigure(advert.maxLimit)}${gap}${advert.payModelStr}`,
  );
}

/** The route's id as digits, kept as they are (ids pass 2^53); null for anything else. */
export const childIdOf = (id: string): bigint | null => (/^\d{1,19}$/.test(id) ? BigInt(id) : null);

/**
 * "/setting_child_member": the members below, ten a page, searched by level or name. Every page of
 * one list asks with the text its search was made with, not with what the field holds since; a
 * page of an earlier list that arrives late changes neither the rows nor the totals.
 */
export class ChildMemberLogic {
  /** The search field as typed. */
  readonly key = rx('');
  readonly pager: RowPager<ChildMember>;
  private searched = '';

  constructor(
    readonly controller: PromoteController,
    route: Pick<RouteEntry, 'signal'>,
  ) {
    this.pager = new RowPager(
      (pageNum, pageSize, current) =>
        controller.getChildMemberList(
          new GetChildMemberListParam({ pageNum, pageSize, key: this.searched }),
          current,
        ),
      { signal: route.signal },
    );
  }

  /** The keyboard's search: from the first page with the text as typed. */
  handleFilterName(): Promise<void> {
    this.searched = this.key.value;
    return this.pager.reload();
  }
}

export interface ChildDetailUi {
  banner(message: string, type: PopupType): void;
  close(): void;
}

/** "/setting_child_member_detail": one member below; any failure closes the screen. */
export class ChildMemberDetailLogic {
  readonly loaded = rx(false);

  constructor(
    readonly controller: PromoteController,
    private readonly ui: ChildDetailUi,
    private readonly route: Pick<RouteEntry, 'signal'>,
    private readonly id: string,
  ) {}

  async load(): Promise<void> {
    const kid = childIdOf(this.id);
    if (kid === null) {
      this.ui.close();
      return this.ui.banner(missingChildText, PopupType.error);
    }
    try {
      await this.controller.getChildMemberDetail(new GetChildMemberDetailParam({ kid }));
      if (!this.route.signal.aborted) this.loaded.value = true;
    } catch (error) {
      if (this.route.signal.aborted) return;
      this.ui.close();
      this.ui.banner(asRequestError(error).message, PopupType.error);
    }
  }
}
