import type { Result } from '../apis/base/response/result';
import { rx } from '../kit/observable';
import type { CumulativeTimeData } from '../models/CumulativeTimeData';
import { GetDictionary } from '../models/GetDictionary';
import type { ListResponse } from '../models/ListResponse';
import type { Netway } from '../models/Netway';
import type { OtcCoin } from '../models/OtcCoin';
import type { SelfAdvertise } from '../models/SelfAdvertise';
import type { SelfAdvertiseDetail } from '../models/SelfAdvertiseDetail';
import type { CheckHasRunningOrderParam } from '../models/api_params/CheckHasRunningOrderParam';
import type { CreateAdvertiseParam } from '../models/api_params/CreateAdvertiseParam';
import type { DeleteAdvertiseParam } from '../models/api_params/DeleteAdvertiseParam';
import type { EditAdvertiseParam } from '../models/api_params/EditAdvertiseParam';
import type { GetSelfAdvertiseDetailParam } from '../models/api_params/GetSelfAdvertiseDetailParam';
import type { GetSelfAdvertisePageParam } from '../models/api_params/GetSelfAdvertisePageParam';
import type { OffAdvertiseParam } from '../models/api_params/OffAdvertiseParam';
import { request } from '../utils/request_utils';

/** The texts and the dictionary reads of the older common client. */
export interface AdvertiseCommonSource {
  doGetDic(code: string): Promise<GetDictionary>;
  doGetBuyWarnCount(): Promise<string>;
  doGetReleaseOtcMessage(): Promise<string>;
}

/** The older advert client (`repository/advertise_api_client.ts`): every failure thrown. */
export interface OwnAdvertSource {
  getSelfAdvertiseDetail(param: GetSelfAdvertiseDetailParam): Promise<SelfAdvertiseDetail>;
  createAdvertise(param: CreateAdvertiseParam): Promise<void>;
  editAdvertise(param: EditAdvertiseParam): Promise<void>;
  checkHasRunningOrder(param: CheckHasRunningOrderParam): Promise<boolean>;
  offAdvertise(param: OffAdvertiseParam): Promise<void>;
  deleteAdvertise(param: DeleteAdvertiseParam): Promise<void>;
  getSelfAdvertisePage(param: GetSelfAdvertisePageParam): Promise<ListResponse<SelfAdvertise>>;
  getCumulativeTimeData(): Promise<CumulativeTimeData>;
  getCreateNoticeMessage(): Promise<string>;
}

export interface AdvertiseSources {
  common: AdvertiseCommonSource;
  adverts: OwnAdvertSource;
  coins: { getCoinList(): Promise<OtcCoin[]> };
  /** The main client's kinds: a `Result`, never thrown. */
  netways: { getNetwayList(): Promise<Result<Netway[]>> };
}

/**
 * Whether the home page may still show its daily notice dialog in this run of the app. It lives
 * as long as the app, so a new sign-in does not bring back a dialog closed with a control.
 */
export class HomeNoticeDialogFlag {
  open = true;
}

/**
 * The member's state before any read. The detail and the online-time record stay null until
 * their first read: their records load with the advert screens, not with the start.
 */
export function getDefaultAdvertiseState() {
  return {
    platformListRefresh: false,
    selfList: [] as readonly SelfAdvertise[],
    selfTotal: 0,
    selfListRefresh: false,
    selfDetail: null as SelfAdvertiseDetail | null,
    coinList: [] as readonly OtcCoin[],
    netwayList: [] as readonly Netway[],
    cumulativeTimeData: null as CumulativeTimeData | null,
    releaseMessage: '',
    buyWarnCount: '',
  };
}

/**
 * The member's own adverts and the server texts around them. Every read writes its state only
 * when it succeeded; a failure passes on as `RequestError` and the state keeps its value.
 */
export class AdvertiseController {
  /** The dictionary entry "announcementForClient". */
  readonly homePageNotices = rx(GetDictionary.empty());
  /** The dictionary entry "Ad-Tips-Image"; its `name` is the picture's address. */
  readonly advertiseNoticesImage = rx(GetDictionary.empty());
  /** Raised after a change to the member's adverts; their lists reload and lower it. */
  readonly selfListRefresh;
  /** Counts the changes: every open list reloads once per change, whoever lowered the flag. */
  readonly selfListGeneration = rx(0);
  /** Raised when the member leaves the trading centre; nothing reads it yet. */
  readonly platformListRefresh;
  /** The page loaded last and the server's total of own adverts. */
  readonly selfList;
  readonly selfTotal;
  readonly selfDetail;
  readonly coinList;
  readonly netwayList;
  readonly cumulativeTimeData;
  readonly releaseMessage;
  readonly buyWarnCount;

