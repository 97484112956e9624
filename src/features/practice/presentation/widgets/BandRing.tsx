import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useScheme } from '@/core/widgets/useScheme';

export const MAX_BAND = 9;

/** How much of the ring a band fills: band / 9, kept within 0 and 1. */
export function bandProgress(band: number): number {
  return Math.min(1, Math.max(0, band / MAX_BAND));
}

export interface BandRingProps {
  /** The band shown; values outside 0 to 9 are shown as given, on an empty or full ring. */
  band: number;
  /** The side of the square the ring fills. */
  size: number;
  strokeWidth: number;
  /** What assistive technology announces for the ring; the band itself unless told. */
  label?: string;
}

/** A band out of 9 as a circular gauge, the band with one decimal in its centre. */
export function BandRing({ band, size, strokeWidth, label }: BandRingProps) {
  const scheme = useScheme();
  const progress = bandProgress(band);
  const text = band.toFixed(1);
  const radius = Math.max(0, (size - strokeWidth) / 2);
  const circumference = 2 * Math.PI * radius;
  const centre = size / 2;
  return (
    <Box
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={MAX_BAND}
      aria-valuenow={progress * MAX_BAND}
      aria-valuetext={text}
      aria-label={label ?? text}
      sx={{ position: 'relative', flexShrink: 0, width: size, height: size }}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true" style={{ display: 'block' }}>
        <circle
          cx={centre}
          cy={centre}
          r={radius}
          fill="none"
          // The scheme always has the highest container role; surface stands in should a scheme lack it.
          stroke={scheme.surfaceContainerHighest || scheme.surface}
          strokeWidth={strokeWidth}
        />
        {/* No arc at all for an empty ring: a round cap would still draw a dot. */}
        {progress > 0 && (
          <circle
            cx={centre}
            cy={centre}
            r={radius}
            fill="none"
            stroke={scheme.primary}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            strokeDasharray={`${progress * circumference} ${circumference}`}
            // From twelve o'clock, clockwise.
            transform={`rotate(-90 ${centre} ${centre})`}
          />
        )}
      </svg>
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography component="span" variant="titleMedium" aria-hidden="true" sx={{ fontWeight: 800, color: scheme.primary, lineHeight: 1 }}>
          {text}
        </Typography>
      </Box>
    </Box>
  );
}
