import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { withOpacity } from '@/core/theme/AppTheme';
import { useScheme } from '../useScheme';

/** A row's icon in a small rounded tile: the primary colour on its tint, or muted on the surface. */
export function AppIconTile({ icon, muted = false }: { icon: ReactNode; muted?: boolean }) {
  const scheme = useScheme();
  return (
    <Box
      aria-hidden
      sx={{
        width: 36,
        height: 36,
        flexShrink: 0,
        borderRadius: '10px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: muted ? scheme.surfaceContainerHighest : withOpacity(scheme.primary, 0.1),
        color: muted ? scheme.onSurfaceVariant : scheme.primary,
        '& svg': { fontSize: 20 },
      }}
    >
      {icon}
    </Box>
  );
}
