import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { insetsToCss, type Insets } from './insets';
import { useMeasuredWidth } from './useMeasuredWidth';

export interface AppPageContentProps {
  children?: ReactNode;
  /** The widest the content may be; from the available width unless told. */
  maxWidth?: number;
  /** Space around the content; side padding from the available width unless told. */
  padding?: Insets;
}

/** The default maximum width and side padding for an available width. */
export function pageContentLayout(width: number): { maxWidth: number; sidePadding: number } {
  if (width >= 1024) return { maxWidth: 1040, sidePadding: 40 };
  if (width >= 640) return { maxWidth: 760, sidePadding: 40 };
  return { maxWidth: 560, sidePadding: 24 };
}

/**
 * Places a page's content at the top centre of the available width: a box no
 * wider than the maximum width (padding included), the content inside its padding.
 */
export function AppPageContent({ children, maxWidth, padding }: AppPageContentProps) {
  const [ref, width] = useMeasuredWidth();
  const layout = pageContentLayout(width);
  return (
    <Box ref={ref} sx={{ width: '100%' }}>
      <Box
        sx={{
          boxSizing: 'border-box',
          width: '100%',
          maxWidth: `${maxWidth ?? layout.maxWidth}px`,
          marginLeft: 'auto',
          marginRight: 'auto',
          padding: padding === undefined ? `0 ${layout.sidePadding}px` : insetsToCss(padding),
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
