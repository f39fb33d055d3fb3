import { rx } from '../kit/observable';
import { GetDictionary } from '../models/GetDictionary';
import { request } from '../utils/request_utils';

/** The dictionary read of the older common client. */
export interface DictionarySource {
  doGetDic(code: string): Promise<GetDictionary>;
}

/**
 * Whether the home page may still show its daily notice dialog in this run of the app. It lives
 * as long as the app, so a new sign-in does not bring back a dialog closed with a control.
 */
export class HomeNoticeDialogFlag {
  open = true;
}

/**
 * The member's own adverts and the server texts around them. The home page reads its two
 * dictionary entries here; the advert screens add their operations.
 */
export class AdvertiseController {
  /** The dictionary entry "announcementForClient". */
  readonly homePageNotices = rx(GetDictionary.empty());
  /** The dictionary entry "Ad-Tips-Image"; its `name` is the picture's address. */
  readonly advertiseNoticesImage = rx(GetDictionary.empty());
  /** Raised after a change to the member's adverts (a quick-sell application); their lists reload. */
  readonly selfListRefresh = rx(false);

  constructor(
    private readonly common: DictionarySource,
    private readonly noticeDialog: HomeNoticeDialogFlag = new HomeNoticeDialogFlag(),
  ) {}

  /** True until the daily notice dialog is closed with one of its controls; never true again. */
  get homeNoticeDialog(): boolean {
    return this.noticeDialog.open;
  }

  set homeNoticeDialog(open: boolean) {
    this.noticeDialog.open = open;
  }

  setSelfListRefresh(): void {
    this.selfListRefresh.value = true;
  }

  /** A failure passes on as `RequestError`; the entry stays. */
  async getHomePageNotices(): Promise<GetDictionary> {
    const entry = await request(() => this.common.doGetDic('announcementForClient'));
    this.homePageNotices.value = entry;
    return entry;
  }

  /** A failure passes on as `RequestError`; the entry stays. */
  async getAdvertiseNoticesImage(): Promise<GetDictionary> {
    const entry = await request(() => this.common.doGetDic('Ad-Tips-Image'));
    this.advertiseNoticesImage.value = entry;
    return entry;
  }
}
