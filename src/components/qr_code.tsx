import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { Log } from '../utils/log_utils';

/** The QR code of a text as an SVG data address; the encoder loads on first use. */
export async function qrCodeDataUrl(text: string): Promise<string> {
  const { toString } = await import('qrcode');
  const svg = await toString(text, { type: 'svg', margin: 1, errorCorrectionLevel: 'M' });
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

function QrCodeImage({ size, text }: { size: number; text: string }) {
  const [src, setSrc] = useState('');
  useEffect(() => {
    let live = true;
    setSrc('');
    qrCodeDataUrl(text).then(
      (url) => live && setSrc(url),
      (error: unknown) => Log.w('QR code could not be drawn', error),
    );
    return () => {
      live = false;
    };
  }, [text]);
  return (
    <div style={{ width: size, height: size }} data-testid="qr-code">
      {src !== '' && <img src={src} width={size} height={size} alt="二维码" />}
    </div>
  );
}

export const QRCodeUtils = {
  /** The QR code image of `text`, `size` logical pixels square (callers use 200 and 120). */
  buildQRCode(size: number, text: string): ReactElement {
    return <QrCodeImage size={size} text={text} />;
  },
};
