import type { MessageController } from '../../controllers/message_controller';
import { LoadingStatus } from '../../enums';
import { rx } from '../../kit/observable';
import type { Announcement } from '../../models/Announcement';
import { RequestError } from '../../models/RequestError';
import type { RouteEntry } from '../../router/navigator';

export class AnnouncementState {
  readonly loadStatus = rx<LoadingStatus>(LoadingStatus.initial);
  readonly lastError = rx(RequestError.noError);
  /** Keeps the list on screen while a pull reloads it. */
  readonly listShown = rx(false);
}

/** "/announcement": the platform's announcements, in the server's order. */
export class AnnouncementLogic {
  readonly state = new AnnouncementState();
  private started = false;

  constructor(
    private readonly message: Pick<MessageController, 'getAnnouncementList' | 'announcementList'>,
    private readonly route: Pick<RouteEntry, 'signal'>,
  ) {}

  get list(): readonly Announcement[] {
    return this.message.announcementList.value;
  }

  onInit(): void {
    if (this.started) return;
    this.started = true;
    this.state.loadStatus.value = LoadingStatus.loading;
    this.state.listShown.value = false;
    void this.getPage();
  }

  /** The first load; the error page stays until the reply of its retry arrives. */
  async getPage(): Promise<void> {
    try {
      await this.message.getAnnouncementList();
      if (this.route.signal.aborted) return;
      this.state.loadStatus.value = LoadingStatus.loaded;
      this.state.listShown.value = true;
    } catch (error) {
      this.fail(error);
    }
  }

  retry(): Promise<void> {
    this.state.listShown.value = false;
    return this.getPage();
  }

  /** Pull to refresh: the list stays while it reloads; a failure shows the error page. */
  async refreshPage(): Promise<void> {
    this.state.loadStatus.value = LoadingStatus.loading;
    this.state.listShown.value = true;
    try {
      await this.message.getAnnouncementList();
      if (this.route.signal.aborted) return;
      this.state.loadStatus.value = LoadingStatus.loaded;
    } catch (error) {
      this.fail(error);
    }
  }

  private fail(error: unknown): void {
    if (!(error instanceof RequestError)) throw error;
    if (this.route.signal.aborted) return;
    this.state.lastError.value = error;
    this.state.loadStatus.value = LoadingStatus.error;
  }

  /** What the screen shows: the error page, the list, or the first load's spinner. */
  get view(): 'error' | 'list' | 'loading' {
    const status = this.state.loadStatus.value;
    if (status === LoadingStatus.error) return 'error';
    if (status !== LoadingStatus.loading || this.state.listShown.value) return 'list';
    return 'loading';
  }
}
