/*
 * Draws a compact inline label whose fill and text colour are picked together by its emphasis.
 * Theme hooks supply the colours, a lookup selects one pair, and the outer box passes its text
 * colour down to both icon and label.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { withOpacity } from '@/core/theme/AppTheme';
import { useSemanticColors } from '@/core/theme/AppSemanticColors';
import { useScheme } from '../useScheme';

/**
 * The constant and the type below share one name, so callers can write `AppTagEmphasis.warning` or
 * the plain string 'warning'. A new entry here also needs a pair in the colour lookup of `AppTag`.
 */
export const AppTagEmphasis = {
  neutral: 'neutral',
  primary: 'primary',
  warning: 'warning',
} as const;
export type AppTagEmphasis = (typeof AppTagEmphasis)[keyof typeof AppTagEmphasis];

export interface AppTagProps {
  label: string;
  /** An icon shown before the label at 14 px. */
  icon?: ReactNode;
  emphasis?: AppTagEmphasis;
}

/** A small one-line label on a tinted box; a long label is cut with an ellipsis. */
export function AppTag({ label, icon, emphasis = 'neutral' }: AppTagProps) {
  const scheme = useScheme();
  // The warning colour comes from the semantic colours, not the scheme, and its fill is the same
  // colour at 16 % opacity.
  const { warning } = useSemanticColors();
  const colors = {
    neutral: { fill: scheme.surfaceContainerHighest, ink: scheme.onSurfaceVariant },
    primary: { fill: scheme.primaryContainer, ink: scheme.onPrimaryContainer },
    warning: { fill: withOpacity(warning, 0.16), ink: warning },
  }[emphasis];
  // Both this box and the label set `minWidth: 0`; flex items otherwise refuse to shrink below
  // their content, and the ellipsis would not appear.
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        maxWidth: '100%',
        minWidth: 0,
        boxSizing: 'border-box',
        padding: '4px 8px',
        borderRadius: '4px',
        backgroundColor: colors.fill,
        color: colors.ink,
        verticalAlign: 'middle',
        '& svg': { fontSize: 14, flexShrink: 0 },
      }}
    >
      {icon}
      <Typography
        component="span"
        variant="labelSmall"
        sx={{ color: 'inherit', minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
      >
        {label}
      </Typography>
    </Box>
  );
}
