/*
 * Holds the state and the actions of the feedback screens, apart from their rendering.
 * `FeedbackForm` keeps the shared fields, the asset limit and the send sequence; one subclass
 * creates feedback and lists the member's own, the other loads one record and changes it. Input
 * goes into observables, `submit` checks them and builds the parameters, and the page is reached
 * only through `FeedbackUi`. A successful edit raises `feedbackResultRefresh` on the shared
 * controller, and the list screen answers by reloading.
 */
import type { FeedbackController } from '../../controllers/feedback_controller';
import { PopupType } from '../../enums';
import { FieldTouch } from '../../kit/field_touch';
import { ever, rx } from '../../kit/observable';
import { AddRewardFeedbackParam } from '../../models/api_params/AddRewardFeedbackParam';
import { EditRewardFeedbackParam } from '../../models/api_params/EditRewardFeedbackParam';
import { GetRewardFeedbackDetailParam } from '../../models/api_params/GetRewardFeedbackDetailParam';
import { GetRewardFeedbackListParam } from '../../models/api_params/GetRewardFeedbackListParam';
import type { RewardFeedbackList } from '../../models/feedback/RewardFeedbackList';
import type { RewardFeedbackType } from '../../models/feedback/RewardFeedbackType';
import type { GalleryFile } from '../../models/GalleryFile';
import { AssetType } from '../../models/record_enums';
import type { RouteEntry } from '../../router/navigator';
import { RowPager } from '../../utils/row_pager';
import { asRequestError, PayGuard } from '../wallet/pay_flow';
import {
  addressesOf,
  assetsOf,
  isPending,
  isWholeText,
  maxFeedbackAssets,
  moduleNameOf,
  noContentText,
  noModuleText,
  offeredModules,
  tooManyAssetsText,
} from './feedback_rules';
import type { FeedbackAsset } from './feedback_rules';

/** What the feedback screens ask of the page. */
export interface FeedbackUi {
  banner(message: string, type: PopupType): void;
  /** The loading overlay on a dark mask. */
  loading(on: boolean): void;
  /** Closes this screen. */
  close(): void;
  /** The add-image sheet and the upload; nothing when cancelled or failed. */
  addImage(): Promise<GalleryFile | undefined>;
  /** The module sheet; nothing when closed without a choice. */
  pickModule(modules: readonly RewardFeedbackType[]): Promise<RewardFeedbackType | undefined>;
}

export const pickModuleLabel = '请选择';
export const addedText = '新增成功';
export const changedText = '修改成功';
export const missingFeedbackText = '找不到反馈详情';

/** The module, the text and the assets of a feedback being written or changed. */
export class FeedbackForm {
  /**
   * For display only; whether a module was chosen is decided by `moduleCode`.
   */
  readonly moduleLabel = rx(pickModuleLabel);
  /**
   * Kept as text, with '' for no choice, and turned into a number when sent.
   */
  readonly moduleCode = rx('');
  readonly contentHint = rx('');
  readonly moduleError = rx(false);
  readonly content = rx('');
  readonly assets = rx<readonly FeedbackAsset[]>([]);
  /**
   * Holds back the empty-content message until the field has been edited or a submit was tried.
   */
  readonly touch = new FieldTouch<'content'>(['content']);

  constructor(
    protected readonly controller: FeedbackController,
    protected readonly ui: FeedbackUi,
    protected readonly route: Pick<RouteEntry, 'signal'>,
  ) {}

  /**
   * Only '' counts as missing; a text of blanks passes, here and in `validate`.
   */
  get contentError(): string | null {
    return this.touch.shows('content') && this.content.value === '' ? noContentText : null;
  }

  setContent(text: string): void {
    this.content.value = text;
    this.touch.touch('content');
  }

