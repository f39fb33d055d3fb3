/*
 * Shows an invitation poster with a QR code in a bottom sheet, and can save it as a PNG or copy
 * the code. The poster exists twice: Poster lays it out in the DOM, while drawPoster paints it on
 * a canvas when saving. Both take their texts from posterLines and their sizes from the same
 * constants, so a change to the layout usually has to be made in both. Saving runs in a fixed
 * order: draw, encode to bytes, ask for the photo permission, then write to the gallery.
 */
import { useEffect, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { useModalClose } from '../../components/dialog_frame';
import { ImageIcon, SvgIcon } from '../../components/icons';
import type { IconProps } from '../../components/icons';
import { qrCodeDataUrl } from '../../components/qr_code';
import { circleBackgroundColor } from '../../components/wallet/painters';
import type { AppServices } from '../../app/app_services';
import { Env } from '../../enum/env';
import { PopupType } from '../../enums';
import { clock } from '../../kit/clock';
import { colors, radius, space, tapSize } from '../../theme/app_theme';
import { dp } from '../../theme/screen';
import { Log } from '../../utils/log_utils';
import { ModalUtils } from '../../utils/modal_utils';
import { SystemServices } from '../../utils/system_services';
import { ToastUtils } from '../../utils/toast_utils';
import { pictureFileName } from '../account_security/security_forms';

const logoSrc = 'assets/variant/Orvia/logo/normal.svg';
const copyLabel = '复制推荐码(数字)';
/** The poster's width in design pixels (the sheet's, less its side margins) and its inner margin. */
const posterWidth = 355;
/**
 * Applied on all four sides; the canvas counts it twice in its height and starts drawing at y =
 * 20.
 */
const posterPadding = 20;
const logoSize = 100;
const qrSize = 120;
/**
 * Surface-coloured border on each side of the QR code, making its box 120 + 2 * 5 = 130 wide and
 * high.
 */
const qrMargin = 5;
/**
 * Vertical space between the blocks. On the canvas it also follows every text row, the last one
 * included.
 */
const gap = 8;
/** The disc behind the upper texts: radius 350, its centre 60 above the poster's top. */
const disc = { radius: 350, above: 60 };

/**
 * One text row in a form both renderers can use: `size` is in design pixels, turned into screen
 * units by dp() in the DOM and by the context's scale on the canvas.
 */
interface PosterLine {
  text: string;
  size: number;
  bold: boolean;
  color: string;
  testId?: string;
}

/**
 * Leaves the testId key out altogether when none is given, instead of storing undefined under it.
 */
const line = (text: string, size: number, color: string, bold = false, testId?: string): PosterLine => ({
  text,
  size,
  bold,
  color,
  ...(testId !== undefined && { testId }),
});

/** The poster's texts: those on the disc above the QR code, and those below it. */
function posterLines(code: string, site: string) {
  // The upper-case name appears both in the heading and in the download hint. That hint is added
  // only when there is a site to download from.
  const name = Env.appName.toUpperCase();
  return {
    onDisc: [
      line(name, 16, colors.onPrimary, true),
      line('一个能让你赚钱的APP', 24, colors.onPrimary, true),
      line('安全、稳定、高效', 16, colors.onPrimary),
    ],
    below: [
      line(code, 18, colors.danger, true, 'share-code'),
      line('填邀请码可获额外收入', 24, colors.text, true),
      ...(site === '' ? [] : [line(`如还未下载${name}钱包, 请先下载`, 14, colors.textSecondary)]),
    ],
  };
}

/**
 * Kept apart from the address because the two are drawn in different colours, which on a canvas
 * takes two fillText calls.
 */
const siteLabel = '下载网址: ';
const siteSize = 14;
/**
 * A unitless factor of the font size: a 24 pixel row takes 24 * 1.4 = 33.6 pixels.
 */
const lineHeight = 1.4;

/** An address without a scheme opens as http. */
export const siteAddress = (site: string) => (site.startsWith('http') ? site : `http://${site}`);

/**
 * Turns the image's load events into a promise, since drawImage needs a picture that has finished
 * loading.
 */
function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`picture not loaded: ${src}`));
    image.src = src;
  });
}

