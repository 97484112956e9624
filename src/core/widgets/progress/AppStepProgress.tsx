import Box from '@mui/material/Box';
import { useScheme } from '../useScheme';

export interface AppStepProgressProps {
  /** The step being shown, counting from 1; segments before it are filled. */
  current: number;
  total: number;
  /** The fill of the done segments; the primary colour unless told. */
  color?: string;
  /** What the bar measures, for assistive technology (e.g. "Step 2 of 7"). */
  'aria-label'?: string;
}

/** A full-width row of equal segments, the first `current` of them filled. */
export function AppStepProgress({ current, total, color, 'aria-label': ariaLabel }: AppStepProgressProps) {
  const scheme = useScheme();
  const segments = Math.max(0, Math.floor(total));
  const fill = color ?? scheme.primary;
  return (
    <Box
      role="progressbar"
      aria-label={ariaLabel}
      aria-valuemin={0}
      aria-valuemax={segments}
      aria-valuenow={Math.min(Math.max(current, 0), segments)}
      sx={{ display: 'flex', gap: '4px', width: '100%' }}
    >
      {Array.from({ length: segments }, (_, i) => (
        <Box
          key={i}
          sx={{
            flex: 1,
            minWidth: 0,
            height: 4,
            borderRadius: '4px',
            backgroundColor: i < current ? fill : scheme.surfaceContainerHighest,
            transition: 'background-color 250ms ease-out',
          }}
        />
      ))}
    </Box>
  );
}
