/*
 * Covers the pure helpers for amounts and figures first, then the whole exchange run by
 * SpeedScoreExchangeLogic. `setUp` joins a real SpeedScoreController to a fake API and a fake UI
 * that counts or records what it is asked. The exchange tests type an amount, await submit and
 * then look at the API calls, banners and fields; some replace one fake beforehand to steer the
 * flow.
 */
import { describe, expect, it, vi } from 'vitest';
import { SpeedScoreController } from '../../controllers/speed_score_controller';
import { ErrorType, PopupType } from '../../enums';
import { Decimal } from '../../kit/decimal';
import type { SpeedScoreExchangeParam } from '../../models/api_params/SpeedScoreExchangeParam';
import { RequestError } from '../../models/RequestError';
import type { ExchangeHistory } from '../../models/speed_score/ExchangeHistory';
import { ExchangeRules } from '../../models/speed_score/ExchangeRules';
import { Rules } from '../../models/speed_score/Rules';
import { amountInput, receiveAmountOf, recordNumber, SpeedScoreExchangeLogic } from './speed_score_logic';
import type { SpeedScoreUi } from './speed_score_logic';

/**
 * Keeps the order of the pairs, which matters because receiveAmountOf lets the last reached tier
 * in the list win, not the highest.
 */
const tiers = (...pairs: [string, string][]) =>
  pairs.map(([minLimit, ratio]) => new Rules({ minLimit, ratio }));

describe('the beans to receive', () => {
  // 1200 reaches both bounds, so the last tier counts: 1200 × 0.015 = 18.00, and with the bounds
  // listed in reverse 1200 × 0.02 = 24.00. 100 reaches neither and takes the first: 100 × 0.29 =
  // 29.00, where binary floating point would fall just short and be cut to 28.99. 7 × 0.177 =
  // 1.239 is cut, not rounded, to 1.23.
  it.each([
    ['1200', tiers(['500', '0.01'], ['1000', '0.015']), '18.00'],
    ['100', tiers(['500', '0.29'], ['1000', '0.5']), '29.00'],
    ['1200', tiers(['1000', '0.01'], ['500', '0.02']), '24.00'],
    ['1000', tiers(['1000', '0.01'], ['1000', '0.02']), '20.00'],
    ['7', tiers(['1', '0.177']), '1.23'],
    ['', tiers(['1', '1']), '0'],
    ['5', [], null],
  ])('%j gives %j', (amount, rules, shown) => {
    expect(receiveAmountOf(amount, rules)).toBe(shown);
  });

  // Signs and points are dropped like letters, so '-5.5' becomes 55 and not an error. The long
  // text loses its last four digits to the limit of 15.
  it.each([
    ['12a3', '123'],
    ['1234567890123456789', '123456789012345'],
    ['-5.5', '55'],
  ])('the field keeps %j as %j', (typed, kept) => {
    expect(amountInput(typed)).toBe(kept);
  });

  it.each([
    [Decimal.parse('12.0'), '12'],
    [Decimal.parse('12.5'), '12.5'],
    [12, '12'],
  ])('a record shows %s as %s', (value, text) => {
    expect(recordNumber(value)).toBe(text);
  });
});

/**
 * `score` is the balance before the exchange. The fake reload answers with 300 less, which fits
 * the 300 that the successful tests exchange.
 */
function setUp(score = 50) {
  const api = {
    doGetExchangeRules: vi.fn(async () => ExchangeRules.fromJson({ speedScore: score - 300, moreThan: 100 })),
    doSpeedScoreExchange: vi.fn(async (_param: SpeedScoreExchangeParam) => undefined),
    doGetSpeedScoreExhangeList: vi.fn(async () => [] as ExchangeHistory[]),
  };
  const controller = new SpeedScoreController(api);
  // Puts the rules straight into the controller, so no API call is spent on them and the first
  // doGetExchangeRules call is the reload after an exchange.
  controller.exchangeRules.value = ExchangeRules.fromJson({
    speedScore: score,
    moreThan: 100,
    rules: [{ minLimit: '100', ratio: '0.5' }],
  });
  const banners: [string, PopupType, string | undefined][] = [];
  const ui: SpeedScoreUi & { opened: number; asked: number } = {
    opened: 0,
    asked: 0,
    banner: (message, type, title) => void banners.push([message, type, title]),
    loading: () => undefined,
    // The comma expression counts the opening of the sheet and then yields the password.
    fundPassword: async () => (ui.asked++, '123456'),
    done: async () => true,
    openHistory: () => void ui.opened++,
  };
  const logic = new SpeedScoreExchangeLogic(
    controller,
    ui,
    { signal: new AbortController().signal },
    '速度值',
  );
  return { api, controller, ui, banners, logic };
}

