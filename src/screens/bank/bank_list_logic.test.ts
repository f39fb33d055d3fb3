/*
 * Runs the account-list and kind-chooser logic against fake bank functions, so neither network nor
 * screen is involved. The list must end loaded only when both of its requests succeed, and the
 * chooser must close either with a kind or, on failure, with a banner and no result.
 */
import { describe, expect, it, vi } from 'vitest';
import { Result } from '../../apis/base/response/result';
import { ConfirmType, ErrorType, LoadingStatus } from '../../enums';
import { Netway } from '../../models/Netway';
import { RequestError } from '../../models/RequestError';
import { BankListLogic, BankNetwayListLogic } from './bank_list_logic';

const kinds = [Netway.fromJson({ kid: '1' })];

describe('the account list', () => {
  it.each([
    ['both load', async () => [], new Result(200, '', { data: kinds }), LoadingStatus.loaded],
    ['the kinds are refused', async () => [], new Result(500, '忙'), LoadingStatus.error],
    [
      'the accounts are refused',
      async () => {
        // The accounts fail by throwing, while the kinds fail through a Result with code 500; both
        // ways must end in the error status.
        throw new RequestError(ErrorType.networkError, '网络错误', 0);
      },
      new Result(200, '', { data: kinds }),
      LoadingStatus.error,
    ],
  ])('ends %s as %s', async (_name, getBankList, kindsResult, status) => {
    const fetchNetwayList = vi.fn(async () => kindsResult as Result<Netway[]>);
    const logic = new BankListLogic({
      bank: { getBankList, fetchNetwayList },
      signal: new AbortController().signal,
    });
    await logic.getList();
    expect(logic.status.value).toBe(status);
  });

  it('shows the kinds refusal in its message and nothing more once the screen is gone', async () => {
    const gone = new AbortController();
    const logic = new BankListLogic({
      bank: { getBankList: async () => [], fetchNetwayList: async () => new Result(500, '服务繁忙') },
      signal: gone.signal,
    });
    await logic.getList();
    expect(logic.error.value.message).toBe('服务繁忙');
    // Set by hand as a marker: the same fakes ended in an error before, so a status still at
    // loading after the second run shows that nothing was written after the abort.
    logic.status.value = LoadingStatus.loading;
    gone.abort();
    await logic.getList();
    expect(logic.status.value).toBe(LoadingStatus.loading);
  });
});

describe('the kind chooser', () => {
  const chooser = (getNetwayListForMember: () => Promise<readonly Netway[]>) => {
    const close = vi.fn();
    const errorBanner = vi.fn();
    const logic = new BankNetwayListLogic({
      bank: { getNetwayListForMember },
      signal: new AbortController().signal,
      close,
      errorBanner,
    });
    return { logic, close, errorBanner };
  };

  it('closes with the chosen kind', async () => {
    const { logic, close } = chooser(async () => kinds);
    await logic.getNetwayListForMember();
    // Loading kinds must not close the chooser by itself; only the choice does.
    expect(close).not.toHaveBeenCalled();
    logic.handleSelectChange(kinds[0] as Netway);
    expect(close).toHaveBeenCalledWith({ type: ConfirmType.confirm, netwayKid: '1' });
  });

  it.each([
    ['no kinds', async () => [], '找不到可用支付方式'],
    [
      'a refusal',
      async () => {
        throw new RequestError(ErrorType.unknownError, '未登录', 500);
      },
      '未登录',
    ],
  ])('closes without a result on %s', async (_name, load, message) => {
    const { logic, close, errorBanner } = chooser(load);
    await logic.getNetwayListForMember();
    // Matches only a call with no arguments, which is how the chooser reports that nothing was
    // chosen.
    expect(close).toHaveBeenCalledWith();
    expect(errorBanner).toHaveBeenCalledWith(message);
  });
});
