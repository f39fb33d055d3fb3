/**
 * The order guide's captions: what each picture says and the size it is drawn at, so that the
 * drawing (scripts/draw_guide.ts) and the layout agree on where the words are. A caption is drawn
 * tight around its words: its box on screen is the words' box.
 */
export interface GuideCaption {
  readonly file: string;
  readonly step: string;
  readonly words: readonly string[];
}

export const guideCaptions: readonly GuideCaption[] = [
  { file: 'assets/icon/order_guide/text1.gif', step: '第一步', words: ['这里是卖家的收款账号'] },
  {
    file: 'assets/icon/order_guide/text2.gif',
    step: '第二步',
    words: ['打开银行或支付软件', '向卖家账号转账'],
  },
  { file: 'assets/icon/order_guide/text3.gif', step: '第三步', words: ['转账完成后', '回到订单页面'] },
  { file: 'assets/icon/order_guide/text4.gif', step: '第四步', words: ['点击这里上传凭证', '并确认付款'] },
  { file: 'assets/icon/order_guide/text5.gif', step: '第五步', words: ['上传转账截图', '完成付款'] },
];

/** The drawing's width; the step line's middle, the first words' middle and the words' pitch. */
export const captionDrawing = { width: 700, stepMiddle: 34, wordsMiddle: 104, pitch: 56, foot: 36 } as const;

/** The drawn height of a caption of `lines` lines of words. */
export const captionPictureHeight = (lines: number): number =>
  captionDrawing.wordsMiddle + (lines - 1) * captionDrawing.pitch + captionDrawing.foot;

/** The caption of page `index` (0 to 4) shown `width` design pixels wide: its height there. */
export function captionHeightAt(index: number, width: number): number {
  const caption = guideCaptions[index];
  const lines = caption ? caption.words.length : 1;
  return (width * captionPictureHeight(lines)) / captionDrawing.width;
}

/** The button row's top, in design pixels from the overlay's top: 40 above the foot, 60 high. */
export const buttonsTopOf = (screenHeight: number): number => screenHeight - 100;

/** Space kept between a caption and what it must stay clear of. */
export const captionGap = 10;

/**
 * Where a caption `height` high goes beside a hole from `holeTop` to `holeBottom`: on the side
 * asked for when it fits between the top of the overlay and the button row, else on the other
 * side; if neither fits, where it overlaps least (below, up against the buttons).
 */
export function captionTop({
  height,
  holeTop,
  holeBottom,
  buttonsTop,
  prefer,
  below = holeBottom + captionGap,
}: {
  height: number;
  holeTop: number;
  holeBottom: number;
  buttonsTop: number;
  prefer: 'above' | 'below';
  /** The top below the hole when something (an arrow) sits between. */
  below?: number;
}): number {
  const above = holeTop - captionGap - height;
  const fitsAbove = above >= 0;
  const fitsBelow = below + height <= buttonsTop - captionGap;
  if (prefer === 'above' && fitsAbove) return above;
  if (fitsBelow) return below;
  if (fitsAbove) return above;
  return Math.max(0, Math.min(below, buttonsTop - captionGap - height));
}
