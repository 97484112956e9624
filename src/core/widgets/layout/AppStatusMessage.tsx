import type SvgIcon from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useScheme } from '../useScheme';
import { AppCentred } from './AppCentred';

export interface AppStatusMessageProps {
  /** A decorative icon, e.g. `ErrorIcon`; shown at 56 px and hidden from assistive technology. */
  icon: typeof SvgIcon;
  /** The icon's colour, from the theme. */
  iconColour: string;
  /** The heading (a level-2 heading, as the page title is the level-1 one). */
  title: string;
  /** The line under the heading; may be server text, so long words wrap. */
  message: string;
  /** An optional way on, usually an `AppButton` such as "Retry". */
  action?: ReactNode;
}

/** A page's error or empty view in the middle of the free space: an icon, a heading, a line of text and an optional action. */
export function AppStatusMessage({ icon: Icon, iconColour, title, message, action }: AppStatusMessageProps) {
  const scheme = useScheme();
  return (
    <AppCentred>
      <Icon aria-hidden sx={{ fontSize: 56, color: iconColour }} />
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: scheme.onSurfaceVariant, overflowWrap: 'anywhere' }}>
        {message}
      </Typography>
      {action}
    </AppCentred>
  );
}
