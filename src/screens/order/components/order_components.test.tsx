// @vitest-environment happy-dom
import { fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderApp, settle } from '../../../components/component_test_kit';
import type { TestApp } from '../../../components/component_test_kit';
import { decimal } from '../../../kit/decimal';
import { Netway } from '../../../models/Netway';
import { OrderDetailV2 } from '../../../models/OrderDetailV2';
import { PaymentInfo } from '../../../models/PaymentInfo';
import { ExchangeRules } from '../../../models/speed_score/ExchangeRules';
import { overlayState } from '../../../utils/overlay_state';
import { OrderDetailBlock } from './order_detail_block';
import { PaymentInfoDetail } from './payment_info_detail';
import { PaymentInfoList } from './payment_info_list';
import { showSelectNetwayModal } from './select_netway_modal';

/**
 * Kept outside the tests so that the hook can unmount the app even when an assertion has thrown.
 * Clearing it afterwards stops a second unmount if a later test fails before rendering.
 */
let app: TestApp | undefined;
afterEach(() => {
  app?.unmount();
  app = undefined;
});

/**
 * `extra` is spread last and so can override the defaults: `account('31', '1', { status: 0 })` has
 * number 6231 and kind name kind1, but is disabled.
 */
const account = (bankId: string, netwayKid: string, extra: Record<string, unknown> = {}) =>
  PaymentInfo.fromJson({
    bankId,
    netwayKid,
    netwayName: `kind${netwayKid}`,
    accountNo: `62${bankId}`,
    status: 1,
    ...extra,
  });

/**
 * Two enabled accounts of kind 3, one of kind 2 and a disabled one of kind 1. The list shows them
 * in another order, 31, 21, 11, 12, and the chip indexes in the tests refer to that order.
 */
const accounts = [
  account('11', '3'),
  account('12', '3'),
  account('21', '2'),
  account('31', '1', { status: 0 }),
];

/** A host that keeps what the list reports, as the order screen does. */
function Host({
  multiple,
  selectable,
  reports,
  list = accounts,
  first = ['11'],
}: {
  multiple: boolean;
  selectable: boolean;
  /**
   * Owned by the test and appended to by the host, so its entries show how often the list reported
   * as well as what.
   */
  reports: string[][];
  list?: readonly PaymentInfo[];
  first?: string[];
}) {
  // `first` is read on mount only; from then on the list's own reports decide what is chosen.
  const [chosen, setChosen] = useState<string[]>(first);
  return (
    <PaymentInfoList
      accounts={list}
      multiple={multiple}
      selectable={selectable}
      chosenIds={chosen}
      onChanged={(ids) => {
        reports.push(ids);
        setChosen(ids);
      }}
    />
  );
}

/**
 * A function, not a stored list, so each use reads the elements as they are after the latest
 * render.
 */
const chips = () => screen.getAllByTestId('payment-chip');
/**
 * Attribute values are strings, hence 'true' and 'false' in the expectations instead of booleans.
 */
const pressed = () => chips().map((chip) => chip.getAttribute('aria-pressed'));
/**
 * Read from the shared overlay state, not from the rendered page.
 */
const banners = () => overlayState.banners.map((banner) => banner.message);

describe('PaymentInfoList', () => {
  it('keeps one account per kind in multiple mode, and refuses a disabled one', async () => {
    const reports: string[][] = [];
    app = renderApp(<Host multiple selectable reports={reports} />);
    await settle();
    // Account 11 is chosen at the start and is the third chip.
    expect(pressed()).toEqual(['false', 'false', 'true', 'false']);
    fireEvent.click(chips()[0] as HTMLElement); // the WeChat account, disabled
    fireEvent.click(chips()[1] as HTMLElement); // Alipay
    fireEvent.click(chips()[3] as HTMLElement); // the second bank card
    await settle();
    // The disabled chip adds no report. Account 21 is of another kind and joins 11; account 12
    // shares kind 3 with 11, so 11 goes and 12 is appended, which gives 21 before 12.
    expect(reports).toEqual([['11'], ['11', '21'], ['21', '12']]);
    expect(pressed()).toEqual(['false', 'true', 'false', 'true']);
    expect(banners()).toEqual(['此支付方式為禁用']);
  });

  it('chooses at most one in single mode; the chosen one again leaves none', async () => {
    const reports: string[][] = [];
    app = renderApp(<Host multiple={false} selectable reports={reports} />);
    await settle();
    fireEvent.click(chips()[1] as HTMLElement);
    fireEvent.click(chips()[1] as HTMLElement);
    await settle();
    // The first tap replaces 11 with 21, since one choice is the limit; the second tap on the same
    // chip empties the choice.
    expect(reports).toEqual([['21'], []]);
  });

  // 9007199254740993 is 2^53 + 1, the first whole number a double cannot hold, and it rounds to
  // its neighbour. Near 1.6e18 doubles lie 256 apart, so the second pair collapses too. Any step
  // that turned ids into numbers would check both chips.
  it.each([
    ['9007199254740993', '9007199254740992'],
    ['1628374650012345601', '1628374650012345600'],
  ])(
    'checks only %s of two ids that a double rounds alike, and reports it digit for digit',
    async (id, neighbour) => {
      const reports: string[][] = [];
      // Both accounts are of kind 2, so tapping the neighbour has to replace the chosen one, not
      // join it.
      const list = [account(neighbour, '2'), account(id, '2')];
      app = renderApp(<Host multiple selectable reports={reports} list={list} first={[id]} />);
      await settle();
      expect(pressed()).toEqual(['false', 'true']);
      fireEvent.click(chips()[0] as HTMLElement);
      await settle();
      expect([reports, pressed()]).toEqual([[[neighbour]], ['true', 'false']]);
    },
  );

  it('ignores taps when display-only', async () => {
    const reports: string[][] = [];
    app = renderApp(<Host multiple selectable={false} reports={reports} />);
    await settle();
    for (const chip of chips()) fireEvent.click(chip);
    await settle();
    // The first chip is disabled, yet even its tap raises no banner: display-only wins over the
    // refusal.
    expect([reports, banners()]).toEqual([[], []]);
  });
});

