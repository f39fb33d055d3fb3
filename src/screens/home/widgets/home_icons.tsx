/**
 * The home screen's drawn icons, by the names the tabs, entries and shortcuts ask for them.
 * Each is a 24-unit SVG drawing in one colour (the current text colour unless given).
 */
import type { CSSProperties, ReactElement } from 'react';
import { dp } from '../../../theme/screen';

/**
 * The closed set of icon names. The drawings are a Record over it, so a name added here without a
 * drawing does not compile.
 */
export type HomeIconName =
  | 'home'
  | 'trading'
  | 'buyOrder'
  | 'myPage'
  | 'paymentMethod'
  | 'volumn'
  | 'notice'
  | 'customerService'
  | 'tradeHistory'
  | 'banZhuan'
  | 'uBeanExchange'
  | 'btc'
  | 'qrScanner'
  | 'picture'
  | 'chevron'
  | 'closeCircle'
  | 'card';

/**
 * Spread on the group of every drawing. The line takes the CSS text colour of the svg around it,
 * and `as const` keeps "round" a literal, which the SVG prop types ask for; a plain string would
 * not compile.
 */
const stroke = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 1.8,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/**
 * Built once when the module loads and shared by all icons on screen, which works because React
 * elements are never changed. Each holds only a group in 24-unit coordinates; the svg with its
 * viewBox and size comes from the component below.
 */
const drawings: Readonly<Record<HomeIconName, ReactElement>> = {
  home: (
    <g {...stroke}>
      <path d="M3 11.5 12 4l9 7.5" />
      <path d="M5.5 9.5V20h13V9.5" />
      <path d="M10 20v-5.5h4V20" />
    </g>
  ),
  trading: (
    <g {...stroke}>
      <path d="M4 8h13l-3.5-3.5" />
      <path d="M20 16H7l3.5 3.5" />
    </g>
  ),
  buyOrder: (
    <g {...stroke}>
      <rect x="5" y="3.5" width="14" height="17" rx="2" />
      <path d="M8.5 8.5h7M8.5 12h7M8.5 15.5h4" />
    </g>
  ),
  myPage: (
    <g {...stroke}>
      <circle cx="12" cy="8.5" r="4" />
      <path d="M4.5 20.5c.8-4 3.8-6 7.5-6s6.7 2 7.5 6" />
    </g>
  ),
  paymentMethod: (
    <g {...stroke}>
      <rect x="3" y="5.5" width="18" height="13" rx="2" />
      <path d="M3 10h18M7 15h4" />
    </g>
  ),
  volumn: (
    <g {...stroke}>
      <path d="M4 9.5h3.5L13 5v14l-5.5-4.5H4z" />
      <path d="M16.5 9a4.5 4.5 0 0 1 0 6M19 6.5a8 8 0 0 1 0 11" />
    </g>
  ),
  notice: (
    <g {...stroke}>
      <rect x="3" y="5" width="18" height="14" rx="2" />
      <path d="m3.5 6.5 8.5 6.5 8.5-6.5" />
    </g>
  ),
  customerService: (
    <g {...stroke}>
      <path d="M4.5 14v-2.5a7.5 7.5 0 0 1 15 0V14" />
      <rect x="3.5" y="13" width="4" height="6" rx="1.5" />
      <rect x="16.5" y="13" width="4" height="6" rx="1.5" />
      <path d="M18.5 19c0 1.5-2 2.5-5 2.5" />
    </g>
  ),
  tradeHistory: (
    <g {...stroke}>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M12 7.5V12l3 2" />
    </g>
  ),
  banZhuan: (
    <g {...stroke}>
      <rect x="3" y="13" width="8" height="6" rx="1" />
      <rect x="13" y="13" width="8" height="6" rx="1" />
      <rect x="8" y="6" width="8" height="6" rx="1" />
    </g>
  ),
  uBeanExchange: (
    <g {...stroke}>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M8.5 8.5h7M12 8.5v8M9 12.5h6" />
    </g>
  ),
  btc: (
    <g {...stroke}>
      <path d="M5 9h11l-3-3M19 15H8l3 3" />
    </g>
  ),
  qrScanner: (
    <g {...stroke}>
      <path d="M4 8V5.5A1.5 1.5 0 0 1 5.5 4H8M16 4h2.5A1.5 1.5 0 0 1 20 5.5V8M20 16v2.5a1.5 1.5 0 0 1-1.5 1.5H16M8 20H5.5A1.5 1.5 0 0 1 4 18.5V16" />
      <path d="M7 12h10" />
    </g>
  ),
  picture: (
    <g {...stroke}>
      <rect x="3.5" y="4.5" width="17" height="15" rx="2" />
      <circle cx="9" cy="9.5" r="1.8" />
      <path d="m4 18 5-5 4 4 3-3 4 4" />
    </g>
  ),
  chevron: (
    <g {...stroke}>
      <path d="m9 5 7 7-7 7" />
    </g>
  ),
  closeCircle: (
    <g {...stroke}>
      <circle cx="12" cy="12" r="9.5" />
      <path d="m8.5 8.5 7 7M15.5 8.5l-7 7" />
    </g>
  ),
  card: (
    <g {...stroke}>
      <rect x="2.5" y="5.5" width="19" height="13" rx="2.5" />
      <path d="M2.5 10h19M6 15h5" />
    </g>
  ),
};

/** A drawn icon `size` design pixels wide. */
export function HomeIcon({
  name,
  size,
  color,
  style,
}: {
  /**
   * Must be a key of the drawings; callers with free strings have to map them first, as the my
   * page does.
   */
  name: HomeIconName;
  /**
   * Used for both width and height, so the icon is always given a square box unless `style`
   * overrides it.
   */
  size: number;
  /**
   * When left out, the icon inherits the text colour of its parent, which is how a bottom tab's
   * icon turns with its label.
   */
  color?: string;
  /**
   * Spread last, so it wins over the size, the colour and the flex rule set here.
   */
  style?: CSSProperties;
}) {
  // The svg is hidden from screen readers, so the label must come from the element around it.
  // `flex: none` stops a tight row from squeezing the icon. Lines scale with the size: at 25 the
  // 1.8-unit stroke is 1.8 × 25 / 24 = 1.875 design pixels wide.
  return (
    <svg
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ width: dp(size), height: dp(size), color, flex: 'none', ...style }}
    >
      {drawings[name]}
    </svg>
  );
}
