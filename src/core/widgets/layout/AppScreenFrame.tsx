import ArrowBack from '@mui/icons-material/ArrowBack';
import Close from '@mui/icons-material/Close';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useL10n } from '@/l10n/useL10n';

export interface AppScreenFrameProps {
  /** The page's heading, shown in the bar. */
  title: ReactNode;
  /** What the bar's back button does. */
  onBack: () => void;
  /** The back button as a close button (a cross) with this name, for a page that ends a flow. */
  closeLabel?: string;
  /** Buttons at the bar's end, after the title. */
  actions?: ReactNode;
  /**
   * The title in the middle of the bar, balanced (when there are no actions)
   * by a blank as wide as the back button; otherwise it starts just after the
   * back button.
   */
  centreTitle?: boolean;
  /** Things laid over the page (a snackbar), placed after the body. */
  overlay?: ReactNode;
  /** The body: a column that takes the height under the bar. */
  children?: ReactNode;
}

/**
 * The frame of a full-height page: a bar with a back button, the title and
 * any actions, over a body column kept clear of the screen's rounded corners
 * and home indicator by the safe-area insets.
 */
export function AppScreenFrame({ title, onBack, closeLabel, actions, centreTitle = false, overlay, children }: AppScreenFrameProps) {
  const l10n = useL10n();
  return (
    <Box component="main" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" aria-label={closeLabel ?? l10n.commonBack} onClick={onBack} sx={centreTitle ? undefined : { mr: 1 }}>
            {closeLabel === undefined ? <ArrowBack /> : <Close />}
          </IconButton>
          <Typography
            component="h1"
            className="app-bar-title"
            sx={centreTitle ? { flex: 1, minWidth: 0, textAlign: 'center' } : { flex: 1, minWidth: 0 }}
          >
            {title}
          </Typography>
          {actions}
          {/* As wide as the back button, so that the title sits in the middle of the bar. */}
          {centreTitle && !actions && <Box aria-hidden sx={{ width: 40, flexShrink: 0 }} />}
        </Toolbar>
      </AppBar>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          pb: 'env(safe-area-inset-bottom)',
          pl: 'env(safe-area-inset-left)',
          pr: 'env(safe-area-inset-right)',
        }}
      >
        {children}
      </Box>
      {overlay}
    </Box>
  );
}
