/*
 * Tells the student that the path has no screen and offers one button out. The button goes to "/",
 * where the route guard picks the next screen from the authentication state, such as "/home" when
 * signed in. A signed-out visitor at an unknown path is sent to "/welcome" by that guard instead.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAppNavigation } from '@/core/routing/navigation';
import { AppButton } from '@/core/widgets/buttons/AppButton';
import { AppPageContent } from '@/core/widgets/layout/AppPageContent';
import { useL10n } from '@/l10n/useL10n';

/** A path that matches no screen. */
export function NotFoundScreen() {
  const l10n = useL10n();
  const { go } = useAppNavigation();
  return (
    <Box component="main" sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', bgcolor: 'background.default' }}>
      <AppPageContent>
        <Typography variant="headlineMedium" component="h1" gutterBottom>
          {l10n.notFoundTitle}
        </Typography>
        <Typography variant="bodyLarge" color="text.secondary" sx={{ mb: 3 }}>
          {l10n.notFoundBody}
        </Typography>
        <AppButton label={l10n.notFoundAction} onClick={() => go('/')} />
      </AppPageContent>
    </Box>
  );
}
