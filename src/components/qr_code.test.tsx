// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { QRCodeUtils, qrCodeDataUrl } from './qr_code';

afterEach(cleanup);

describe('QRCodeUtils.buildQRCode', () => {
  it('draws the code of the text at the asked size', async () => {
    render(QRCodeUtils.buildQRCode(120, 'qv0123456789abcdef0123456789abcdef'));
    // The first render has no image, because the source is set only once the encoder has resolved,
    // so the test must wait for it.
    const image = await screen.findByRole('img', { name: '二维码' });
    expect(image.getAttribute('width')).toBe('120');
    expect(image.getAttribute('src')).toBe(await qrCodeDataUrl('qv0123456789abcdef0123456789abcdef'));
  });

  it('gives different codes for different texts', async () => {
    expect(await qrCodeDataUrl('a')).not.toBe(await qrCodeDataUrl('b'));
    // The SVG is percent-encoded inside the data address, so its opening tag can be found only
    // after decoding.
    expect(decodeURIComponent(await qrCodeDataUrl('a'))).toContain('<svg');
  });
});
