import { useColorScheme, useTheme } from '@mui/material/styles';
import type { AppColorScheme } from '@/core/theme/colorSchemes';

/**
 * The colour roles of the current theme as CSS values. Under the app's theme
 * they are CSS variables, so light and dark switch without a re-render.
 */
export function useScheme(): AppColorScheme {
  const theme = useTheme();
  return (theme.vars ?? theme).palette.scheme;
}

/** True while the dark colour scheme is showing (chosen, or followed from the system). */
export function useIsDarkScheme(): boolean {
  const { mode, systemMode } = useColorScheme();
  return (mode === 'system' ? systemMode : mode) === 'dark';
}
