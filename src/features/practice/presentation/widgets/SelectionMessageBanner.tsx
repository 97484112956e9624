import SearchOff from '@mui/icons-material/SearchOff';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useScheme } from '@/core/widgets/useScheme';

export interface SelectionMessageBannerProps {
  message: string;
  /** Every caller passes false; true has no look of its own yet and shows the same banner. */
  emphasized?: boolean;
}

/** A rounded box on a raised surface: a struck-through magnifier and the message. */
export function SelectionMessageBanner({ message }: SelectionMessageBannerProps) {
  const scheme = useScheme();
  return (
    <Box
      role="status"
      sx={{ display: 'flex', alignItems: 'center', gap: '12px', padding: '12px 16px', my: '8px', borderRadius: '12px', backgroundColor: scheme.surfaceContainerHigh }}
    >
      <SearchOff sx={{ color: scheme.onSurfaceVariant, flexShrink: 0 }} />
      <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }}>
        {message}
      </Typography>
    </Box>
  );
}
