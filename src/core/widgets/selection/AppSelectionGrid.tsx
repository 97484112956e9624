import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useMeasuredWidth } from '../layout/useMeasuredWidth';
import { AppSelectionTile } from './AppSelectionTile';

export interface AppSelectionGridProps<T> {
  /** The options, in display order. */
  items: readonly T[];
  labelBuilder: (item: T) => string;
  /** The selected option, compared by identity (`===`); none when absent. */
  selected?: T | null;
  /** Called with the clicked option, also when it is already the selected one. */
  onSelected: (item: T) => void;
  /** The narrowest a tile may be before a column is dropped. */
  minTileWidth: number;
  /** A tile placed before the options, e.g. an "Any" choice. */
  leading?: ReactNode;
}

export const SELECTION_GRID_GAP = 8;

/** The number of columns and the tile width for an available width. */
export function selectionGridLayout(width: number, minTileWidth: number): { columns: number; tileWidth: number } {
  const columns = Math.min(4, Math.max(2, Math.floor(width / minTileWidth)));
  const exact = (width - (columns - 1) * SELECTION_GRID_GAP) / columns;
  // Rounded down to the browser's layout unit (1/64 px), so a row of tiles never overflows into a wrap.
  return { columns, tileWidth: Math.max(0, Math.floor(exact * 64) / 64) };
}

/** Options as selectable tiles in 2 to 4 equal columns, from the width it is given. */
export function AppSelectionGrid<T>({ items, labelBuilder, selected, onSelected, minTileWidth, leading }: AppSelectionGridProps<T>) {
  const [ref, width] = useMeasuredWidth();
  const { tileWidth } = selectionGridLayout(width, minTileWidth);
  const cell = { width: `${tileWidth}px`, flex: 'none' } as const;
  return (
    <Box ref={ref} sx={{ display: 'flex', flexWrap: 'wrap', gap: `${SELECTION_GRID_GAP}px`, width: '100%' }}>
      {leading !== undefined && leading !== null && (
        <Box className="AppSelectionGrid-cell" sx={cell}>
          {leading}
        </Box>
      )}
      {items.map((item, index) => {
        const label = labelBuilder(item);
        return (
          <Box key={`${index}:${label}`} className="AppSelectionGrid-cell" sx={cell}>
            <AppSelectionTile
              title={label}
              selected={selected !== undefined && selected !== null && item === selected}
              onClick={() => onSelected(item)}
            />
          </Box>
        );
      })}
    </Box>
  );
}
