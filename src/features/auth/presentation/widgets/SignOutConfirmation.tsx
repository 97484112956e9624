import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId, useState, type ReactNode } from 'react';
import { useContainer } from '@/core/state/hooks';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { useL10n } from '@/l10n/useL10n';
import { authControllerProvider } from '../controllers/AuthController';

export interface SignOutConfirmation {
  /** Asks "Are you sure you want to sign out of Quorindo?"; only "Sign out" signs out. */
  readonly confirmSignOut: () => void;
  /** The dialog, to be placed once in the screen. */
  readonly dialog: ReactNode;
}

/**
 * The confirmation the More hub, the profile and the settings ask before
 * signing out. "Keep practicing", a tap outside and Back all keep the student
 * signed in. The screen does not navigate afterwards: once the session is
 * cleared the router takes the student to the welcome page.
 */
export function useSignOutConfirmation(): SignOutConfirmation {
  const l10n = useL10n();
  const container = useContainer();
  const mounted = useMountedRef();
  const [open, setOpen] = useState(false);
  const titleId = useId();
  const messageId = useId();

  const answer = (signOut: boolean) => {
    setOpen(false);
    // A screen closed before the answer signs nobody out.
    if (signOut && mounted.current) void container.read(authControllerProvider).logOut();
  };

  const dialog = (
    <Dialog open={open} onClose={() => answer(false)} aria-labelledby={titleId} aria-describedby={messageId}>
      <DialogTitle id={titleId}>{l10n.signOutDialogTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText id={messageId}>{l10n.signOutDialogMessage}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => answer(false)}>{l10n.signOutDialogKeep}</Button>
        <Button variant="contained" onClick={() => answer(true)}>
          {l10n.signOutDialogConfirm}
        </Button>
      </DialogActions>
    </Dialog>
  );
  return { confirmSignOut: () => setOpen(true), dialog };
}
