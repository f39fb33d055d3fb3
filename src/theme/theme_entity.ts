/** ARGB colour as the design gives it, e.g. 0xFF4795E8. */
export type Argb = number;

/** The ARGB value of an opaque "#rrggbb" colour. */
export function argbOf(hex: string): Argb {
  if (!/^#[0-9a-fA-F]{6}$/.test(hex)) throw new Error(`not an opaque #rrggbb colour: ${hex}`);
  return (0xff000000 | parseInt(hex.slice(1), 16)) >>> 0;
}

/** "#rrggbb" or "rgba(…)" for CSS. */
export function cssColor(argb: Argb): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  return a === 0xff
    ? `#${rgb}`
    : `rgba(${(argb >> 16) & 0xff}, ${(argb >> 8) & 0xff}, ${argb & 0xff}, ${+(a / 255).toFixed(3)})`;
}

export interface ThemeData {
  readonly primaryColor: Argb;
  readonly scaffoldBackgroundColor: Argb;
  readonly appBar: {
    readonly backgroundColor: Argb;
    readonly foregroundColor: Argb;
    readonly titleFontSize: number;
  };
  readonly bottomSheet: {
    readonly dragHandleColor: Argb;
    readonly dragHandleSize: readonly [number, number];
  };
}

/** The theme of one build variant. */
export interface ThemeEntity {
  readonly themeData: ThemeData;
  readonly splashBackgroundColor: Argb;
  /** The colour of buttons, progress indicators, selected rows and borders. */
  readonly primaryColor: Argb;
}
