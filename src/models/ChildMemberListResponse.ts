import type { Decimal } from '../kit/decimal';
import type { ChildMember } from './ChildMember';
import { ListResponse } from './ListResponse';

/** A page of child members with the share award of the whole downline. */
export class ChildMemberListResponse extends ListResponse<ChildMember> {
  static override readonly recordName: string = 'ChildMemberListResponse';

  constructor(
    rows: readonly ChildMember[],
    total: number,
    readonly shareAward: Decimal,
  ) {
    super(rows, total);
  }

  override equals(other: unknown): boolean {
    return super.equals(other) && (other as ChildMemberListResponse).shareAward.eq(this.shareAward);
  }
}
