/*
 * Builds one MUI theme that carries a light and a dark palette and exposes both as CSS variables.
 * `AppTheme.build` hands the result of `options` to `createTheme`; `options` calls `palette` once
 * per brightness and points MUI's text variants at the `AppTypography` styles. The component
 * overrides read colours through `theme.vars`, so changing the `data-color-scheme` attribute
 * recolours them without building another theme. The module declarations make the added palette
 * entries and text styles known to the type checker.
 */
import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import type { AppColorScheme } from './colorSchemes';
import { darkScheme, lightScheme } from './colorSchemes';
import { darkSemanticColors, lightSemanticColors, type AppSemanticColors } from './AppSemanticColors';
import { AppTypography, BODY_FONT, type AppTextStyleName } from './AppTypography';

declare module '@mui/material/styles' {
  // Both entries are required in the type, yet a theme from a bare `createTheme()` has neither at
  // run time, which is why `semanticColors` still tests for `semantic`.
  interface Palette {
    scheme: AppColorScheme;
    semantic: AppSemanticColors;
  }
  // Optional here, so a `createTheme` call that gives neither entry still type-checks.
  interface PaletteOptions {
    scheme?: AppColorScheme;
    semantic?: AppSemanticColors;
  }
  // Mapped from `AppTextStyleName`, so a name added there reaches both interfaces below by itself.
  type AppTypographyVariants = { [K in AppTextStyleName]: React.CSSProperties };
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariants extends AppTypographyVariants {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariantsOptions extends Partial<AppTypographyVariants> {}
}

declare module '@mui/material/Typography' {
  // These keys are written out by hand: a new `AppTextStyleName` has to be added here as well
  // before the `variant` prop of Typography accepts it.
  interface TypographyPropsVariantOverrides {
    displayLarge: true;
    displayMedium: true;
    displaySmall: true;
    headlineLarge: true;
    headlineMedium: true;
    headlineSmall: true;
    titleLarge: true;
    titleMedium: true;
    titleSmall: true;
    bodyLarge: true;
    bodyMedium: true;
    bodySmall: true;
    labelLarge: true;
    labelMedium: true;
    labelSmall: true;
  }
}

/** The duration of the switch between light and dark. */
export const THEME_ANIMATION = '200ms linear';

/**
 * Fills the palette slots that MUI's own components read from one scheme, and keeps `scheme` and
 * `semantic` whole beside them for colours without a slot. The semantic pair is reachable both as
 * `semantic` and as the `main` of `success` and `warning`; both come from the same argument, so
 * they agree.
 */
function palette(scheme: AppColorScheme, semantic: AppSemanticColors, mode: 'light' | 'dark') {
  return {
    mode,
    scheme,
    semantic,
    primary: { main: scheme.primary, contrastText: scheme.onPrimary },
    secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
    error: { main: scheme.error, contrastText: scheme.onError },
    success: { main: semantic.success },
    warning: { main: semantic.warning },
    background: { default: scheme.surface, paper: scheme.surfaceContainerLowest },
    text: { primary: scheme.onSurface, secondary: scheme.onSurfaceVariant },
    divider: scheme.outlineVariant,
  };
}

/**
 * Sets the HTML element for each app text style, since MUI knows no element for these names. A
 * variant not listed, such as `h1`, keeps MUI's own element.
 */
const variantMapping: Partial<Record<AppTextStyleName, string>> = {
  displayLarge: 'h1',
  displayMedium: 'h1',
  displaySmall: 'h1',
  headlineLarge: 'h1',
  headlineMedium: 'h2',
  headlineSmall: 'h2',
  titleLarge: 'h2',
  titleMedium: 'h3',
  titleSmall: 'h3',
  bodyLarge: 'p',
  bodyMedium: 'p',
  bodySmall: 'p',
  labelLarge: 'span',
  labelMedium: 'span',
  labelSmall: 'span',
};

/**
 * Spreading `t` adds the app's style names, and the keys after it alias MUI's built-in variants to
 * the same styles. The pairing is not by rank: `headlineLarge` has no alias, and `body1` is
 * `bodyMedium`, so default body text is 14px and not the 16px of `bodyLarge`.
 */
function options(): ThemeOptions {
  const t = AppTypography;
  return {
    cssVariables: { colorSchemeSelector: 'data-color-scheme', cssVarPrefix: 'q' },
    colorSchemes: {
      light: { palette: palette(lightScheme, lightSemanticColors, 'light') },
      dark: { palette: palette(darkScheme, darkSemanticColors, 'dark') },
    },
    shape: { borderRadius: 12 },
    typography: {
      fontFamily: BODY_FONT,
      fontSize: 14,
      ...t,
      h1: t.displayLarge,
      h2: t.displayMedium,
      h3: t.displaySmall,
      h4: t.headlineMedium,
      h5: t.headlineSmall,
      h6: t.titleLarge,
      subtitle1: t.titleMedium,
      subtitle2: t.titleSmall,
      body1: t.bodyMedium,
      body2: t.bodySmall,
      button: { ...t.labelLarge, textTransform: 'none' },
      caption: t.bodySmall,
      overline: t.labelSmall,
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          body: { transition: `background-color ${THEME_ANIMATION}, color ${THEME_ANIMATION}` },
        },
      },
      MuiTypography: { defaultProps: { variantMapping } },
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: {
          // `theme.vars` holds variable references, whereas `theme.palette` would fix the default
          // scheme's colours into the style. The shadow appears only while the bar has the
          // `scrolled-under` class.
          root: ({ theme }) => ({
            backgroundColor: theme.vars.palette.scheme.surface,
            color: theme.vars.palette.scheme.onSurface,
            boxShadow: 'none',
            '&.scrolled-under': { boxShadow: `0 1px 3px rgba(0 0 0 / 0.12)` },
            '& .MuiToolbar-root .app-bar-title': { ...t.titleLarge, color: theme.vars.palette.scheme.onSurface },
          }),
        },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          // The transition uses the same timing as the one on `body`, so cards and page change
          // colour together.
          root: ({ theme }) => ({
            backgroundColor: theme.vars.palette.scheme.surfaceContainerLowest,
            borderRadius: 16,
            margin: 0,
            boxShadow: '0 1px 3px 0 rgba(0 0 0 / 0.08), 0 1px 1px 0 rgba(0 0 0 / 0.08)',
            transition: `background-color ${THEME_ANIMATION}`,
          }),
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: { ...t.labelLarge, textTransform: 'none' },
          contained: ({ theme }) => ({
            backgroundColor: theme.vars.palette.scheme.primary,
            color: theme.vars.palette.scheme.onPrimary,
            padding: '16px 24px',
            borderRadius: 12,
          }),
          outlined: ({ theme }) => ({
            padding: '16px 24px',
            borderRadius: 12,
            borderColor: theme.vars.palette.scheme.outline,
          }),
          text: { padding: '8px 16px', borderRadius: 8 },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          // The error rule has the same specificity as the focus rule and must stay after it: a
          // focused field in error then shows the error colour with the 2px focus width.
          root: ({ theme }) => ({
            backgroundColor: theme.vars.palette.scheme.surfaceContainerLowest,
            borderRadius: 8,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: theme.vars.palette.scheme.outline },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
              borderColor: theme.vars.palette.scheme.primary,
              borderWidth: 2,
            },
            '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: theme.vars.palette.scheme.error },
          }),
          input: { padding: 16 },
        },
      },
      MuiInputLabel: { styleOverrides: { root: { textAlign: 'start' } } },
      MuiDivider: {
        styleOverrides: { root: ({ theme }) => ({ borderColor: theme.vars.palette.scheme.outlineVariant }) },
      },
    },
  };
}

/** The app's theme: both brightnesses in one theme, switched by colour scheme. */
export const AppTheme = {
  // Each call creates a new theme object, so build it once and share it where identity matters.
  build(): Theme {
    return createTheme(options());
  },
};

/** A colour (a CSS value, variables included) at the given opacity. */
export function withOpacity(color: string, opacity: number): string {
  // Mixing is left to the browser because a `var(...)` colour has no channels to read here. The
  // share is rounded to a whole percent, so 0.125 gives 13%; an opacity outside 0 to 1 gives a
  // percentage CSS rejects.
  return `color-mix(in srgb, ${color} ${Math.round(opacity * 100)}%, transparent)`;
}
