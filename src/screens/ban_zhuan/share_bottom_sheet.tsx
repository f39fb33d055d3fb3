import { useEffect, useState } from 'react';
import { Button } from '../../components/button';
import { qrCodeDataUrl } from '../../components/qr_code';
import { CircleBackground, circleBackgroundColor } from '../../components/wallet/painters';
import type { AppServices } from '../../app/app_services';
import { Env } from '../../enum/env';
import { PopupType } from '../../enums';
import { clock } from '../../kit/clock';
import { colors, font, space } from '../../theme/app_theme';
import { dp } from '../../theme/screen';
import { Log } from '../../utils/log_utils';
import { ModalUtils } from '../../utils/modal_utils';
import { SystemServices } from '../../utils/system_services';
import { ToastUtils } from '../../utils/toast_utils';

const POSTER_WIDTH = 600;
const POSTER_HEIGHT = 900;

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('the QR code did not load'));
    image.src = src;
  });
}

/** The poster on a canvas of our own: the name, the texts, the QR code, the code and the site. */
async function drawPoster(code: string, site: string): Promise<HTMLCanvasElement> {
  const canvas = document.createElement('canvas');
  canvas.width = POSTER_WIDTH;
  canvas.height = POSTER_HEIGHT;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  context.fillStyle = colors.surface;
  context.fillRect(0, 0, POSTER_WIDTH, POSTER_HEIGHT);
  context.fillStyle = circleBackgroundColor;
  context.beginPath();
  context.arc(POSTER_WIDTH / 2, -120, 700, 0, Math.PI * 2);
  context.fill();
  context.textAlign = 'center';
  context.fillStyle = colors.onPrimary;
  context.font = 'bold 56px sans-serif';
  context.fillText(Env.appName.toUpperCase(), POSTER_WIDTH / 2, 120);
  context.font = '30px sans-serif';
  context.fillText(`邀请您一起${Env.appInfo.minerSchemeLabel}赚钱`, POSTER_WIDTH / 2, 190);
  const qr = await loadImage(await qrCodeDataUrl(code));
  context.fillStyle = colors.surface;
  context.fillRect(POSTER_WIDTH / 2 - 170, 260, 340, 340);
  context.drawImage(qr, POSTER_WIDTH / 2 - 150, 280, 300, 300);
  context.fillStyle = colors.text;
  context.font = 'bold 40px sans-serif';
  context.fillText(`推荐码: ${code}`, POSTER_WIDTH / 2, 690);
  context.fillStyle = colors.textSecondary;
  context.font = '26px sans-serif';
  context.fillText(`下载地址: ${site}`, POSTER_WIDTH / 2, 760);
  return canvas;
}

function pngBytes(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (!blob) return reject(new Error('the poster could not be captured'));
      blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
    }, 'image/png');
  });
}

function SharePoster({ app, code, site }: { app: AppServices; code: string; site: string }) {
  const [poster, setPoster] = useState<HTMLCanvasElement | null>(null);
  useEffect(() => {
    let live = true;
    drawPoster(code, site).then(
      (canvas) => live && setPoster(canvas),
      (error: unknown) => Log.w('poster not drawn', error),
    );
    return () => {
      live = false;
    };
  }, [code, site]);

  const save = async () => {
    void ToastUtils.showLoading();
    try {
      if (!poster) throw new Error('the poster is not drawn yet');
      const bytes = await pngBytes(poster);
      await app.platform.gallery.saveImage({ bytes, type: 'image/png', name: `screenshot_${clock().now()}` });
      ToastUtils.toast('保存成功', PopupType.success);
    } catch (error) {
      Log.w('poster not saved', error);
      ToastUtils.toast('保存图片失败', PopupType.error);
    } finally {
      void ToastUtils.hideLoading();
    }
  };

  return (
    <div data-testid="share-poster" style={{ position: 'relative', padding: space.m, overflow: 'hidden' }}>
      <CircleBackground width={375} height={200} />
      <div style={{ position: 'relative', textAlign: 'center' }}>
        {poster ? (
          <img
            src={poster.toDataURL('image/png')}
            alt="推荐海报"
            style={{ width: '70%', maxHeight: '55vh', objectFit: 'contain' }}
          />
        ) : (
          <div style={{ height: dp(300) }} />
        )}
        <div data-testid="share-code" style={{ fontSize: font.title, color: colors.text }}>
          {code}
        </div>
        <div style={{ display: 'flex', gap: space.s, marginTop: space.s }}>
          <Button
            text="复制推荐码(数字)"
            variant="secondary"
            style={{ flex: 1 }}
            onPressed={() => void SystemServices.textCopy(code)}
          />
          <Button text="保存图片" style={{ flex: 1 }} onPressed={() => void save()} />
        </div>
      </div>
    </div>
  );
}

/** The invitation poster as a bottom sheet. */
export function showShareBottomSheet(app: AppServices, code: string, site: string): Promise<unknown> {
  return ModalUtils.showModalBottomSheet(<SharePoster app={app} code={code} site={site} />, {
    showDragHandle: false,
    context: app.navigator,
  });
}
