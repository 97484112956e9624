import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

export interface AppCentredProps {
  children?: ReactNode;
  /** Space between the children; 12 px unless told. */
  gap?: string;
  /** Space around the children (CSS padding); 24 px on every side unless told. */
  padding?: string;
}

/**
 * A column that takes the free space of a flex parent and holds its children
 * centred both ways, text centred too: the place of a page's spinner, error
 * or empty view.
 */
export function AppCentred({ children, gap = '12px', padding = '24px' }: AppCentredProps) {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center', gap, padding }}>
      {children}
    </Box>
  );
}
