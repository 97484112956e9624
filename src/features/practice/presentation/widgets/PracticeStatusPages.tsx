import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useL10n } from '@/l10n/useL10n';

/** A page that holds only a centred progress indicator. */
export function ProgressPage() {
  return (
    <Box component="main" sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: 'background.default' }}>
      <CircularProgress />
    </Box>
  );
}

/**
 * A practice that failed to open or went wrong: an app bar with only the way
 * back, and the message centred and announced; an empty message reads as the
 * generic error.
 */
export function PracticeErrorPage({ message, onBack }: { message: string; onBack: () => void }) {
  const l10n = useL10n();
  return (
    <Box component="main" sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="sticky">
        <Toolbar>
          <IconButton edge="start" aria-label={l10n.commonBack} onClick={onBack}>
            <ArrowBack />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center', p: '24px' }}>
        <Typography variant="bodyLarge" role="alert">
          {message === '' ? l10n.commonGenericError : message}
        </Typography>
      </Box>
    </Box>
  );
}
