/*
 * Wraps the app's screens in what they share: the English texts through a context, the theme and
 * the baseline styles. The colour mode flows one way, from its controller into the theme provider,
 * which is given no storage of its own. AppProviders takes its screens as children, so a test can
 * put another router in place of the app's.
 */
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, useColorScheme } from '@mui/material/styles';
import { useEffect, useMemo, type ReactNode } from 'react';
import { useRead, useWatch } from '@/core/state/hooks';
import { AppTheme } from '@/core/theme/AppTheme';
import { themeModeControllerProvider } from '@/core/theme/ThemeModeController';
import { L10nContext, lookupAppLocalizations } from '@/l10n/useL10n';
import { RouterProvider } from 'react-router';
import { appRouterProvider } from './router/appRouter';

/** Follows the stored theme mode: light, dark, or the system's. */
function ThemeModeSync() {
  const mode = useWatch(themeModeControllerProvider);
  const { setMode } = useColorScheme();
  // Must render under ThemeProvider, whose context useColorScheme reads; the mode is set in an
  // effect because that updates the provider's state.
  useEffect(() => setMode(mode), [mode, setMode]);
  return null;
}

export function AppProviders({ children }: { children: ReactNode }) {
  const theme = useMemo(() => AppTheme.build(), []);
  const l10n = lookupAppLocalizations('en');
  useEffect(() => {
    document.title = l10n.appTitle;
  }, [l10n]);
  return (
    <L10nContext.Provider value={l10n}>
      <ThemeProvider theme={theme} defaultMode="system" storageManager={null}>
        <CssBaseline enableColorScheme />
        <ThemeModeSync />
        {children}
      </ThemeProvider>
    </L10nContext.Provider>
  );
}

function AppRouter() {
  const router = useRead(appRouterProvider);
  return <RouterProvider router={router} />;
}

/** The root of the app. */
export function App() {
  return (
    <AppProviders>
      <AppRouter />
    </AppProviders>
  );
}
