/** The bank and province choosers of the add-account form: a list, a keyword, one tap. */
import type { Result } from '../../apis/base/response/result';
import type { WalletBank } from '../../apis/wallet/response/WalletBank';
import { rx } from '../../kit/observable';

/** The entries whose name holds the keyword as typed (case and blanks count), in the list's order. */
export function filterByName<T>(list: readonly T[], keyword: string, nameOf: (item: T) => string): T[] {
  return list.filter((item) => nameOf(item).includes(keyword));
}

class SelectState<T> {
  readonly list = rx<readonly T[]>([]);
  readonly keyword = rx('');
  /** True once the list's load has ended, whatever it answered. */
  readonly loaded = rx(false);

  constructor(private readonly nameOf: (item: T) => string) {}

  get filterBanks(): T[] {
    return filterByName(this.list.value, this.keyword.value, this.nameOf);
  }
}

export class BankSelectState extends SelectState<WalletBank> {
  constructor() {
    super((bank) => bank.name);
  }
}

export class ProvinceSelectState extends SelectState<string> {
  constructor() {
    super((name) => name);
  }
}

interface SelectPorts<T> {
  load(): Promise<Result<T[]>>;
  /** Closes the chooser with the tapped entry. */
  close(item: T): void;
  signal: AbortSignal;
}

abstract class SelectLogic<T, S extends SelectState<T>> {
  constructor(
    readonly state: S,
    private readonly ports: SelectPorts<T>,
  ) {}

  /** A refused load leaves the list empty; the client's own toast says why. */
  async onInit(): Promise<void> {
    const result = await this.ports.load();
    if (this.ports.signal.aborted) return;
    if (result.code === 200 && result.data) this.state.list.value = result.data;
    this.state.loaded.value = true;
  }

  handleFilter(text: string): void {
    this.state.keyword.value = text;
  }

  handleSelect(item: T): void {
    this.ports.close(item);
  }
}

export class BankSelectLogic extends SelectLogic<WalletBank, BankSelectState> {
  constructor(ports: SelectPorts<WalletBank>) {
    super(new BankSelectState(), ports);
  }
}

export class ProvinceSelectLogic extends SelectLogic<string, ProvinceSelectState> {
  constructor(ports: SelectPorts<string>) {
    super(new ProvinceSelectState(), ports);
  }
}
