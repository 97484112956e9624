import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import Box from '@mui/material/Box';
import type { ComponentType } from 'react';
import { useAppNavigation } from '@/core/routing/navigation';
import { AppPageContent } from '@/core/widgets/layout/AppPageContent';
import { useL10n } from '@/l10n/useL10n';

/** A screen that is not built yet: its title, a short note, and (outside the tabs) a way back. */
function PlaceholderScreen({ routeName, isTab }: { routeName: string; isTab: boolean }) {
  const l10n = useL10n();
  const { pop } = useAppNavigation();
  const title = l10n.screenTitle(routeName);
  return (
    <Box component="main" sx={{ minHeight: isTab ? undefined : '100dvh', bgcolor: 'background.default' }}>
      <AppBar position="sticky">
        <Toolbar>
          {!isTab && (
            <IconButton edge="start" aria-label={l10n.commonBack} onClick={() => pop('/home')} sx={{ mr: 1 }}>
              <ArrowBack />
            </IconButton>
          )}
          <Typography component="h1" className="app-bar-title">
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <AppPageContent>
        <Typography variant="bodyLarge" color="text.secondary" sx={{ mt: 3 }}>
          {l10n.comingSoonBody}
        </Typography>
      </AppPageContent>
    </Box>
  );
}

/**
 * Lives as long as the module. React remounts a subtree when its component type changes, so a new
 * function for each call would lose the screen's state.
 */
const cache = new Map<string, ComponentType>();

/** The placeholder of one route, a stable component per route name. */
export function placeholderFor(routeName: string, isTab: boolean): ComponentType {
  // Only the route name is the key: the first call for a name fixes isTab, and later calls get
  // that same component.
  let screen = cache.get(routeName);
  if (!screen) {
    const named = () => <PlaceholderScreen routeName={routeName} isTab={isTab} />;
    named.displayName = `Placeholder(${routeName})`;
    screen = named;
    cache.set(routeName, screen);
  }
  return screen;
}
