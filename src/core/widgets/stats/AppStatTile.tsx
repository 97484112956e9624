/*
 * Stacks two ready-made strings in a centred inline column, the value large and bold, the label
 * smaller and in the variant colour, both coloured from the current scheme.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useScheme } from '../useScheme';

export interface AppStatTileProps {
  /**
   * Shown exactly as given, so any number formatting is up to the caller.
   */
  value: string;
  label: string;
}

/** A figure over its caption, centred, as small as its content. */
export function AppStatTile({ value, label }: AppStatTileProps) {
  const scheme = useScheme();
  return (
    <Box sx={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <Typography component="span" variant="headlineSmall" sx={{ fontWeight: 700, color: scheme.onSurface }}>
        {value}
      </Typography>
      <Typography component="span" variant="bodySmall" sx={{ marginTop: '2px', color: scheme.onSurfaceVariant }}>
        {label}
      </Typography>
    </Box>
  );
}
