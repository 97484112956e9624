/*
 * Shows the app's title in the centre of a full-height page, taking the text from the localization
 * context and the colours from the theme.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useL10n } from '@/l10n/useL10n';

/** What "/" shows until the screens arrive. */
export function HomePlaceholder() {
  const l10n = useL10n();
  return (
    <Box component="main" sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center', bgcolor: 'background.default' }}>
      <Typography variant="headlineMedium" color="text.primary">
        {l10n.appTitle}
      </Typography>
    </Box>
  );
}
