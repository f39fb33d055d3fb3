/**
 * The older customer-service chat without the view, for a member and for a guest alike: the
 * history in pages of 20 (newest first, index 0 at the bottom), the desk's replies from the
 * realtime channel, the text sends and the media flow. Everything ends with the chat's route.
 */
import { action, makeObservable, observable } from 'mobx';
import { LoadingStatus } from '../../enums';
import type { CustomerServiceMessage } from '../../models/CustomerServiceMessage';
import type { GalleryFile } from '../../models/GalleryFile';
import { PagedChatLogic, messageOf } from '../chat/paged_chat_logic';
import { isHiddenAt, nextKeyAfter, sameEntry, servicePageSize } from './older_chat_rules';
import type { OwnRule } from './older_chat_rules';

export interface OlderChatDeps {
  /** History page `pageNum` of `pageSize`, newest first. */
  history(pageNum: number, pageSize: number): Promise<readonly CustomerServiceMessage[]>;
  /** Sends a text; answers its echo. */
  sendText(content: string): Promise<CustomerServiceMessage>;
  /**
   * Starts hearing the desk's replies; answers what ends it. `onResubscribed`: the replies are
   * heard again after a gap, so any sent meanwhile were missed.
   */
  listen(onMessage: (message: CustomerServiceMessage) => void, onResubscribed: () => void): () => void;
  /** The media sheet, picked and uploaded; nothing when the user gave up or the upload failed. */
  pickMedia(): Promise<GalleryFile | undefined>;
  /** The media screen of an uploaded file: true once it sent it. */
  openMediaScreen(file: GalleryFile): Promise<boolean>;
  /** The echo of the last media send. */
  lastEcho(): CustomerServiceMessage | null;
  /** Registers where media uploaded in the browser go; answers the removal. */
  addImgUploadCb(callback: (file: GalleryFile) => void): () => void;
  /** Refreshes the unread count the entries show, once the chat is left. */
  refreshUnread(): void;
  /** The user's own messages. */
  own: OwnRule;
  errorBanner(text: string): void;
  /** Aborts when the route is removed. */
  signal: AbortSignal;
}

export class OlderChatLogic extends PagedChatLogic<CustomerServiceMessage> {
  /** The sends' status: a press while one runs is ignored. */
  status: LoadingStatus = LoadingStatus.initial;
  inputText = '';
  private mediaBusy = false;
  private started = false;
  private stops: (() => void)[] = [];

  constructor(private readonly deps: OlderChatDeps) {
    super(deps.signal);
    makeObservable(this, {
      status: observable.ref,
      inputText: observable,
      setInput: action,
    });
  }

  protected fetchPage(page: number): Promise<readonly CustomerServiceMessage[]> {
    return this.deps.history(page, servicePageSize);
  }

  // A page moved by prepended entries repeats some: those already shown are left out.
  protected withPage(
    shown: readonly CustomerServiceMessage[],
    rows: readonly CustomerServiceMessage[],
  ): readonly CustomerServiceMessage[] {
    const own = this.deps.own;
    return [...shown, ...rows.filter((row) => !shown.some((item) => sameEntry(item, row, own)))];
  }

  protected pageAfter(page: number, rows: number): number | null {
    return nextKeyAfter(page, rows);
  }

  /** Whether entry `index` is drawn as nothing (a repeat, or a blank newest entry). */
  hiddenAt(index: number): boolean {
    return isHiddenAt(this.messages, index, this.deps.own);
  }

  /** Opening: the replies, the first page and the media hand-over. */
  start(): void {
    if (this.started || this.closed) return;
    this.started = true;
    this.stops.push(
      this.deps.listen(
        (message) => this.prepend(message),
        () => void this.reload(),
      ),
    );
    void this.loadMore();
    this.stops.push(this.deps.addImgUploadCb((file) => void this.showMedia(file)));
  }

  onClose(): void {
    if (this.closedByScope) return;
    this.closedByScope = true;
    for (const stop of this.stops.splice(0)) stop();
    if (this.started) this.deps.refreshUnread();
  }

  setInput(text: string): void {
    this.inputText = text;
  }

  /**
   * A message at the newest end: the next page asked for is 2 and the list's error is gone. A copy
   * already listed (a send's echo after its topic copy, with a desk reply between) is not added again.
   */
  prepend(message: CustomerServiceMessage): void {
    const listed = this.messages.some((shown) => sameEntry(shown, message, this.deps.own));
    this.set(() => {
      if (!listed) this.messages = [message, ...this.messages];
      this.nextPage = 2;
      this.pageError = null;
    });
  }

  /** "发送": the trimmed text once; a text of blanks only empties the input. */
  async submit(): Promise<void> {
    const text = this.inputText.trim();
    if (text === '') {
      this.set(() => (this.inputText = ''));
      return;
    }
    if (this.status === LoadingStatus.loading || this.closed) return;
    this.set(() => (this.status = LoadingStatus.loading));
    try {
      const sent = await this.deps.sendText(text);
      this.set(() => (this.status = LoadingStatus.loaded));
      this.prepend(sent);
      this.set(() => (this.inputText = ''));
    } catch (error) {
      this.set(() => (this.status = LoadingStatus.error));
      if (!this.closed) this.deps.errorBanner(messageOf(error));
    }
  }

  /** The media button: the sheet, then the media screen; one at a time. */
  async addMedia(): Promise<void> {
    if (this.mediaBusy || this.closed) return;
    this.mediaBusy = true;
    try {
      const file = await this.deps.pickMedia();
      if (file && !this.closed) await this.showMedia(file);
    } catch (error) {
      if (!this.closed) this.deps.errorBanner(messageOf(error));
    } finally {
      this.mediaBusy = false;
    }
  }

  /** The media screen for an uploaded file; only the echo of a send made there enters the list. */
  async showMedia(file: GalleryFile): Promise<void> {
    if (this.closed) return;
    const sent = await this.deps.openMediaScreen(file);
    const echo = this.deps.lastEcho();
    if (sent && echo && !this.closed) this.prepend(echo);
  }
}
