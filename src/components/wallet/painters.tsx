/** Two drawings of the wallet pieces, as SVG: the card's divider lens and the share sheet's disc. */
import { colors } from '../../theme/app_theme';

/** The blue of the wallet card's disc. */
export const circleBackgroundColor = colors.primary;

/**
 * A thin white lens over `width` × `height`: three quadratic curves between the two top corners,
 * through (w/2, h/2), (w/2, −h/4) and (w/2, −h/2). The parts above the box stay visible.
 */
export function GradientHorizontalLine({ width, height }: { width: number; height: number }) {
  const w = width;
  const h = height;
  const path = `M0 0 Q${w / 2} ${h / 2} ${w} 0 Q${w / 2} ${-h / 4} 0 0 Q${w / 2} ${-h / 2} 0 0 Z`;
  return (
    <svg
      data-testid="gradient-horizontal-line"
      width={w}
      height={h}
      viewBox={`0 0 ${w} ${h}`}
      aria-hidden="true"
      style={{ display: 'block', overflow: 'visible', maxWidth: '100%' }}
    >
      <path d={path} fill={colors.onPrimary} />
    </svg>
  );
}

/** A disc of radius 350 whose centre lies at half the width, 60 above the top edge. */
export function CircleBackground({ width, height }: { width: number; height: number }) {
  return (
    <svg
      data-testid="circle-background"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
      style={{ display: 'block', position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      preserveAspectRatio="xMidYMin slice"
    >
      <circle cx={width / 2} cy={-60} r={350} fill={circleBackgroundColor} />
    </svg>
  );
}
