import CheckCircle from '@mui/icons-material/CheckCircle';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { MouseEventHandler, ReactNode } from 'react';
import { withOpacity } from '@/core/theme/AppTheme';
import { useScheme } from '../useScheme';

export interface AppSelectionTileProps {
  title: string;
  subtitle?: string;
  /** An icon before the texts, drawn in the primary colour. */
  icon?: ReactNode;
  selected: boolean;
  /** Without it the tile takes no clicks. */
  onClick?: MouseEventHandler<HTMLButtonElement>;
}

const CHANGE = '180ms ease-out';
const MARK_FADE = 'opacity 150ms ease-out';

/**
 * A choice among several: a rounded box that fills and gains a primary border
 * when selected, with a check mark at its end. Exposed as a toggle button
 * (`aria-pressed`) so the selected one can be told apart.
 */
export function AppSelectionTile({ title, subtitle, icon, selected, onClick }: AppSelectionTileProps) {
  const scheme = useScheme();
  const border = selected ? 2 : 1;
  return (
    <Box
      sx={{
        boxSizing: 'border-box',
        width: '100%',
        borderRadius: '12px',
        borderStyle: 'solid',
        borderWidth: `${border}px`,
        borderColor: selected ? scheme.primary : scheme.outlineVariant,
        backgroundColor: selected ? withOpacity(scheme.primaryContainer, 0.55) : scheme.surfaceContainerLow,
        transition: `background-color ${CHANGE}, border-color ${CHANGE}`,
      }}
    >
      <ButtonBase
        onClick={onClick}
        disabled={!onClick}
        aria-pressed={selected}
        sx={{
          display: 'flex',
          width: '100%',
          alignItems: 'center',
          justifyContent: 'flex-start',
          textAlign: 'start',
          borderRadius: `${12 - border}px`,
          // The thicker border of the selected state is taken from the padding, so the tile keeps its size.
          padding: `${16 - (border - 1)}px`,
          color: scheme.onSurface,
        }}
      >
        {icon !== undefined && icon !== null && (
          <Box component="span" sx={{ display: 'flex', flexShrink: 0, marginRight: '16px', color: scheme.primary }}>
            {icon}
          </Box>
        )}
        <Box component="span" sx={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
          <Typography component="span" variant="titleSmall" sx={{ display: 'block' }}>
            {title}
          </Typography>
          {subtitle && (
            <Typography component="span" variant="bodySmall" sx={{ display: 'block', color: scheme.onSurfaceVariant }}>
              {subtitle}
            </Typography>
          )}
        </Box>
        <Box component="span" sx={{ position: 'relative', display: 'flex', flexShrink: 0, marginLeft: '8px', width: 24, height: 24 }}>
          <CheckCircle sx={{ position: 'absolute', inset: 0, color: scheme.primary, opacity: selected ? 1 : 0, transition: MARK_FADE }} />
          <RadioButtonUnchecked
            sx={{ position: 'absolute', inset: 0, color: scheme.outline, opacity: selected ? 0 : 1, transition: MARK_FADE }}
          />
        </Box>
      </ButtonBase>
    </Box>
  );
}
