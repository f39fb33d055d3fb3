/*
 * Holds the filters, order and page of a hall search and turns them into request parameters.
 * Screens change one instance in place, partly through alias accessors that store nothing
 * themselves, and toQueryData reads the fields afresh on each call. Only sort, netway, pageNum and
 * pageSize take part in comparison, so two queries differing just in amounts or netwayList count
 * as equal.
 */
import type { AdvertiseSortType } from '../../enums';
import type { JsonObject } from '../../kit/json';
import { defineValue, f } from '../../kit/records';
import type { Netway } from '../Netway';
import { AdvertiseTypeEnum } from '../record_enums';

/**
 * Makes a field that starts as undefined, which toQueryData takes as "do not send".
 */
const unset = <T>() => f.of<T | undefined>(() => undefined);

/** The buy-beans hall query, which the hall keeps and changes field by field. */
export class AdvertiseList extends defineValue(
  'AdvertiseList',
  {
    sort: unset<AdvertiseSortType>(),
    advertiseType: f.of<AdvertiseTypeEnum>(() => AdvertiseTypeEnum.SELL),
    netway: unset<Netway>(),
    pageNum: f.int(1),
    pageSize: f.int(10),
    randomAward: unset<number>(),
    transAmountMin: unset<number>(),
    transAmountMax: unset<number>(),
    netwayList: unset<readonly Netway[]>(),
    amountSort: unset<AdvertiseSortType>(),
  },
  {
    mutable: true,
    exclude: ['advertiseType', 'randomAward', 'transAmountMin', 'transAmountMax', 'netwayList', 'amountSort'],
  },
) {
  // The hall's screens name three fields differently; these are the same fields under those names.
  get sortType(): AdvertiseSortType | undefined {
    return this.sort;
  }
  set sortType(value: AdvertiseSortType | undefined) {
    this.sort = value;
  }
  get netwayFilter(): readonly Netway[] | undefined {
    return this.netwayList;
  }
  set netwayFilter(value: readonly Netway[] | undefined) {
    this.netwayList = value;
  }
  get amountSortType(): AdvertiseSortType | undefined {
    return this.amountSort;
  }
  set amountSortType(value: AdvertiseSortType | undefined) {
    this.amountSort = value;
  }

  /** The query parameters; the filter dialog's methods and amount order replace the quick ones. */
  toQueryData(): JsonObject {
    // The type sent is fixed to SELL; changing the advertiseType field does not alter the request.
    const query: JsonObject = {
      coinUnit: 'QLV',
      pageNum: this.pageNum,
      pageSize: this.pageSize,
      advertiseType: AdvertiseTypeEnum.SELL.value,
    };
    if (this.netway) query.netwayKid = this.netway.kid;
    if (this.sort) query.sort = this.sort.memberName;
    // Compared with undefined, not by truthiness, so a 0 is still sent.
    if (this.randomAward !== undefined) query.randomAward = this.randomAward;
    if (this.transAmountMin !== undefined) query.transAmountMin = this.transAmountMin;
    if (this.transAmountMax !== undefined) query.transAmountMax = this.transAmountMax;
    // Must run after the single netway is set, as it overwrites the same key: kids 2 and 3 give
    // "2,3". An empty list leaves the single choice standing.
    if (this.netwayList && this.netwayList.length > 0) {
      query.netwayKid = this.netwayList.map((netway) => netway.kid).join(',');
    }
    if (this.amountSort) query.sort = this.amountSort.memberName;
    return query;
  }
}
