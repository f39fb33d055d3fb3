// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { decimal } from '../../kit/decimal';
import { afterEach, describe, expect, it } from 'vitest';
import { setClock, systemClock } from '../../kit/clock';
import { Asset } from '../../models/Asset';
import { Coin } from '../../models/Coin';
import { Transaction } from '../../models/Transaction';
import { renderApp, settle } from '../component_test_kit';
import { useApp } from '../route_scope';
import type { TestApp } from '../component_test_kit';
import { BalanceBlock } from './balance_block';
import { TotalAssetDisplay } from './total_asset_display';
import { TransactionBar, TransactionListTitleBar } from './transaction_rows';
import { WalletBalance } from './wallet_balance';

/**
 * Kept outside the tests so that `afterEach` can unmount the app even when an expectation fails
 * halfway.
 */
let app: TestApp | undefined;
// Unmounts the app before the library's own cleanup and clears the variable, so a test that
// renders nothing does not unmount an old app again. The system clock is put back too, so a
// replaced clock cannot reach the next test.
afterEach(() => {
  app?.unmount();
  app = undefined;
  cleanup();
  setClock(systemClock);
});

/**
 * 34 characters, above the limit of 10, so the text on the card differs from the text that must be
 * copied.
 */
const address = 'qv0123456789abcdef0123456789abcdef';

/**
 * `WalletBalance` takes the app as a prop, and a hook can only run inside a component, so this
 * wrapper fetches it within the rendered tree.
 */
function Card() {
  return <WalletBalance app={useApp()} hasNewVersion={false} />;
}

/**
 * Renders first and sets the asset afterwards, so the card has to react to the change. `act`
 * applies the redraw before the test goes on, and `void` keeps the callback from returning the
 * assigned asset to it.
 */
function card(asset: Asset): TestApp {
  const shown = renderApp(<Card />, { signedIn: true });
  act(() => void (shown.services.member.wallet.asset.value = asset));
  return shown;
}

describe('the balance card', () => {
  it('shows the total and the figures cut, and copies the whole address', async () => {
    app = card(
      new Asset({
        total: decimal('9.999'),
        availableSale: decimal('12.345'),
        address,
        coin: new Coin({ unit: 'QLV' }),
      }),
    );
    await settle();
    // 9.999 is cut to 9.99, where rounding would give 10.00. No unit follows in the text because
    // QLV has an icon.
    expect(screen.getByTestId('asset-total').textContent).toBe('9.99');
    // 12.345 is cut to 12.34. The two amounts not given to the asset show as 0.00, and "不可售" is
    // the middle label of the default group.
    expect(screen.getAllByTestId('balance-block').map((block) => block.textContent)).toEqual([
      '12.34可售额',
      '0.00不可售',
      '0.00已上架',
    ]);
    const line = screen.getByTestId('wallet-address');
    expect(line.textContent).toBe('欧维地址: qv012.......bcdef 复制');
    fireEvent.click(line);
    await settle();
    expect(app.services.platform.clipboard.text).toBe(address);
    expect(screen.getByText('欧维地址复制成功')).toBeTruthy();
  });

  it('shows a locked asset without total and address, but with its three figures', async () => {
    // Total and address are both set, so their absence below can only come from the lock.
    app = card(new Asset({ isLock: true, total: decimal('50'), address, coin: new Coin({ unit: 'QLV' }) }));
    await settle();
    expect(screen.getByText('暂无可用钱包，请联系客服')).toBeTruthy();
    expect(screen.queryByTestId('asset-total')).toBeNull();
    expect(screen.queryByTestId('wallet-address')).toBeNull();
    expect(screen.getAllByTestId('balance-block')).toHaveLength(3);
  });
});

describe('wallet figures', () => {
  it('writes a unit without an icon as text, after the total and in the figure', () => {
    // ABC has no icon, which sends both components down their text branch.
    app = renderApp(
      <>
        <TotalAssetDisplay title="资产" amount={decimal('100')} unit="ABC" />
        <BalanceBlock
          asset={new Asset({ coin: new Coin({ unit: 'ABC' }) })}
          amount={decimal('0.5')}
          label="可售额"
        />
      </>,
    );
    // The total puts a space before the unit, the figure does not.
    expect(screen.getByTestId('asset-total').textContent).toBe('100.00 ABC');
    expect(screen.getByTestId('balance-block').textContent).toBe('0.50ABC可售额');
    expect(screen.queryByRole('img')).toBeNull();
  });
});

describe('transaction rows', () => {
  it('without a type action shows "交易类型" without an arrow and its tap does nothing', () => {
    let dates = 0;
    app = renderApp(
      <TransactionListTitleBar onDateTap={() => dates++} startDate="2026-01-02" endDate="2026-01-31" />,
    );
    const [date, type] = screen.getAllByRole('button');
    // `textContent` joins the label and both dates without a gap; the dashes of the dates have
    // become slashes.
    expect(date?.textContent).toBe('日期2026/01/022026/01/31');
    expect(type?.querySelector('svg')).toBeNull();
    fireEvent.click(type as HTMLElement);
    fireEvent.click(date as HTMLElement);
    // Both columns were tapped, so a count of one shows that the type column does not reach the
    // date action.
    expect(dates).toBe(1);
  });

  it('shows one transaction and opens its detail by id', async () => {
    const transaction = new Transaction({
      id: '42',
      createTime: '2026-01-02T03:04:05.678+08:00',
      typeName: '商户支付',
      amountWithFlag: '-50',
      balance: decimal('9950'),
    });
    app = renderApp(<TransactionBar transaction={transaction} />);
    const bar = screen.getByTestId('transaction-bar');
    // The row's four columns read as one string: the time without milliseconds or offset, the
    // amount "-50" with its sign and two decimals added, and the balance 9950 as 9950.00.
    expect(bar.textContent).toBe('2026-01-0203:04:05商户支付-50.009950.00');
    fireEvent.click(bar);
    await settle();
    expect(app.navigator.current?.name).toBe('/setting_trade_history_detail');
    expect(app.navigator.current?.arguments).toEqual({ id: '42' });
  });
});
