import { useTheme, type Theme } from '@mui/material/styles';

/** The two colours the standard roles lack: success (completion, correct answers) and warning (caution). */
export interface AppSemanticColors {
  readonly success: string;
  readonly warning: string;
}

export const lightSemanticColors: AppSemanticColors = { success: '#1E8E5A', warning: '#B4690E' };
export const darkSemanticColors: AppSemanticColors = { success: '#4ADE80', warning: '#F5A623' };

function channels(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function blend(a: string, b: string, t: number): string {
  const ca = channels(a);
  const cb = channels(b);
  const mixed = ca.map((v, i) => Math.round(v + ((cb[i] ?? v) - v) * t));
  return `#${mixed.map((v) => v.toString(16).padStart(2, '0')).join('').toUpperCase()}`;
}

export const AppSemanticColors = {
  /** Each colour blended linearly from `from` to `other` at `t`; `from` itself when there is no other. */
  lerp(from: AppSemanticColors, other: AppSemanticColors | null | undefined, t: number): AppSemanticColors {
    if (!other) return from;
    return { success: blend(from.success, other.success, t), warning: blend(from.warning, other.warning, t) };
  },
};

/**
 * The semantic colours of the current theme, as CSS values that follow the
 * colour scheme; the light values when the theme carries none.
 */
export function semanticColors(theme: Theme): AppSemanticColors {
  const palette = theme.vars?.palette ?? theme.palette;
  const semantic = (palette as { semantic?: AppSemanticColors }).semantic;
  return semantic ?? lightSemanticColors;
}

export function useSemanticColors(): AppSemanticColors {
  return semanticColors(useTheme());
}
