/*
 * Turns an asynchronous list into one of four views, chosen by the kind of the value and, for
 * loaded data, by whether there is anything to show. It holds no state: the caller owns the value
 * and the selected id, and changes them in answer to the callbacks. The selected id is resolved
 * here to an item of the list, since the grid below takes the item itself, and the optional all
 * tile is marked from the absence of an id.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { AsyncValue } from '@/core/state/AsyncValueNotifier';
import { AppButton } from '@/core/widgets/buttons/AppButton';
import { AppSelectionGrid } from '@/core/widgets/selection/AppSelectionGrid';
import { AppSelectionTile } from '@/core/widgets/selection/AppSelectionTile';
import { useScheme } from '@/core/widgets/useScheme';
import { useL10n } from '@/l10n/useL10n';

interface CommonProps<T> {
  items: AsyncValue<readonly T[]>;
  onRetry: () => void;
  labelOf: (item: T) => string;
  /**
   * Ids may repeat within a list; the selection then falls on the first item that has the id.
   */
  idOf: (item: T) => string;
  /** None means nothing chosen (the all tile, when there is one). */
  selectedId?: string | null;
  onSelected: (item: T) => void;
  minTileWidth: number;
}

/** With `allLabel`, a leading tile standing for all items, which needs its own action. */
export type AsyncSelectionGridProps<T> = CommonProps<T> &
  ({ allLabel?: undefined; onSelectAll?: undefined } | { allLabel: string; onSelectAll: () => void });

/** Choices loaded from the server: a spinner, an error with "Retry", an empty text, or the selection grid. */
export function AsyncSelectionGrid<T>({
  items,
  onRetry,
  labelOf,
  idOf,
  selectedId,
  onSelected,
  minTileWidth,
  allLabel,
  onSelectAll,
}: AsyncSelectionGridProps<T>) {
  const l10n = useL10n();
  const scheme = useScheme();
  switch (items.kind) {
    case 'loading':
      return (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: '16px' }}>
          <CircularProgress />
        </Box>
      );
    case 'error':
      return (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '8px' }}>
          <Typography variant="bodyMedium" sx={{ color: scheme.error }}>
            {l10n.commonGenericError}
          </Typography>
          <AppButton label={l10n.commonRetry} variant="secondary" onClick={onRetry} />
        </Box>
      );
    case 'data': {
      const list = items.value;
      // With an all tile an empty list still goes on to the grid, so that the tile stays
      // available.
      if (list.length === 0 && allLabel === undefined) {
        return (
          <Typography variant="bodyMedium" sx={{ color: scheme.onSurfaceVariant }}>
            {l10n.selectionGridEmpty}
          </Typography>
        );
      }
      // Tested against undefined and null rather than for truthiness, so an empty string still
      // counts as a chosen id.
      const hasSelection = selectedId !== undefined && selectedId !== null;
      // An id that matches nothing leaves `selected` undefined while `hasSelection` stays true.
      // With topics env and tech and the id "gone", neither topic is marked, nor is the all tile.
      const selected = hasSelection ? list.find((item) => idOf(item) === selectedId) : undefined;
      return (
        <AppSelectionGrid
          items={list}
          labelBuilder={labelOf}
          selected={selected}
          onSelected={onSelected}
          minTileWidth={minTileWidth}
          leading={allLabel === undefined ? undefined : <AppSelectionTile title={allLabel} selected={!hasSelection} onClick={onSelectAll} />}
        />
      );
    }
  }
}
