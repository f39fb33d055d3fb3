/*
 * Runs the voucher and payment steps against ports that record what they are asked to do. The fake
 * payment stays pending until the test releases it, which gives time for a second tap or a check
 * in between. Pictures, uploads and the confirm dialog succeed by default, and a test overrides
 * just the port whose failure it studies. The recorded order matters: success is announced after
 * leaving the screen, and a failed balance reload comes last.
 */
import { describe, expect, it } from 'vitest';
import { ConfirmType, ErrorType } from '../../../enums';
import { RequestError } from '../../../models/RequestError';
import { OrderPaymentProofLogic, reloadFailedText } from './order_payment_proof_logic';
import type { ProofPorts } from './order_payment_proof_logic';

/**
 * Too large for a JavaScript number to hold exactly, so it travels as text and becomes a BigInt.
 * The events would show a changed last digit if it were rounded on the way.
 */
const SN = '2026110200000000009';

function setUp(imageUrl = '', over: Partial<ProofPorts> = {}) {
  const events: string[] = [];
  // Does nothing until payOrder has run and put its own resolver here.
  let release: () => void = () => undefined;
  const ports: ProofPorts = {
    pickImage: async () => 'local:/1/v.png',
    upload: async () => 'http://oss/order-pay/v.png',
    confirm: async () => ConfirmType.confirm,
    payOrder: async (param) => {
      events.push(`pay ${param.paymentVoucher} ${String(param.orderSn)} "${param.bankKid}"`);
      // Keeps the payment under way until release is called, like a slow server reply.
      await new Promise<void>((resolve) => (release = resolve));
    },
    getAsset: async () => void events.push('asset'),
    setOrderListRefresh: () => void events.push('listRefresh'),
    banner: (message, type, title) =>
      void events.push(`banner ${type.name} ${message}${title ? ` / ${title}` : ''}`),
    backToDetail: () => void events.push('back'),
    ...over,
  };
  const logic = new OrderPaymentProofLogic(
    { orderSn: SN, netway: 'zfb', imageUrl, conventedDisplayTime: '10:20' },
    ports,
  );
  // Wrapped in a function so that it calls the resolver set later; passing release itself would
  // hand out the initial no-op.
  return { logic, events, release: () => release() };
}

describe('the proof screen', () => {
  it('confirms an opened voucher at once, once for a double tap, then goes back with "付款成功"', async () => {
    const { logic, events, release } = setUp('http://oss/order-pay/a.png');
    const first = logic.confirmPay();
    // Falls while the first call is still running, so the guard lets no second payment through:
    // the list below holds one pay entry for two taps.
    const second = logic.confirmPay();
    // These turns let the confirm answer arrive and payOrder begin. Releasing sooner would hit the
    // no-op and leave the payment pending for good.
    await Promise.resolve();
    await Promise.resolve();
    release();
    await Promise.all([first, second]);
    expect(events).toEqual([
      `pay http://oss/order-pay/a.png ${SN} ""`,
      'asset',
      'back',
      'banner success 付款成功',
      'listRefresh',
    ]);
  });

  it('an accepted payment is done when the asset reload fails, with its own message', async () => {
    const { logic, events, release } = setUp('http://oss/order-pay/a.png', {
      getAsset: async () => {
        throw new RequestError(ErrorType.internalServerError, '网络错误', 500);
      },
    });
    const done = logic.confirmPay();
    await Promise.resolve();
    await Promise.resolve();
    release();
    await done;
    // The pay entry is cut off, as the point is what follows it: the reload error comes after the
    // success steps and replaces none of them.
    expect(events.slice(1)).toEqual([
      'back',
      'banner success 付款成功',
      'listRefresh',
      `banner error ${reloadFailedText}网络错误`,
    ]);
  });

  it.each([
    ['no voucher', '', false, '请上传凭证'],
    ['an upload under way', 'http://oss/a.png', true, '请等待凭证上传完毕'],
  ])('sends nothing with %s', async (_name, imageUrl, uploading, message) => {
    const { logic, events } = setUp(imageUrl);
    // Set by hand to stand for an upload in progress. The voucher is filled in this case, so the
    // refusal can come only from the upload check, which runs first.
    logic.uploading.value = uploading;
    await logic.confirmPay();
    expect(events).toEqual([`banner error ${message}`]);
  });

  it('a failed replacement upload discards the voucher it was opened with', async () => {
    const { logic, events } = setUp('http://oss/order-pay/a.png', { upload: async () => '' });
    await logic.addImage();
    // Both values are cleared together, so the box cannot show a picture that the payment would
    // not send.
    expect([logic.shownImage.value, logic.voucherUrl.value]).toEqual(['', '']);
    await logic.confirmPay();
    expect(events).toEqual(['banner error 请上传凭证']);
  });

  it('a picked voucher shows at once and is uploaded; a given-up pick keeps the voucher', async () => {
    const { logic, events } = setUp();
    await logic.addImage();
    expect(logic.voucherUrl.value).toBe('http://oss/order-pay/v.png');
    expect(events).toEqual(['banner success 凭证已选中 / 请点击下面绿色按钮']);
    // A pick that gives undefined returns before the shown image or the voucher is touched, and
    // nothing is uploaded.
    const kept = setUp('http://oss/a.png', { pickImage: async () => undefined });
    await kept.logic.addImage();
    expect(kept.logic.voucherUrl.value).toBe('http://oss/a.png');
  });
});