describe('the exchange', () => {
  it.each([
    ['', '请输入兑换数量'],
    ['0', '兑换数量不能为0'],
  ])('%j shows %s under the field and asks nothing', async (amount, message) => {
    const { logic, ui } = setUp(500);
    // Typing, even an empty text, marks the field as touched, and amountError gives no message
    // before that.
    logic.handleExchangeInput(amount);
    await logic.submit();
    expect([logic.amountError, ui.asked]).toEqual([message, 0]);
  });

  it.each([
    ['80', '兑换数量必须大于100才能进行兑换'],
    ['100', '速度值不足'],
  ])('with score 50, %s shows "%s" under "兑换失败"', async (amount, message) => {
    const { logic, ui, banners } = setUp(50);
    // 80 is under the minimum of 100. 100 itself passes, since the check is a strict "less than",
    // and then fails against the score of 50. The minimum is tested first, so 80 does not report
    // the low score.
    logic.handleExchangeInput(amount);
    await logic.submit();
    expect(banners).toEqual([[message, PopupType.error, '兑换失败']]);
    expect(ui.asked).toBe(0);
  });

  it('a closed sheet sends nothing', async () => {
    const { logic, ui, api } = setUp(500);
    // Replacing the fake after setUp works because the logic calls the sheet through this same
    // `ui` object.
    ui.fundPassword = async () => undefined;
    logic.handleExchangeInput('300');
    await logic.submit();
    expect(api.doSpeedScoreExchange).not.toHaveBeenCalled();
  });

  it('sends the typed text with the hashed password once, empties the field and opens the records', async () => {
    const { logic, ui, api, banners } = setUp(500);
    logic.handleExchangeInput('300');
    // 300 reaches the only tier, so 300 × 0.5 = 150.00.
    expect(logic.receiveAmount.value).toBe('150.00');
    // Both submits start in the same turn, so the second arrives while the first is still running
    // and must not send another exchange.
    await Promise.all([logic.submit(), logic.submit()]);
    expect(api.doSpeedScoreExchange).toHaveBeenCalledTimes(1);
    const sent = api.doSpeedScoreExchange.mock.calls[0]?.[0].toMap();
    // The password goes out as 20 hex digits instead of the typed '123456', while the amount stays
    // the field's text.
    expect(sent).toEqual({ jyPassword: expect.stringMatching(/^[0-9a-f]{20}$/), speedScore: '300' });
    expect([logic.amount.value, logic.receiveAmount.value, ui.opened, banners]).toEqual(['', '0', 1, []]);
  });

  it('tells a failed reload after an exchange apart from a failed exchange', async () => {
    const { logic, ui, api, banners } = setUp(500);
    // Rejects one call only, the reload; the exchange before it succeeds.
    api.doGetExchangeRules.mockRejectedValueOnce(new RequestError(ErrorType.unknownError, '网络繁忙'));
    let doneShown = 0;
    // Counts the success dialog and answers as if it was not confirmed. The dialog must still
    // appear, and the reload's banner carries no title, unlike a refused exchange.
    ui.done = async () => (doneShown++, false);
    logic.handleExchangeInput('300');
    await logic.submit();
    expect(doneShown).toBe(1);
    expect(banners).toEqual([['网络繁忙', PopupType.error, undefined]]);
  });

  it('keeps the field when the exchange is refused', async () => {
    const { logic, api, banners } = setUp(500);
    // The refusal is caught before the field is emptied, so the user can try again with the same
    // 300.
    api.doSpeedScoreExchange.mockRejectedValueOnce(new RequestError(ErrorType.unknownError, '资金密码错误'));
    logic.handleExchangeInput('300');
    await logic.submit();
    expect(banners).toEqual([['资金密码错误', PopupType.error, '兑换失败']]);
    expect(logic.amount.value).toBe('300');
  });
});
