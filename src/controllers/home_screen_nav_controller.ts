import { rx } from '../kit/observable';

/** The home screen's tab: 0 home page, 1 trading, 2 orders, 3 the member's own page. */
export class HomeScreenNavController {
  readonly currentIndex = rx(0);

  /** Makes that tab current; the home screen moves its page view when it is attached. */
  updatePage(index: number): void {
    this.currentIndex.value = index;
  }
}
