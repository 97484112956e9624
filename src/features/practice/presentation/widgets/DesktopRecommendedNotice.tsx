/*
 * Shows a dismissible one-line tip with a dialog behind it. Two independent local flags drive it:
 * one removes the whole notice, the other only opens and closes the dialog. Nothing is stored
 * outside the component, so a new mount starts with the tip visible and the dialog closed.
 */
import Close from '@mui/icons-material/Close';
import LaptopMac from '@mui/icons-material/LaptopMac';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { useScheme } from '@/core/widgets/useScheme';
import { useL10n } from '@/l10n/useL10n';

/**
 * A small tip that long writing is easier on a computer; a tap on the text
 * explains more, "Dismiss" hides it for as long as this notice is mounted.
 */
export function DesktopRecommendedNotice() {
  const l10n = useL10n();
  const scheme = useScheme();
  // Set only by the close button and never reset here, so bringing the tip back takes a new
  // instance, for example through a changed `key`.
  const [dismissed, setDismissed] = useState(false);
  // Backdrop, Escape and "Got it" all just clear this flag, which is why the tip survives closing
  // the dialog.
  const [detailsOpen, setDetailsOpen] = useState(false);
  // Ties the dialog to its title, giving it an accessible name; the id stays distinct when several
  // notices are mounted.
  const titleId = useId();
  // Must stay below the hooks, since React needs the same hook calls on each render. Returning
  // null leaves no box or gap in the parent's layout.
  if (dismissed) return null;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', padding: '6px 4px 6px 12px', borderRadius: '10px', backgroundColor: scheme.surfaceContainerHigh }}>
      <LaptopMac sx={{ fontSize: 18, color: scheme.onSurfaceVariant, flexShrink: 0 }} />
      <ButtonBase onClick={() => setDetailsOpen(true)} sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', textAlign: 'start', borderRadius: '4px' }}>
        <Typography component="span" variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }}>
          {l10n.desktopNoticeTip}
        </Typography>
      </ButtonBase>
      <Tooltip title={l10n.desktopNoticeDismiss}>
        <IconButton size="small" aria-label={l10n.desktopNoticeDismiss} onClick={() => setDismissed(true)}>
          <Close sx={{ fontSize: 18 }} />
        </IconButton>
      </Tooltip>
      <Dialog open={detailsOpen} onClose={() => setDetailsOpen(false)} aria-labelledby={titleId}>
        <DialogTitle id={titleId}>{l10n.desktopNoticeDialogTitle}</DialogTitle>
        <DialogContent>
          <DialogContentText>{l10n.desktopNoticeDialogBody}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setDetailsOpen(false)}>{l10n.desktopNoticeGotIt}</Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}
