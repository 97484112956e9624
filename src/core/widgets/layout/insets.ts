/**
 * Space around content: a number is that many pixels on every side; a string
 * is any CSS `padding` value (`'0 16px'`, `'8px 24px 16px'`).
 */
export type Insets = number | string;

/** The CSS `padding` value of some insets. */
export function insetsToCss(insets: Insets): string {
  return typeof insets === 'number' ? `${insets}px` : insets;
}