  /** The sheet's module; a closed sheet changes nothing. */
  async chooseModule({ withHint }: { withHint: boolean }): Promise<void> {
    const chosen = await this.ui.pickModule(offeredModules(this.controller.rewardFeedbackTypeList.value));
    // The screen may have closed while the sheet was open, so the signal is checked again after
    // the wait.
    if (!chosen || this.route.signal.aborted) return;
    this.moduleLabel.value = chosen.name;
    this.moduleCode.value = chosen.code;
    if (withHint) this.contentHint.value = chosen.description;
    this.moduleError.value = false;
  }

  /**
   * The limit is checked before the sheet opens, so a full form never starts an upload.
   */
  async addAsset(): Promise<void> {
    if (this.assets.value.length >= maxFeedbackAssets)
      return this.ui.banner(tooManyAssetsText, PopupType.error);
    try {
      const file = await this.ui.addImage();
      if (!file || this.route.signal.aborted) return;
      const kind = file.type === AssetType.video ? 'video' : 'image';
      // The list is read again after the wait, so an asset removed meanwhile does not come back. A
      // new array is assigned because the observable is typed as read-only and is changed by
      // replacing its value.
      this.assets.value = [...this.assets.value, { path: file.path, kind }];
    } catch (error) {
      this.ui.banner(asRequestError(error).message, PopupType.error);
    }
  }

  /**
   * Removes by position, not by path, so of two assets with the same address only the chosen one
   * goes.
   */
  removeAsset(index: number): void {
    this.assets.value = this.assets.value.filter((_, at) => at !== index);
  }

  /** One call under the loading overlay: done, the screen closes with `doneText`; refused, the form stays. */
  protected async send(call: () => Promise<void>, doneText: string): Promise<void> {
    this.ui.loading(true);
    try {
      await call();
    } catch (error) {
      // The overlay comes down even when the screen is already gone; only the banner depends on
      // the signal.
      this.ui.loading(false);
      if (!this.route.signal.aborted) this.ui.banner(asRequestError(error).message, PopupType.error);
      return;
    }
    this.ui.loading(false);
    this.ui.close();
    this.ui.banner(doneText, PopupType.success);
  }

  /** Marks the fields; true when the form may be sent. */
  protected validate(): boolean {
    // Must come before the result: it makes `contentError` visible when the text is empty.
    this.touch.submit();
    return this.content.value !== '';
  }
}

/** "/feedback": the create form and the member's own list. */
export class FeedbackLogic extends FeedbackForm {
  readonly tab = rx<'create' | 'mine'>('create');
  readonly pager: RowPager<RewardFeedbackList>;
  private readonly guard = new PayGuard();
  private readonly stopListening: () => void;
  /**
   * Stays true after a switch back to the create tab, so returning to the list does not load it
   * again.
   */
  private listShown = false;

  constructor(controller: FeedbackController, ui: FeedbackUi, route: Pick<RouteEntry, 'signal'>) {
    super(controller, ui, route);
    // Rows are identified by their id, and the pager is given the route's signal.
    this.pager = new RowPager(
      (pageNum, pageSize) =>
        controller.getRewardFeedbackList(new GetRewardFeedbackListParam({ pageNum, pageSize })),
      { idOf: (row) => row.id, signal: route.signal },
    );
    this.stopListening = ever(controller.feedbackResultRefresh, (raised) => {
      if (!raised) return;
      // Lowered at once so the next change can raise it again; the check above ignores the lowered
      // value. This happens even if the list was never shown, as its first showing loads it
      // anyway.
      controller.feedbackResultRefresh.value = false;
      if (this.listShown) void this.pager.reload();
    });
  }

  /** The modules; a failure leaves them as they were and says nothing. */
  start(): void {
    void this.controller.getRewardFeedbackTypeList().catch(() => undefined);
  }

  showTab(tab: 'create' | 'mine'): void {
    this.tab.value = tab;
    if (tab === 'mine' && !this.listShown) {
      this.listShown = true;
      void this.pager.reload();
    }
  }

