import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { AppTag } from '@/core/widgets/badges/AppTag';
import { useL10n } from '@/l10n/useL10n';

export interface SelectionSummaryRowProps {
  labels: readonly string[];
  /** Without it the row has no clear button. */
  onClear?: () => void;
}

/** The chosen filters as neutral chips, wrapped over lines, then "Clear filters"; nothing when no filter is chosen. */
export function SelectionSummaryRow({ labels, onClear }: SelectionSummaryRowProps) {
  const l10n = useL10n();
  if (labels.length === 0) return null;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', py: '8px' }}>
      <Box component="ul" sx={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexWrap: 'wrap', gap: '8px', flex: 1, minWidth: 0 }}>
        {labels.map((label, index) => (
          <Box component="li" key={`${index}:${label}`} sx={{ display: 'flex', minWidth: 0, maxWidth: '100%' }}>
            <AppTag label={label} />
          </Box>
        ))}
      </Box>
      {onClear && (
        <Button variant="text" onClick={onClear} sx={{ flexShrink: 0 }}>
          {l10n.practiceFiltersClear}
        </Button>
      )}
    </Box>
  );
}
