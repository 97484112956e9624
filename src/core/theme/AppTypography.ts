/*
 * Defines the app's fifteen text styles as plain CSS property objects. `scale` turns pixel
 * measures into a base style, then `heading` or `body` lays the font family and a changed weight
 * or line height over it.
 */
import type { CSSProperties } from 'react';

export const HEADING_FONT = '"Plus Jakarta Sans", "Inter", system-ui, sans-serif';
export const BODY_FONT = '"Inter", system-ui, sans-serif';

/**
 * `AppTypography` is a `Record` over this union, so a name added here without a style fails to
 * compile.
 */
export type AppTextStyleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

type Style = Pick<CSSProperties, 'fontFamily' | 'fontSize' | 'fontWeight' | 'lineHeight' | 'letterSpacing'>;

/** Size, line height (as a ratio), letter spacing and weight of the standard type scale. */
function scale(size: number, height: number, spacing: number, weight: number): Style {
  // For `displayLarge`, 57 / 16 gives 3.5625rem and 64 / 57 gives 1.1228. The leading plus turns
  // the text from `toFixed` back into a number, a unitless ratio that follows the font size.
  return { fontSize: `${size / 16}rem`, lineHeight: +(height / size).toFixed(4), letterSpacing: `${spacing}px`, fontWeight: weight };
}

/**
 * The given weight is spread last so that it replaces the one from `scale`; without one, the
 * scale's weight stays.
 */
const heading = (s: Style, fontWeight?: number): Style => ({ ...s, fontFamily: HEADING_FONT, ...(fontWeight ? { fontWeight } : {}) });
/**
 * The given ratio replaces the computed one: `bodyMedium` gets 1.45 in place of 20 / 14 = 1.4286.
 */
const body = (s: Style, lineHeight: number): Style => ({ ...s, fontFamily: BODY_FONT, lineHeight });

/** The app's type scale: Plus Jakarta Sans for headings and labels, Inter for running text. */
export const AppTypography: Record<AppTextStyleName, Style> = {
  displayLarge: heading(scale(57, 64, -0.25, 400), 800),
  displayMedium: heading(scale(45, 52, 0, 400), 800),
  displaySmall: heading(scale(36, 44, 0, 400), 700),
  headlineLarge: heading(scale(32, 40, 0, 400), 700),
  headlineMedium: heading(scale(28, 36, 0, 400), 700),
  headlineSmall: heading(scale(24, 32, 0, 400), 600),
  titleLarge: heading(scale(22, 28, 0, 400), 700),
  titleMedium: heading(scale(16, 24, 0.15, 500), 600),
  titleSmall: heading(scale(14, 20, 0.1, 500), 600),
  bodyLarge: body(scale(16, 24, 0.5, 400), 1.5),
  bodyMedium: body(scale(14, 20, 0.25, 400), 1.45),
  bodySmall: body(scale(12, 16, 0.4, 400), 1.4),
  labelLarge: heading(scale(14, 20, 0.1, 500), 700),
  labelMedium: heading(scale(12, 16, 0.5, 500), 600),
  labelSmall: { ...heading(scale(11, 16, 0.5, 500), 700), letterSpacing: '0.6px' },
};
