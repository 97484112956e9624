/*
 * Checks how the semantic colours are read from a theme and how two sets blend. A bare MUI theme
 * has no `semantic` palette entry and yields the fixed light hex values, while the app theme
 * yields references to CSS variables.
 */
import { createTheme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { AppTheme } from './AppTheme';
import { AppSemanticColors, darkSemanticColors, lightSemanticColors, semanticColors } from './AppSemanticColors';

describe('AppSemanticColors', () => {
  it('falls back to the light values under a theme without them', () => {
    expect(semanticColors(createTheme())).toEqual({ success: '#1E8E5A', warning: '#B4690E' });
  });

  it('follows the colour scheme in the app theme', () => {
    const { success, warning } = semanticColors(AppTheme.build());
    // The pattern is anchored at the start only, so a fallback value after the variable name is
    // accepted.
    expect(success).toMatch(/^var\(--q-palette-semantic-success/);
    expect(warning).toMatch(/^var\(--q-palette-semantic-warning/);
  });

  it('blends linearly, and keeps itself without another', () => {
    expect(AppSemanticColors.lerp(lightSemanticColors, darkSemanticColors, 0)).toEqual(lightSemanticColors);
    expect(AppSemanticColors.lerp(lightSemanticColors, darkSemanticColors, 1)).toEqual(darkSemanticColors);
    // Half way from 180 (B4) to 255 is 217.5, which `Math.round` takes up to 218 (DA).
    expect(AppSemanticColors.lerp(lightSemanticColors, { success: '#000000', warning: '#FFFFFF' }, 0.5)).toEqual({
      success: '#0F472D',
      warning: '#DAB487',
    });
    expect(AppSemanticColors.lerp(lightSemanticColors, null, 0.5)).toBe(lightSemanticColors);
  });
});
