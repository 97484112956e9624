import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import { useState } from 'react';
import { useAppNavigation } from '@/core/routing/navigation';
import { useRead, useWatch } from '@/core/state/hooks';
import { AppLogo } from '@/core/widgets/branding/AppLogo';
import { isBootSplashShown } from '@/core/widgets/branding/bootSplash';
import { useScheme } from '@/core/widgets/useScheme';
import { AuthStatus } from '@/features/auth/domain/entities/AuthState';
import { authControllerProvider } from '@/features/auth/presentation/controllers/AuthController';
import { authStateProvider } from '@/features/auth/presentation/controllers/authStateProvider';
import { useL10n } from '@/l10n/useL10n';

const enter = keyframes`
  from { opacity: 0; transform: scale(0.94); }
  to { opacity: 1; transform: scale(1); }
`;

/**
 * "/": the brand while the stored session is restored. It never navigates on
 * success — the route guard moves on when the state changes — and offers a
 * way out when the restore failed.
 */
export function SplashScreen() {
  const l10n = useL10n();
  const scheme = useScheme();
  const { status } = useWatch(authStateProvider);
  const controller = useRead(authControllerProvider);
  const { go } = useAppNavigation();
  // Taking over from the page's own splash, which looks the same, it does not enter a second time.
  const [entrance] = useState(() => !isBootSplashShown());
  return (
    <Box
      component="main"
      sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center', px: '40px', bgcolor: 'background.default' }}
    >
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          // Fade with ease-out, scale with ease-out-cubic, over 500 ms.
          animation: entrance ? `${enter} 500ms cubic-bezier(0.215, 0.61, 0.355, 1) both` : 'none',
        }}
      >
        <AppLogo size={48} />
        {/* Room for two lines, as the page's own splash keeps: a tagline that wraps moves nothing. */}
        <Typography variant="bodyMedium" sx={{ mt: '8px', minHeight: '40px', color: scheme.onSurfaceVariant }}>
          {l10n.splashTagline}
        </Typography>
        <Box sx={{ height: 48 }} />
        {status === AuthStatus.initializing && (
          <CircularProgress size={28} thickness={(2.5 * 44) / 28} sx={{ color: scheme.primary }} aria-label={l10n.appTitle} />
        )}
        {status === AuthStatus.error && (
          <>
            <Typography variant="bodySmall" role="alert" sx={{ color: scheme.error }}>
              {l10n.splashConnectionIssue}
            </Typography>
            <Box sx={{ display: 'flex', justifyContent: 'center', gap: '16px', mt: '16px' }}>
              <Button
                variant="contained"
                onClick={() => void controller.retry()}
                sx={{ backgroundColor: scheme.secondaryContainer, color: scheme.onSecondaryContainer, padding: '10px 24px' }}
              >
                {l10n.splashRetry}
              </Button>
              <Button variant="text" onClick={() => go('/welcome')}>
                {l10n.splashSignIn}
              </Button>
            </Box>
          </>
        )}
      </Box>
    </Box>
  );
}
