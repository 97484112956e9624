import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { MouseEventHandler, ReactNode } from 'react';
import { AppCard } from './AppCard';
import { useScheme } from '../useScheme';

export interface AppIconInfoCardProps {
  /** The icon in the tinted square, e.g. `<MenuBook />`. */
  icon: ReactNode;
  title: string;
  subtitle?: string;
  /** A view at the end of the row, such as a chevron or a tag. */
  trailing?: ReactNode;
  onClick?: MouseEventHandler<HTMLButtonElement>;
}

const ellipsis = { display: 'block', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** A card with an icon in a tinted square, a one-line title and subtitle, and an optional trailing view. */
export function AppIconInfoCard({ icon, title, subtitle, trailing, onClick }: AppIconInfoCardProps) {
  const scheme = useScheme();
  return (
    <AppCard padding={16} onClick={onClick}>
      <Box component="span" sx={{ display: 'flex', alignItems: 'center' }}>
        <Box
          component="span"
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
            width: 44,
            height: 44,
            borderRadius: '8px',
            backgroundColor: scheme.primaryContainer,
            color: scheme.onPrimaryContainer,
          }}
        >
          {icon}
        </Box>
        <Box component="span" sx={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0, marginLeft: '16px' }}>
          <Typography component="span" variant="titleSmall" sx={{ ...ellipsis, color: scheme.onSurface }}>
            {title}
          </Typography>
          {subtitle && (
            <Typography component="span" variant="bodySmall" sx={{ ...ellipsis, color: scheme.onSurfaceVariant }}>
              {subtitle}
            </Typography>
          )}
        </Box>
        {trailing !== undefined && trailing !== null && (
          <Box component="span" sx={{ display: 'flex', flexShrink: 0, marginLeft: '8px' }}>
            {trailing}
          </Box>
        )}
      </Box>
    </AppCard>
  );
}