/** The poster as the saved picture: the same lines as on screen, at twice the design size. */
async function drawPoster(code: string, site: string): Promise<HTMLCanvasElement> {
  // The canvas has two real pixels for each design pixel. After context.scale below, all
  // coordinates are written in design pixels.
  const scale = 2;
  const lines = posterLines(code, site);
  // A canvas does not inherit the page's font, so the body's computed family is read and put into
  // each font string.
  const family = getComputedStyle(document.body).fontFamily || 'sans-serif';
  const heightOf = (rows: readonly PosterLine[]) =>
    rows.reduce((sum, row) => sum + row.size * lineHeight + gap, 0);
  // Has to add up the same steps by which y advances below, or the picture is cut off or ends in
  // blank space. With a site: 40 + 100 + 8 + 102.4 + 120 + 10 + 8 + 102.4 + 19.6 = 510.4. Without
  // one, the hint row (27.6) and the address (19.6) fall away, leaving 463.2.
  const height =
    posterPadding * 2 +
    logoSize +
    gap +
    heightOf(lines.onDisc) +
    qrSize +
    qrMargin * 2 +
    gap +
    heightOf(lines.below) +
    (site === '' ? 0 : siteSize * lineHeight);
  const canvas = document.createElement('canvas');
  canvas.width = posterWidth * scale;
  // Rounded up because a canvas has whole pixels: 510.4 * 2 = 1020.8 becomes 1021, so the last row
  // is not cut.
  canvas.height = Math.ceil(height * scale);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  context.scale(scale, scale);
  context.fillStyle = colors.surface;
  // A new canvas is transparent, so the background is painted first; everything later goes on top
  // of it.
  context.fillRect(0, 0, posterWidth, height);
  context.fillStyle = circleBackgroundColor;
  context.beginPath();
  // The centre lies at y = -60, so the disc reaches down to 290 in the middle and to about 242 at
  // the side edges. The upper texts end at 230.4 and stay on it; the QR box, from 230.4 to 360.4,
  // straddles its rim.
  context.arc(posterWidth / 2, -disc.above, disc.radius, 0, Math.PI * 2);
  context.fill();
  const centre = posterWidth / 2;
  // Top of the next block. Each step below draws at y and then moves it on, so the order of the
  // steps is the order on the poster.
  let y = posterPadding;
  // Both pictures must be loaded before either is drawn. If one fails, the whole drawing rejects
  // and save gives up without a partial poster.
  const [logo, qr] = await Promise.all([loadImage(logoSrc), loadImage(await qrCodeDataUrl(code))]);
  context.fillStyle = colors.surface;
  // Keeps the disc's colour from showing through any transparent parts of the logo, as the backed
  // span does on screen.
  context.fillRect(centre - logoSize / 2, y, logoSize, logoSize);
  context.drawImage(logo, centre - logoSize / 2, y, logoSize, logoSize);
  y += logoSize + gap;
  context.textAlign = 'center';
  context.textBaseline = 'top';
  // Draws centred rows and advances the shared y, so it can be called once for each text block.
  const write = (rows: readonly PosterLine[]) => {
    for (const row of rows) {
      context.fillStyle = row.color;
      context.font = `${row.bold ? 'bold ' : ''}${row.size}px ${family}`;
      // With a top baseline, the extra line height has to be split by hand: a 24 pixel row starts
      // 24 * 0.4 / 2 = 4.8 pixels lower, which centres it in its 33.6.
      context.fillText(row.text, centre, y + (row.size * (lineHeight - 1)) / 2);
      y += row.size * lineHeight + gap;
    }
  };
  write(lines.onDisc);
  const box = qrSize + qrMargin * 2;
  context.fillStyle = colors.surface;
  context.fillRect(centre - box / 2, y, box, box);
  context.drawImage(qr, centre - qrSize / 2, y + qrMargin, qrSize, qrSize);
  y += box + gap;
  write(lines.below);
  if (site !== '') {
    context.font = `${siteSize}px ${family}`;
    const labelWidth = context.measureText(siteLabel).width;
    // Label and address are centred as one line: half of their joint width goes to the left of the
    // centre. Drawing then switches to left alignment, so the address can begin exactly where the
    // label ends.
    const start = centre - (labelWidth + context.measureText(site).width) / 2;
    context.textAlign = 'left';
    context.fillStyle = colors.textSecondary;
    context.fillText(siteLabel, start, y);
    context.fillStyle = colors.primary;
    context.fillText(site, start + labelWidth, y);
  }
  return canvas;
}

