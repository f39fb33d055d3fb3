import type { MessageController } from '../../controllers/message_controller';
import { LoadingStatus } from '../../enums';
import { rx } from '../../kit/observable';
import type { Notice } from '../../models/Notice';
import { RequestError } from '../../models/RequestError';
import { TutorialType } from '../../models/TutorialType';

type TutorialMessages = Pick<MessageController, 'getTutorialType' | 'tutorialTypeList' | 'getTutorialByType'>;

/**
 * The tutorial types and the one chosen, for "/tutorial" and the notice centre's "教程" tab.
 * `onEmpty` says what a server without types does to the screen.
 */
export class TutorialChooser {
  readonly status = rx<LoadingStatus>(LoadingStatus.initial);
  readonly lastError = rx(RequestError.noError);
  readonly selected = rx(TutorialType.empty());

  constructor(
    private readonly message: TutorialMessages,
    private readonly signal: AbortSignal,
    private readonly onEmpty: () => void,
  ) {}

  get types(): readonly TutorialType[] {
    return this.message.tutorialTypeList.value;
  }

  /** Loads the types and selects the first; the error page's retry runs it again. */
  async getTutorialType(): Promise<void> {
    this.status.value = LoadingStatus.loading;
    try {
      const types = await this.message.getTutorialType();
      if (this.signal.aborted) return;
      this.status.value = LoadingStatus.loaded;
      const first = types[0];
      if (first === undefined) this.onEmpty();
      else this.selected.value = first;
    } catch (error) {
      if (!(error instanceof RequestError)) throw error;
      if (this.signal.aborted) return;
      this.lastError.value = error;
      this.status.value = LoadingStatus.error;
    }
  }

  /** The page below follows only a type that differs by code or name. */
  setSelectedType(type: TutorialType): void {
    this.selected.value = type;
  }
}

/** The tutorial of one type, shown by `TutorialPage`; a new type loads again, the same one does not. */
export class TutorialPageLogic {
  readonly status = rx<LoadingStatus>(LoadingStatus.initial);
  readonly lastError = rx(RequestError.noError);
  readonly tutorial = rx<Notice | null>(null);
  private shown: TutorialType | null = null;
  private generation = 0;

  constructor(
    private readonly message: Pick<TutorialMessages, 'getTutorialByType'>,
    private readonly signal: AbortSignal,
  ) {}

  show(type: TutorialType): void {
    if (this.shown?.equals(type)) return;
    this.shown = type;
    void this.getPage();
  }

  async getPage(): Promise<void> {
    const type = this.shown;
    if (type === null) return;
    const generation = ++this.generation;
    this.status.value = LoadingStatus.loading;
    try {
      const tutorial = await this.message.getTutorialByType(type.code);
      if (this.signal.aborted || generation !== this.generation) return;
      this.tutorial.value = tutorial;
      this.status.value = LoadingStatus.loaded;
    } catch (error) {
      if (!(error instanceof RequestError)) throw error;
      if (this.signal.aborted || generation !== this.generation) return;
      this.lastError.value = error;
      this.status.value = LoadingStatus.error;
    }
  }
}
