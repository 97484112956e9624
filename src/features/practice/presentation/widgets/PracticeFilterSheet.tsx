import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppButton } from '@/core/widgets/buttons/AppButton';
import { useScheme } from '@/core/widgets/useScheme';
import { useL10n } from '@/l10n/useL10n';

/** Closes the sheet that shows the content; does nothing outside one. */
const CloseSheetContext = createContext<() => void>(() => undefined);

export interface PracticeFilterSheetProps {
  /** The sheet's filter sections, in order. */
  sections: readonly ReactNode[];
  /** Runs before the sheet closes on "Apply Filters". */
  onApply: () => void;
  /** Without it the sheet has no clear button; clearing leaves the sheet open. */
  onClear?: () => void;
}

/** The content of a filter sheet: a header with clear and close, the sections, and "Apply Filters". */
export function PracticeFilterSheet({ sections, onApply, onClear }: PracticeFilterSheetProps) {
  const l10n = useL10n();
  const scheme = useScheme();
  const close = useContext(CloseSheetContext);
  return (
    <Box role="dialog" aria-label={l10n.practiceFiltersTitle} sx={{ display: 'flex', flexDirection: 'column', maxHeight: '85vh' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', padding: '16px 8px 8px 24px' }}>
        <Typography variant="titleLarge" component="h2" sx={{ flex: 1, minWidth: 0, fontWeight: 700, color: scheme.onSurface }}>
          {l10n.practiceFiltersTitle}
        </Typography>
        {onClear && (
          <Button variant="text" onClick={onClear}>
            {l10n.practiceFiltersClear}
          </Button>
        )}
        <Tooltip title={l10n.practiceFiltersClose}>
          <IconButton aria-label={l10n.practiceFiltersClose} onClick={close}>
            <Close />
          </IconButton>
        </Tooltip>
      </Box>
      <Divider />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '16px 24px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
        {sections.map((section, index) => (
          <Box key={index}>{section}</Box>
        ))}
      </Box>
      <Divider />
      <Box sx={{ padding: '16px 24px' }}>
        <AppButton
          label={l10n.practiceFiltersApply}
          fullWidth
          onClick={() => {
            onApply();
            close();
          }}
        />
      </Box>
    </Box>
  );
}

interface OpenSheet {
  build: () => ReactNode;
  resolve: () => void;
}

/**
 * The filter sheet of one screen: render `sheet`, and `show(build)` opens a
 * modal bottom sheet (at most 560 px wide) of what `build` makes, typically a
 * component that holds its drafts and builds a `PracticeFilterSheet`. The
 * promise settles, with no value, when the sheet closes (close button, apply,
 * backdrop, Escape) or the screen goes away.
 */
export function usePracticeFilterSheet(): { sheet: ReactNode; show: (build: () => ReactNode) => Promise<void> } {
  const [open, setOpen] = useState<OpenSheet | null>(null);
  // Kept after a close, so the content stays while the sheet slides away.
  const [shown, setShown] = useState<OpenSheet | null>(null);
  const openRef = useRef<OpenSheet | null>(null);

  const close = useCallback(() => {
    const current = openRef.current;
    openRef.current = null;
    setOpen(null);
    current?.resolve();
  }, []);

  useEffect(() => close, [close]);

  const show = useCallback(
    (build: () => ReactNode) =>
      new Promise<void>((resolve) => {
        openRef.current?.resolve();
        openRef.current = { build, resolve };
        setOpen(openRef.current);
        setShown(openRef.current);
      }),
    [],
  );

  const sheet = (
    <Drawer
      anchor="bottom"
      open={open !== null}
      onClose={close}
      slotProps={{
        transition: { onExited: () => setShown(null) },
        paper: { sx: { borderTopLeftRadius: '16px', borderTopRightRadius: '16px', maxWidth: 560, width: '100%', mx: 'auto' } },
      }}
    >
      {shown && <CloseSheetContext.Provider value={close}>{shown.build()}</CloseSheetContext.Provider>}
    </Drawer>
  );
  return { sheet, show };
}
