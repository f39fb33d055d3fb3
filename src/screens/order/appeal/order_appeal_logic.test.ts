/*
 * Runs the appeal logic against ports that write each call into one `events` list, so a test can
 * check both what was called and in which order. `setUp` builds a fresh logic and list for each
 * case. The cases load the templates first, then tap reasons, then submit, as the screen does.
 */
import { describe, expect, it } from 'vitest';
import { ErrorType, OrderType } from '../../../enums';
import { rx } from '../../../kit/observable';
import { ChatMessageTemplate } from '../../../models/ChatMessageTemplate';
import { OrderDetailV2 } from '../../../models/OrderDetailV2';
import { RequestError } from '../../../models/RequestError';
import { OrderAppealLogic } from './order_appeal_logic';
import type { AppealPorts } from './order_appeal_logic';

/**
 * At 19 digits this is beyond what a JavaScript number holds exactly; converting it with `Number`
 * would lose the final 9, so the test would notice.
 */
const SN = '2026110200000000009';
/**
 * The third reason has no text, for the case where something is chosen but there is nothing to
 * send.
 */
const reasons = ['未收到买家付款', '收到的金额不符', ''].map((templateContent, i) =>
  ChatMessageTemplate.fromJson({ templateCode: `t${i}`, templateContent }),
);

/**
 * Type 2 is the selling side in the first test; `fail` makes the appeal itself be refused after it
 * was recorded.
 */
function setUp(type = 2, fail = false) {
  const events: string[] = [];
  const ports: AppealPorts = {
    templates: rx<readonly ChatMessageTemplate[]>([]),
    getAppealReasonTemplate: async (side) => {
      events.push(`templates ${side.name}`);
      ports.templates.value = reasons;
    },
    appealOrder: async (param) => {
      // `JSON.stringify` throws on a bigint, so the replacer writes it as text with an "n", which
      // also tells an integer from a plain string.
      events.push(
        `appeal ${JSON.stringify(param.toMap(), (_k, v: unknown) => (typeof v === 'bigint' ? `${v}n` : v))}`,
      );
      if (fail) throw new RequestError(ErrorType.internalServerError, '订单状态已变更', 500);
    },
    banner: (message, type) => void events.push(`banner ${type.name} ${message}`),
    done: (orderSn) => void events.push(`done ${orderSn}`),
  };
  const logic = new OrderAppealLogic(OrderDetailV2.fromJson({ orderSn: SN, type }), ports);
  return { logic, events };
}

describe('the appeal', () => {
  it('loads the side’s reasons and sends the chosen one with the number as an integer and no files', async () => {
    const { logic, events } = setUp();
    await logic.getAppealReasonTemplate();
    logic.selectAppealReasonTemplate(reasons[1]!);
    // Two submits at once must leave a single `appeal` event, as the guard drops the second.
    await Promise.all([logic.handleSubmit(), logic.handleSubmit()]);
    expect(events).toEqual([
      `templates ${OrderType.SELL.name}`,
      `appeal {"orderId":"${SN}n","remark":"收到的金额不符","fileList":[]}`,
      `done ${SN}`,
      'banner success 已申诉',
    ]);
  });

  // Taps are indexes into `reasons`; `[0, 0]` chooses the first and clears it again. `slice(1)`
  // skips the template event, so the rest must be the banner alone, with no appeal sent.
  it.each([
    ['nothing chosen', [] as number[]],
    ['the chosen reason tapped again', [0, 0]],
    ['a reason without text', [2]],
  ])('asks for a reason with %s', async (_name, taps) => {
    const { logic, events } = setUp();
    await logic.getAppealReasonTemplate();
    for (const index of taps) logic.selectAppealReasonTemplate(reasons[index]!);
    await logic.handleSubmit();
    expect(events.slice(1)).toEqual(['banner error 请选择申诉原因']);
  });

  it('keeps the screen and the choice after a refusal', async () => {
    const { logic, events } = setUp(1, true);
    await logic.getAppealReasonTemplate();
    logic.selectAppealReasonTemplate(reasons[0]!);
    await logic.handleSubmit();
    expect(events.at(-1)).toBe('banner error 订单状态已变更');
    expect(logic.chosen.value?.templateContent).toBe('未收到买家付款');
  });
});
