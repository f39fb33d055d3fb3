/*
 * Checks the keyword filter of the two choosers, then one run of each chooser's logic. Loads are
 * stubs, so a refusal is simply a Result with code 500. `close` is a spy that records what was
 * handed back.
 */
import { describe, expect, it, vi } from 'vitest';
import { Result } from '../../apis/base/response/result';
import { WalletBank } from '../../apis/wallet/response/WalletBank';
import { BankSelectLogic, filterByName, ProvinceSelectLogic } from './bank_select_logic';

const names = ['中国银行', '农村信用社', '城市信用社', 'Bank of A', 'bank b'];

describe('the choosers', () => {
  // The match is exact: 'Bank' skips 'bank b', and the blank after '信用社' matches nothing. An empty
  // keyword keeps the whole list.
  it.each([
    ['信用社', ['农村信用社', '城市信用社']],
    ['', names],
    ['Bank', ['Bank of A']],
    ['信用社 ', []],
    ['邮政', []],
  ])('keeps for %j the names %j in the server order', (keyword, kept) => {
    expect(filterByName(names, keyword, (name) => name)).toEqual(kept);
  });

  it('hands the tapped bank back and keeps an empty list after a refused load', async () => {
    const close = vi.fn();
    const banks = new BankSelectLogic({
      load: async () => new Result(200, '', { data: [new WalletBank({ code: 'RCC', name: '农村信用社' })] }),
      close,
      signal: new AbortController().signal,
    });
    await banks.onInit();
    banks.handleFilter('信用');
    const [picked] = banks.state.filterBanks;
    banks.handleSelect(picked as WalletBank);
    expect(close).toHaveBeenCalledWith(picked);

    const provinces = new ProvinceSelectLogic({
      load: async () => new Result(500, '忙'),
      close,
      signal: new AbortController().signal,
    });
    await provinces.onInit();
    // `loaded` is true after the refusal too; otherwise the page would show its spinner forever.
    expect([provinces.state.list.value, provinces.state.loaded.value]).toEqual([[], true]);
  });
});
