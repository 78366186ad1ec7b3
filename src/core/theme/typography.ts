/*
 * Turns a compact table of text styles into the full set for one language. Each row holds a family
 * key, a size in pixels, a weight, the Latin letter spacing, a line height and, for secondary
 * text, a muted flag. appTextStyles walks the rows once and resolves the parts that depend on
 * language or palette, so the table itself stays free of both.
 */
import { palette } from './palette';

export type TextStyleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium';

export type TextStyle = {
  fontFamily: string;
  /** In rem, so text follows the reader's text size setting. */
  fontSize: string;
  fontWeight: number;
  letterSpacing: number;
  lineHeight: number;
  color: string;
};

const fontFamilies = {
  display: "'Playfair Display', Georgia, serif",
  text: "'Plus Jakarta Sans', system-ui, sans-serif",
  farsi: "'Vazirmatn', Tahoma, sans-serif",
};

/**
 * The values are told apart by position alone, so size, weight, spacing and height must keep this
 * order. Leaving out the last one means ink colour.
 */
type Row = [
  family: 'display' | 'text',
  size: number,
  weight: number,
  latinSpacing: number,
  height: number,
  muted?: boolean,
];

/**
 * Typed by TextStyleName, so a name added there without a row here fails to compile.
 */
const rows: Record<TextStyleName, Row> = {
  displayLarge: ['display', 42, 700, -0.5, 1.04],
  displayMedium: ['display', 34, 700, -0.4, 1.08],
  displaySmall: ['display', 27, 700, -0.2, 1.16],
  headlineMedium: ['display', 23, 700, 0, 1.2],
  headlineSmall: ['display', 20, 600, 0, 1.28],
  titleLarge: ['text', 18, 600, 0, 1.3],
  titleMedium: ['text', 16, 600, 0, 1.35],
  titleSmall: ['text', 14, 600, 0, 1.35],
  bodyLarge: ['text', 16, 400, 0, 1.55],
  bodyMedium: ['text', 14.5, 400, 0, 1.55, true],
  bodySmall: ['text', 12.5, 400, 0, 1.5, true],
  labelLarge: ['text', 15, 600, 0.2, 1.45],
  labelMedium: ['text', 12.5, 700, 0.6, 1.45, true],
};

/** The text styles; Farsi switches both families to Vazirmatn and drops the letter spacing. */
export function appTextStyles(farsi: boolean): Record<TextStyleName, TextStyle> {
  // The cast holds once the loop has run, because rows has an entry for every name.
  const out = {} as Record<TextStyleName, TextStyle>;
  // Object.entries widens keys to string; the cast brings the style names back.
  for (const [name, [family, size, weight, spacing, height, muted]] of Object.entries(rows) as Array<
    [TextStyleName, Row]
  >) {
    // Sizes are divided by 16: displayLarge becomes 42 / 16 = 2.625rem, bodyMedium 14.5 / 16 =
    // 0.90625rem.
    out[name] = {
      fontFamily: farsi ? fontFamilies.farsi : fontFamilies[family],
      fontSize: `${size / 16}rem`,
      fontWeight: weight,
      letterSpacing: farsi ? 0 : spacing,
      lineHeight: height,
      color: muted ? palette.muted : palette.ink,
    };
  }
  return out;
}
