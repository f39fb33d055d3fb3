/**
 * The seller-message picker without its view: a server search per keyword, of which only the
 * reply to the latest keyword is shown, and the entries that suit the account's payment kind.
 */
import { ErrorType } from '../../../enums';
import { rx } from '../../../kit/observable';
import type { RewardFeedbackType } from '../../../models/feedback/RewardFeedbackType';
import { RequestError } from '../../../models/RequestError';

export interface AdvertiseMsgSearchDeps {
  search(keyword: string): Promise<readonly RewardFeedbackType[]>;
  /** Closes the picker with the chosen entry. */
  pick(entry: RewardFeedbackType): void;
}

/** Whether an entry suits the kind: one for every kind ("COMMON") or one of its own. */
export const suitsKind = (entry: RewardFeedbackType, netwayCode: string): boolean =>
  entry.upCode === 'COMMON' || entry.upCode === netwayCode;

export class AdvertiseMsgSearchLogic {
  readonly keyword = rx('');
  readonly entries = rx<readonly RewardFeedbackType[]>([]);
  readonly loading = rx(false);
  /** The first search's failure, until a search succeeds. */
  readonly failure = rx<RequestError | null>(null);
  readonly loadedOnce = rx(false);
  private latest = 0;

  constructor(
    readonly netwayCode: string,
    private readonly deps: AdvertiseMsgSearchDeps,
    private readonly signal?: AbortSignal,
  ) {}

  init(): void {
    if (this.latest === 0) void this.runFilter('');
  }

  setKeyword(text: string): void {
    this.keyword.value = text;
    void this.runFilter(text);
  }

  /** One search; a reply that is not the latest keyword's is dropped. */
  async runFilter(keyword: string): Promise<void> {
    const ticket = ++this.latest;
    this.loading.value = true;
    try {
      const found = await this.deps.search(keyword);
      if (ticket !== this.latest || this.signal?.aborted) return;
      this.entries.value = found;
      this.failure.value = null;
      this.loadedOnce.value = true;
    } catch (error) {
      if (ticket !== this.latest || this.signal?.aborted) return;
      // Entries already shown stay; before any, the error state.
      if (!this.loadedOnce.value) {
        this.failure.value =
          error instanceof RequestError
            ? error
            : new RequestError(
                ErrorType.unknownError,
                error instanceof Error ? error.message : String(error),
              );
      }
    } finally {
      if (ticket === this.latest) this.loading.value = false;
    }
  }

  /** The entries of the last search with their positions, those that suit the kind. */
  get shown(): { entry: RewardFeedbackType; index: number }[] {
    return this.entries.value
      .map((entry, index) => ({ entry, index }))
      .filter(({ entry }) => suitsKind(entry, this.netwayCode));
  }

  selectHandle(index: number): void {
    const entry = this.entries.value[index];
    if (entry) this.deps.pick(entry);
  }
}
