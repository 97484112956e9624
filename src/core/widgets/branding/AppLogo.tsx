import Box from '@mui/material/Box';
import darkLogo from '@/assets/branding/logo_dark.svg';
import lightLogo from '@/assets/branding/logo_light.svg';
import { useL10n } from '@/l10n/useL10n';
import { useIsDarkScheme } from '../useScheme';

export interface AppLogoProps {
  /** The logo's height in pixels; its width follows the artwork's proportions. */
  size: number;
}

/** The brand logo in the artwork that suits the active colour scheme. */
export function AppLogo({ size }: AppLogoProps) {
  const l10n = useL10n();
  const dark = useIsDarkScheme();
  return (
    <Box
      component="img"
      src={dark ? darkLogo : lightLogo}
      alt={l10n.appLogoLabel}
      sx={{ display: 'block', height: `${size}px`, width: 'auto', maxWidth: '100%', objectFit: 'contain' }}
    />
  );
}
