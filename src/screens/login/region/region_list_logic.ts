import { ConfirmType } from '../../../enums';
import { rx } from '../../../kit/observable';
import { Region } from '../../../models/Region';
import type { RegionListResult } from '../../../router/route_map';

// What the picker hands back: a choice, or a cancel; the back action hands back nothing.
export type { RegionListResult };

export const confirmRegion = (region: Region): RegionListResult => ({ type: ConfirmType.confirm, region });

export const cancelRegion = (): RegionListResult => ({ type: ConfirmType.cancel });

/** The picker's state: the search text and the rows. Searching does not filter. */
export class RegionListLogic {
  readonly search = rx('');
  readonly regions = rx<readonly Region[]>([]);

  constructor(private readonly close: (result: RegionListResult) => void) {}

  getList(): void {
    this.regions.value = Region.regionList;
  }

  setSearchInput(text: string): void {
    this.search.value = text;
  }

  clearSearchInput(): void {
    this.search.value = '';
  }

  choose(region: Region): void {
    this.close(confirmRegion(region));
  }

  cancel(): void {
    this.close(cancelRegion());
  }
}