describe('PaymentInfoDetail', () => {
  it('copies the account number and holds the warning’s "知道了" for 5 s', async () => {
    app = renderApp(
      <PaymentInfoDetail
        account={account('201', '3', { accountName: '李四', accountNo: '6217000010002000' })}
        titlePrefix="卖家"
        note=""
        receiving
        warnAfterCopy
        amount={decimal('1000')}
        showQr
        qqAccount={false}
        iconBox={false}
        payerAccountName="张三"
        payerNetwayName="支付宝"
        savePrompt
        masked={false}
      />,
    );
    await settle();
    fireEvent.click(screen.getByTestId('detail-account'));
    await settle();
    expect(app.services.platform.clipboard.text).toBe('6217000010002000');
    const warning = screen.getByTestId('copy-warning');
    // The warning names the payer's account and payment method, which come from their own props,
    // and not the account that was just copied.
    expect(warning.textContent).toBe('请使用【张三】的支付宝账号进行付款！不允许使用他人的账号进行付款！');
    // Looked up afresh for each click, and by pattern, so that further text on the button would
    // not matter.
    const ok = () => screen.getByRole('button', { name: /知道了/ });
    // This click comes before the 5 seconds have passed and must have no effect; the same click
    // after the clock is advanced closes the warning.
    fireEvent.click(ok());
    await settle();
    expect(screen.queryByTestId('copy-warning')).not.toBeNull();
    await app.advance(5000);
    fireEvent.click(ok());
    await settle();
    expect(screen.queryByTestId('copy-warning')).toBeNull();
  });
});

describe('OrderDetailBlock', () => {
  // Only the unread count varies. The unit has no logo and the commission is 0, which the title
  // test below relies on.
  const order = (chatUnread: number) =>
    OrderDetailV2.fromJson({
      orderSn: '2026110200000000004',
      type: 1,
      unit: 'XYZ',
      status: { code: 1, name: '待付款' },
      number: 1000,
      commission: 0,
      chatUnread,
      customer: {
        kid: '1',
        nickname: '买家',
        paymentInfo: { accountName: '张三', netwayName: '支付宝', icon: 'zfb' },
      },
      advertiseOnwer: { kid: '2', nickname: '卖家乙' },
    });

  // 99 is the last count shown exactly; from 100 on the badge is capped.
  it.each([
    [0, null],
    [99, '99'],
    [100, '99+'],
  ])('badges %s unread messages as %s', async (count, badge) => {
    app = renderApp(
      <OrderDetailBlock orderDetail={order(count)} showContact exchangeRules={ExchangeRules.empty()} />,
    );
    await settle();
    const contact = screen.getByRole('button', { name: /联系卖家/ });
    // The search stays inside the contact button, so a badge elsewhere would not pass. A missing
    // badge yields undefined, which `?? null` turns into the null of the first row.
    expect(within(contact).queryByTestId('unread-badge')?.textContent ?? null).toBe(badge);
  });

  it('titles a unit without a logo with its text and shows no fee at 0', async () => {
    app = renderApp(
      <OrderDetailBlock orderDetail={order(0)} showContact={false} exchangeRules={ExchangeRules.empty()} />,
    );
    await settle();
    // The space and the letters after 1000 come from the bold text that replaces a missing logo.
    expect(screen.getByRole('heading').textContent).toBe('购买金额: 1000 XYZ(待付款)');
    expect(screen.queryByText(/手续费/)).toBeNull();
    expect(screen.queryByRole('button', { name: /联系/ })).toBeNull();
  });
});

describe('SelectNetwayModal', () => {
  const netways = [
    Netway.fromJson({ kid: '2', netwayName: '支付宝' }),
    Netway.fromJson({ kid: '3', netwayName: '银行卡' }),
  ];

  // "全部" is not among the netways passed in; the modal offers it by itself and answers '0'.
  // Cancelling answers undefined, so a caller can tell "all" from "no choice".
  it.each([
    ['全部', '0'],
    ['银行卡', '3'],
    ['取消', undefined],
  ])('closes with %s as %s', async (row, result) => {
    app = renderApp();
    // The promise is kept and awaited only after the click, because it does not settle while the
    // modal is open.
    const answer = showSelectNetwayModal(app.navigator, netways);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: row }));
    expect(await answer).toBe(result);
  });

  it('closes with nothing when the free space above it is tapped', async () => {
    app = renderApp();
    const answer = showSelectNetwayModal(app.navigator, netways);
    await settle();
    fireEvent.click(screen.getByTestId('modal-barrier'));
    expect(await answer).toBeUndefined();
  });
});
