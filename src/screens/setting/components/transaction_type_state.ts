/** The type wheel's choice: "全部" first, then the server's types by name, in list order. */
import { makeObservable, observable } from 'mobx';
import { ConfirmType } from '../../../enums';
import { TransactionTypeFilter } from '../../../models/TransactionTypeFilter';
import { Log } from '../../../utils/log_utils';

export const allTypesLabel = '全部';

/** The empty filter stands for every type. */
export function isEmptyTypeFilter(filter: TransactionTypeFilter): boolean {
  return filter.code === '' && filter.name === '' && filter.value === 0;
}

export type TransactionTypeResult =
  | {
      type: typeof ConfirmType.confirm;
      transactionType: TransactionTypeFilter;
      transactionTypeString: string;
      transactionTypeName: string;
    }
  | { type: typeof ConfirmType.cancel; transactionType?: TransactionTypeFilter };

export class TransactionTypeState {
  chosen = TransactionTypeFilter.empty();
  chosenCode = '';
  chosenName = '';

  constructor(
    readonly list: readonly TransactionTypeFilter[],
    current: TransactionTypeFilter,
  ) {
    this.setInitValue(current);
    makeObservable(this, { chosen: observable.ref, chosenCode: observable, chosenName: observable });
  }

  setInitValue(current: TransactionTypeFilter): void {
    if (isEmptyTypeFilter(current)) return;
    this.chosen = current;
    this.chosenCode = current.code;
    this.chosenName = current.name;
  }

  /** The wheel's texts. */
  get names(): string[] {
    return [allTypesLabel, ...this.list.map((filter) => filter.name)];
  }

  /** Where the wheel starts: the chosen code's first filter, else "全部". */
  getInitIndex(): number {
    const at = this.list.findIndex((filter) => filter.code === this.chosen.code);
    return at < 0 ? 0 : at + 1;
  }

  /** The wheel settled on a text; "全部" keeps the last code and name texts. */
  selectType(name: string): void {
    Log.d(`selectType: ${name}`);
    if (name === allTypesLabel) {
      this.chosen = TransactionTypeFilter.empty();
      return;
    }
    const filter = this.list.find((candidate) => candidate.name === name);
    if (!filter) return;
    this.chosen = filter;
    this.chosenCode = filter.code;
    this.chosenName = filter.name;
  }

  confirm(): TransactionTypeResult {
    return {
      type: ConfirmType.confirm,
      transactionType: this.chosen,
      transactionTypeString: this.chosenCode,
      transactionTypeName: this.chosenName,
    };
  }

  cancel(): TransactionTypeResult {
    return { type: ConfirmType.cancel, transactionType: this.chosen };
  }
}