/**
 * Wraps the callback of toBlob and passes on a failed buffer read as a rejection, so that save has
 * a single place to catch errors.
 */
function pngBytes(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      // toBlob reports failure by handing over null instead of throwing.
      if (!blob) return reject(new Error('the poster could not be captured'));
      blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
    }, 'image/png');
  });
}

function LinkIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M10 14a4.5 4.5 0 0 0 6.4 0l3.2-3.2a4.5 4.5 0 0 0-6.4-6.4L12 5.6" />
      <path d="M14 10a4.5 4.5 0 0 0-6.4 0l-3.2 3.2a4.5 4.5 0 0 0 6.4 6.4l1.2-1.2" />
    </SvgIcon>
  );
}

const lineStyle = (row: PosterLine): CSSProperties => ({
  margin: 0,
  fontSize: dp(row.size),
  lineHeight,
  fontWeight: row.bold ? 'bold' : 'normal',
  color: row.color,
  wordBreak: 'break-all',
});

/**
 * The text serves as the React key, so the rows within one block must differ from each other.
 */
function Lines({ rows }: { rows: readonly PosterLine[] }) {
  return rows.map((row) => (
    <p key={row.text} data-testid={row.testId} style={lineStyle(row)}>
      {row.text}
    </p>
  ));
}

/** The poster as the member sees it; "保存图片" saves the same drawing. */
function Poster({ code, site }: { code: string; site: string }) {
  // Null until the code is drawn, and for good if that fails; an empty box of the same size then
  // holds its place. Saving does not depend on it, because drawPoster makes its own QR image.
  const [qr, setQr] = useState<string | null>(null);
  useEffect(() => {
    // Cleared by the cleanup when the code changes or the poster unmounts, so that a late result
    // cannot replace the newer QR code.
    let live = true;
    qrCodeDataUrl(code).then(
      (url) => live && setQr(url),
      (error: unknown) => Log.w('poster QR code not drawn', error),
    );
    return () => {
      live = false;
    };
  }, [code]);
  const lines = posterLines(code, site);
  // inline-flex removes the baseline gap an inline image would leave below itself. The blocks
  // using it are also positioned, as the text blocks are, because the absolutely placed disc would
  // otherwise paint over them.
  const white = { background: colors.surface, display: 'inline-flex' } as const;
  return (
    <div
      data-testid="share-poster-art"
      style={{
        position: 'relative',
        overflow: 'hidden',
        background: colors.surface,
        borderRadius: radius.card,
        padding: dp(posterPadding),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: dp(gap),
        textAlign: 'center',
      }}
    >
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: '50%',
          top: dp(-disc.above - disc.radius),
          width: dp(disc.radius * 2),
          height: dp(disc.radius * 2),
          transform: 'translateX(-50%)',
          borderRadius: '50%',
          background: circleBackgroundColor,
        }}
      />
      <>
        <span style={{ ...white, position: 'relative' }}>
          <img
            src={logoSrc}
            alt={`${Env.appName} logo`}
            width={logoSize}
            height={logoSize}
            style={{ width: dp(logoSize), height: dp(logoSize) }}
          />
        </span>
        <div style={{ position: 'relative' }}>
          <Lines rows={lines.onDisc} />
        </div>
        <span style={{ ...white, position: 'relative', padding: dp(qrMargin) }}>
          {qr ? (
            <img src={qr} alt="推荐码二维码" style={{ width: dp(qrSize), height: dp(qrSize) }} />
          ) : (
            <span style={{ width: dp(qrSize), height: dp(qrSize) }} />
          )}
        </span>
        <div style={{ position: 'relative' }}>
          <Lines rows={lines.below} />
          {site !== '' && (
            <p
              style={{
                margin: 0,
                fontSize: dp(siteSize),
                lineHeight,
                color: colors.textSecondary,
                wordBreak: 'break-all',
              }}
            >
              {siteLabel}
              <a
                href={siteAddress(site)}
                data-testid="share-site"
                onClick={(event) => {
                  // Stops the link from navigating the app's own page away; the address is opened
                  // through SystemServices instead.
                  event.preventDefault();
                  SystemServices.launchInBrowser(siteAddress(site)).catch((error: unknown) =>
                    Log.e(`Could not launch ${siteAddress(site)}`, error),
                  );
                }}
                style={{ color: colors.primary }}
              >
                {site}
              </a>
            </p>
          )}
        </div>
      </>
    </div>
  );
}

