/*
 * Shows the logo, a headline and a short text above two buttons, one leading to registration and
 * the other to sign-in. It holds no state and reads none beyond texts, colours and navigation.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAppNavigation } from '@/core/routing/navigation';
import { AppFadeIn } from '@/core/widgets/animation/AppFadeIn';
import { AppLogo } from '@/core/widgets/branding/AppLogo';
import { AppButton } from '@/core/widgets/buttons/AppButton';
import { AppPageContent } from '@/core/widgets/layout/AppPageContent';
import { useScheme } from '@/core/widgets/useScheme';
import { useL10n } from '@/l10n/useL10n';

/** "/welcome": the first screen of a signed-out student. */
export function WelcomeScreen() {
  const l10n = useL10n();
  const scheme = useScheme();
  const { push } = useAppNavigation();
  // The outer padding keeps the content clear of notches and system bars through the safe-area
  // insets. The two flexible spacers share the free height 1 to 2: with 300 px left over, 100 go
  // above the logo and 200 between the text and the buttons. The logo, headline and body fade in
  // one after another because their delays rise from none to 80 to 140. The headline uses
  // pre-line, so line breaks inside the localized text are kept.
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        bgcolor: 'background.default',
        padding: 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
      }}
    >
      <Box sx={{ flex: 1, display: 'flex' }}>
        <AppPageContent>
          <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
            <Box sx={{ flex: 1 }} />
            <AppFadeIn>
              <AppLogo size={56} />
            </AppFadeIn>
            <Box sx={{ height: 24 }} />
            <AppFadeIn delay={80}>
              <Typography variant="displaySmall" component="h1" sx={{ whiteSpace: 'pre-line' }}>
                {l10n.welcomeHeadline}
              </Typography>
            </AppFadeIn>
            <Box sx={{ height: 16 }} />
            <AppFadeIn delay={140}>
              <Typography variant="bodyLarge" sx={{ color: scheme.onSurfaceVariant }}>
                {l10n.welcomeBody}
              </Typography>
            </AppFadeIn>
            <Box sx={{ flex: 2 }} />
            <AppButton label={l10n.welcomeGetStarted} onClick={() => push('/register')} />
            <Box sx={{ height: 8 }} />
            <AppButton label={l10n.welcomeSignIn} variant="text" onClick={() => push('/sign-in')} />
            <Box sx={{ height: 24 }} />
          </Box>
        </AppPageContent>
      </Box>
    </Box>
  );
}
