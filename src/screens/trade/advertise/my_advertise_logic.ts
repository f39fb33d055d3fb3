/**
 * The my-adverts page without its view: its own pages of ten, and one reload of them per change
 * of the member's adverts, whichever open list lowers the flag.
 */
import { Result } from '../../../apis/base/response/result';
import { ever, rx } from '../../../kit/observable';
import type { Rx } from '../../../kit/observable';
import type { SelfAdvertise } from '../../../models/SelfAdvertise';
import { GetSelfAdvertisePageParam } from '../../../models/api_params/GetSelfAdvertisePageParam';
import type { ListWrapperState } from '../../../utils/paging_controller';

export const MY_PAGE_SIZE = 10;

export interface MyAdvertiseDeps {
  fetchSelfAdvertisePage(param: GetSelfAdvertisePageParam): Promise<readonly SelfAdvertise[]>;
  clearSelfListRefresh(): void;
  readonly selfListGeneration: Rx<number>;
}

export class MyAdvertiseLogic {
  private list?: ListWrapperState<SelfAdvertise>;
  private readonly stopListening: () => void;

  constructor(private readonly deps: MyAdvertiseDeps) {
    this.stopListening = ever(deps.selfListGeneration, () => {
      void this.list?.reload();
      deps.clearSelfListRefresh();
    });
  }

  attachList(list: ListWrapperState<SelfAdvertise>): void {
    this.list = list;
  }

  /** A page of ten; a full page promises another. A failure is thrown for the list to show. */
  async loadPage(pageNum: number, pageSize = MY_PAGE_SIZE): Promise<Result<readonly SelfAdvertise[]>> {
    const rows = await this.deps.fetchSelfAdvertisePage(
      new GetSelfAdvertisePageParam({
        pageNum: String(pageNum),
        pageSize: String(pageSize),
        advertiseType: '',
        coinUnit: '',
        status: '',
      }),
    );
    return new Result(200, '', { data: rows, isLastPage: rows.length < pageSize });
  }

  onClose(): void {
    this.stopListening();
  }
}

/** The trading centre's two pages; leaving it, by any way, asks the hall to reload. */
export class TradeCenterLogic {
  readonly page;

  constructor(
    initialPage: number,
    private readonly setPlatformListRefresh: () => void,
  ) {
    this.page = rx(initialPage === 1 ? 1 : 0);
  }

  setPage(index: number): void {
    this.page.value = index;
  }

  onClose(): void {
    this.setPlatformListRefresh();
  }
}