  moduleNameOf(row: RewardFeedbackList): string {
    return moduleNameOf(this.controller.rewardFeedbackTypeList.value, row.feedbackType);
  }

  /** "确定": both messages may show at once; nothing leaves without a module and a text. */
  submit(): Promise<void> {
    return this.guard.run(async () => {
      const noModule = this.moduleCode.value === '';
      if (noModule) {
        this.moduleError.value = true;
        this.ui.banner(noModuleText, PopupType.error);
      }
      // `validate` stands first on purpose: with the operands swapped, a missing module would skip
      // it and the content message would not appear.
      if (!this.validate() || noModule) return;
      await this.send(
        () =>
          this.controller.addRewardFeedback(
            new AddRewardFeedbackParam({
              feedbackContent: this.content.value,
              feedbackImage: addressesOf(this.assets.value),
              feedbackType: Number(this.moduleCode.value),
            }),
          ),
        addedText,
      );
    });
  }

  /**
   * Has to be called when the screen goes; otherwise the listener stays on the controller's flag
   * and keeps lowering it for a closed screen.
   */
  onClose(): void {
    this.stopListening();
  }
}

/** "/feedback_detail": one feedback, changeable while it is pending. */
export class FeedbackDetailLogic extends FeedbackForm {
  /** The record has arrived: until then nothing can be sent. */
  readonly loaded = rx(false);
  /**
   * -1 is the value before a record arrives; `editable` also requires `loaded`, so it does not
   * rest on this number.
   */
  readonly status = rx(-1);
  readonly handleRemark = rx('');
  private readonly guard = new PayGuard();

  constructor(
    controller: FeedbackController,
    ui: FeedbackUi,
    route: Pick<RouteEntry, 'signal'>,
    private readonly id: string,
  ) {
    super(controller, ui, route);
  }

  get editable(): boolean {
    return this.loaded.value && isPending(this.status.value);
  }

  /**
   * An id that is not all digits closes the screen without a request. This also protects `submit`,
   * where `BigInt('12a')` would throw.
   */
  async load(): Promise<void> {
    if (!isWholeText(this.id)) {
      this.ui.close();
      return this.ui.banner(missingFeedbackText, PopupType.error);
    }
    try {
      const detail = await this.controller.getRewardFeedbackDetail(
        new GetRewardFeedbackDetailParam({ id: this.id }),
      );
      if (this.route.signal.aborted) return;
      this.moduleLabel.value = moduleNameOf(
        this.controller.rewardFeedbackTypeList.value,
        detail.feedbackType,
      );
      // Kept even when the module list does not know the type: 42 becomes '42' here and goes back
      // as 42 in `submit`.
      this.moduleCode.value = String(detail.feedbackType);
      this.content.value = detail.feedbackContent;
      this.assets.value = assetsOf(detail.feedbackImage);
      this.status.value = detail.status;
      this.handleRemark.value = detail.handleRemark;
      // Set last, so whoever reacts to it finds the other fields filled.
      this.loaded.value = true;
    } catch (error) {
      if (this.route.signal.aborted) return;
      this.ui.close();
      this.ui.banner(asRequestError(error).message, PopupType.error);
    }
  }

  submit(): Promise<void> {
    return this.guard.run(async () => {
      // `editable` is asked first, so a record that is still loading or already handled shows no
      // field errors.
      if (!this.editable || !this.validate()) return;
      await this.send(async () => {
        await this.controller.editRewardFeedback(
          new EditRewardFeedbackParam({
            id: BigInt(this.id),
            feedbackContent: this.content.value,
            feedbackImage: addressesOf(this.assets.value),
            feedbackType: Number(this.moduleCode.value),
          }),
        );
        // Reached only when the edit succeeded, and still inside the call, so the flag is up
        // before this screen closes.
        this.controller.feedbackResultRefresh.value = true;
      }, changedText);
    });
  }
}