/**
 * A zero minimum width together with flex: 1 gives the buttons in a row equal shares, whatever the
 * length of their labels.
 */
function Action({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="app-press"
      onClick={onTap}
      style={{
        flex: 1,
        minWidth: 0,
        minHeight: tapSize(72),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: space.xxs,
        border: 'none',
        background: 'transparent',
        color: colors.text,
        fontFamily: 'inherit',
        fontSize: dp(14),
        whiteSpace: 'nowrap',
        cursor: 'pointer',
      }}
    >
      {icon}
      {label}
    </button>
  );
}

function SharePoster({ app, code, site }: { app: AppServices; code: string; site: string }) {
  // Only the cancel button calls this; saving and copying leave the sheet open.
  const close = useModalClose();
  const save = async () => {
    let bytes: Uint8Array;
    try {
      bytes = await pngBytes(await drawPoster(code, site));
    } catch (error) {
      // Drawing runs before the loading overlay is raised, so this exit has nothing to take down.
      Log.w('poster not captured', error);
      return;
    }
    void ToastUtils.showLoading();
    try {
      // The answer does not matter: the gallery is tried either way.
      await app.platform.permissions.requestPhotoLibrary().catch(() => undefined);
      // Reached even when the permission request rejects, since that rejection is swallowed above.
      // Whether the picture was stored is decided by this call alone.
      await app.platform.gallery.saveImage({
        bytes,
        type: 'image/png',
        name: pictureFileName(clock().nowMicros()),
      });
      void ToastUtils.hideLoading();
      ToastUtils.toast('保存图片成功', PopupType.success);
    } catch (error) {
      // The failure path has to hide the overlay itself, or it would stay up behind the error
      // toast.
      void ToastUtils.hideLoading();
      Log.w('poster not saved', error);
      ToastUtils.toast('保存图片失败', PopupType.error);
    }
  };

  return (
    <div data-testid="share-poster" style={{ padding: `${space.xs} ${dp(10)} 0` }}>
      <Poster code={code} site={site} />
      <div style={{ height: dp(20) }} />
      <div style={{ background: colors.surface, borderRadius: radius.card, overflow: 'hidden' }}>
        <p
          style={{
            margin: 0,
            padding: space.s,
            textAlign: 'center',
            color: colors.textSecondary,
            fontSize: dp(14),
          }}
        >
          分享到
        </p>
        <div style={{ display: 'flex' }}>
          <Action
            icon={<ImageIcon size={25} color={colors.primary} />}
            label="保存图片"
            onTap={() => void save()}
          />
          <Action
            icon={<LinkIcon size={25} color={colors.primary} />}
            label={copyLabel}
            onTap={() => void SystemServices.textCopy(code)}
          />
        </div>
        <div style={{ height: 1, background: colors.divider }} />
        <button
          type="button"
          className="app-press"
          onClick={() => close()}
          style={{
            width: '100%',
            minHeight: tapSize(48),
            border: 'none',
            background: 'transparent',
            color: colors.primary,
            fontFamily: 'inherit',
            fontSize: dp(16),
            cursor: 'pointer',
          }}
        >
          取消
        </button>
      </div>
    </div>
  );
}

/** The invitation poster as a bottom sheet. */
export function showShareBottomSheet(app: AppServices, code: string, site: string): Promise<unknown> {
  // The code ends up in the QR image, in the printed row and on the clipboard. An empty site drops
  // the download hint and the address line from both forms of the poster.
  return ModalUtils.showModalBottomSheet(<SharePoster app={app} code={code} site={site} />, {
    showDragHandle: false,
    context: app.navigator,
  });
}