  constructor(
    private readonly sources: AdvertiseSources,
    private readonly noticeDialog: HomeNoticeDialogFlag = new HomeNoticeDialogFlag(),
    state = getDefaultAdvertiseState(),
  ) {
    this.selfListRefresh = rx(state.selfListRefresh);
    this.platformListRefresh = rx(state.platformListRefresh);
    this.selfList = rx(state.selfList);
    this.selfTotal = rx(state.selfTotal);
    this.selfDetail = rx(state.selfDetail);
    this.coinList = rx(state.coinList);
    this.netwayList = rx(state.netwayList);
    this.cumulativeTimeData = rx(state.cumulativeTimeData);
    this.releaseMessage = rx(state.releaseMessage);
    this.buyWarnCount = rx(state.buyWarnCount);
  }

  /** True until the daily notice dialog is closed with one of its controls; never true again. */
  get homeNoticeDialog(): boolean {
    return this.noticeDialog.open;
  }

  set homeNoticeDialog(open: boolean) {
    this.noticeDialog.open = open;
  }

  setSelfListRefresh(): void {
    this.selfListRefresh.value = true;
    this.selfListGeneration.value += 1;
  }

  clearSelfListRefresh(): void {
    this.selfListRefresh.value = false;
  }

  setPlatformListRefresh(): void {
    this.platformListRefresh.value = true;
  }

  async getHomePageNotices(): Promise<GetDictionary> {
    const entry = await request(() => this.sources.common.doGetDic('announcementForClient'));
    this.homePageNotices.value = entry;
    return entry;
  }

  async getAdvertiseNoticesImage(): Promise<GetDictionary> {
    const entry = await request(() => this.sources.common.doGetDic('Ad-Tips-Image'));
    this.advertiseNoticesImage.value = entry;
    return entry;
  }

  async getSelfAdvertiseDetail(param: GetSelfAdvertiseDetailParam): Promise<SelfAdvertiseDetail> {
    const detail = await request(() => this.sources.adverts.getSelfAdvertiseDetail(param));
    this.selfDetail.value = detail;
    return detail;
  }

  createAdvertise(param: CreateAdvertiseParam): Promise<void> {
    return request(() => this.sources.adverts.createAdvertise(param));
  }

  editAdvertise(param: EditAdvertiseParam): Promise<void> {
    return request(() => this.sources.adverts.editAdvertise(param));
  }

  checkHasRunningOrder(param: CheckHasRunningOrderParam): Promise<boolean> {
    return request(() => this.sources.adverts.checkHasRunningOrder(param));
  }

  offAdvertise(param: OffAdvertiseParam): Promise<void> {
    return request(() => this.sources.adverts.offAdvertise(param));
  }

  deleteAdvertise(param: DeleteAdvertiseParam): Promise<void> {
    return request(() => this.sources.adverts.deleteAdvertise(param));
  }

  /** Replaces the held list with the page's rows and the total with the server's. */
  async fetchSelfAdvertisePage(param: GetSelfAdvertisePageParam): Promise<readonly SelfAdvertise[]> {
    const page = await request(() => this.sources.adverts.getSelfAdvertisePage(param));
    this.selfList.value = page.rows;
    this.selfTotal.value = page.total;
    return page.rows;
  }

  async getCumulativeTimeData(): Promise<CumulativeTimeData> {
    const data = await request(() => this.sources.adverts.getCumulativeTimeData());
    this.cumulativeTimeData.value = data;
    return data;
  }

  getCreateNoticeMessage(): Promise<string> {
    return request(() => this.sources.adverts.getCreateNoticeMessage());
  }

  async getCoinList(): Promise<readonly OtcCoin[]> {
    const coins = await request(() => this.sources.coins.getCoinList());
    this.coinList.value = coins;
    return coins;
  }

  /** Not through `request`: the main client reports its own failures; the old list stays. */
  async getNetwayList(): Promise<readonly Netway[]> {
    const result = await this.sources.netways.getNetwayList();
    if (result.code === 200 && result.data) this.netwayList.value = result.data;
    return this.netwayList.value;
  }

  async getBuyWarnCount(): Promise<string> {
    const count = await request(() => this.sources.common.doGetBuyWarnCount());
    this.buyWarnCount.value = count;
    return count;
  }

  async getReleaseOtcMessage(): Promise<string> {
    const message = await request(() => this.sources.common.doGetReleaseOtcMessage());
    this.releaseMessage.value = message;
    return message;
  }
}
