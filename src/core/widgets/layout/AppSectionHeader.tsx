import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export interface AppSectionHeaderProps {
  title: string;
  /** A view at the end of the row, such as a "See all" button. */
  trailing?: ReactNode;
}

/** A section's heading row: the title taking the free space, then an optional trailing view. */
export function AppSectionHeader({ title, trailing }: AppSectionHeaderProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', width: '100%' }}>
      <Typography variant="titleMedium" sx={{ flex: 1, minWidth: 0, color: 'text.primary' }}>
        {title}
      </Typography>
      {trailing}
    </Box>
  );
}
