/*
 * Draws the Google button and runs its sign-in. A tap gets a credential from the Google service,
 * passes it to the authentication controller and reports any failure to the parent form through
 * onError. The button tracks its own attempt, and the parent can also disable it; either one
 * replaces the mark and label with a spinner.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState } from 'react';
import { appConfigProvider } from '@/core/config/AppConfig';
import { ServerFailure } from '@/core/error/Failure';
import { useRead } from '@/core/state/hooks';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { useIsDarkScheme } from '@/core/widgets/useScheme';
import { useL10n } from '@/l10n/useL10n';
import { authFailureMessage } from '../authFailureMessage';
import { authControllerProvider } from '../controllers/AuthController';
import { googleSignInServiceProvider } from '../services/GoogleSignInService';

/** The Google brand colours of the button, which do not follow the app's theme. */
const GOOGLE_BUTTON = {
  light: { background: '#FFFFFF', text: '#1F1F1F', border: '#747775', progress: 'rgba(0, 0, 0, 0.54)' },
  dark: { background: '#131314', text: '#E3E3E3', border: '#8E918F', progress: 'rgba(255, 255, 255, 0.7)' },
} as const;

/**
 * Builds the SVG path of a pie slice: from the centre to the arc's start, along the arc, and back.
 * Angles are in radians and grow clockwise because SVG's y axis points down. For sector(0.7, 1.45,
 * 10) the arc runs from (17.648, 16.442) to (4.526, 18.369).
 */
function sector(start: number, sweep: number, r: number): string {
  const end = start + sweep;
  const x1 = r + r * Math.cos(start);
  const y1 = r + r * Math.sin(start);
  const x2 = r + r * Math.cos(end);
  const y2 = r + r * Math.sin(end);
  // The large-arc flag is needed only for a sweep above half a turn; the mark's sweeps of 1.45 and
  // 1.6 give 0. The 1 after it selects the clockwise arc.
  return `M${r} ${r}L${x1.toFixed(3)} ${y1.toFixed(3)}A${r} ${r} 0 ${sweep > Math.PI ? 1 : 0} 1 ${x2.toFixed(3)} ${y2.toFixed(3)}Z`;
}

/** The four-colour G: sectors of a circle (angles clockwise from the right), the bar, then the centre cut out. */
export function GoogleMark({ size = 20 }: { size?: number }) {
  // Drawing units of the viewBox, whatever size is rendered. With 20, the radius is 10 and the
  // cut-out 10 - 4.4 = 5.6, leaving a ring 4.4 thick, the same as the bar's height.
  const w = 20;
  const r = w / 2;
  const maskId = 'google-mark-ring';
  return (
    <svg width={size} height={size} viewBox={`0 0 ${w} ${w}`} aria-hidden="true" focusable="false">
      <defs>
        <mask id={maskId}>
          <rect width={w} height={w} fill="#FFFFFF" />
          <circle cx={r} cy={r} r={r - 0.22 * w} fill="#000000" />
        </mask>
      </defs>
      <g mask={`url(#${maskId})`}>
        <path d={sector(-2.35, 1.45, r)} fill="#EA4335" />
        <path d={sector(-0.9, 1.6, r)} fill="#4285F4" />
        <rect x={r} y={r - 0.11 * w} width={r} height={0.22 * w} fill="#4285F4" />
        <path d={sector(0.7, 1.45, r)} fill="#34A853" />
        <path d={sector(2.15, 1.45, r)} fill="#FBBC05" />
      </g>
    </svg>
  );
}

export interface GoogleSignInButtonProps {
  /** Told the form's error: null clears it, a text shows it. */
  onError: (message: string | null) => void;
  /**
   * The parent form's own busy state, combined with this button's.
   */
  disabled: boolean;
}

/** "Continue with Google": asks the Google service for a credential and signs in with it. */
export function GoogleSignInButton({ onError, disabled }: GoogleSignInButtonProps) {
  const l10n = useL10n();
  const controller = useRead(authControllerProvider);
  const config = useRead(appConfigProvider);
  const google = useRead(googleSignInServiceProvider);
  const colors = GOOGLE_BUTTON[useIsDarkScheme() ? 'dark' : 'light'];
  const [busy, setBusy] = useState(false);
  // The ref changes at once, so a second tap before the next render is still stopped; the state
  // alone would lag behind. The state exists to redraw the button.
  const busyRef = useRef(false);
  const mounted = useMountedRef();

  const handleTap = async () => {
    if (busyRef.current || disabled) return;
    busyRef.current = true;
    setBusy(true);
    // Clears the message of an earlier attempt before the new one starts.
    onError(null);
    try {
      const credential = await google.signIn({ clientId: config.googleClientId });
      if (!mounted.current) return;
      // No credential counts as a failure here, and the controller is not called. The early return
      // still passes through the finally block.
      if (!credential) {
        onError(l10n.authErrorGoogleFailed);
        return;
      }
      const result = await controller.logInWithGoogle(credential);
      if (!mounted.current) return;
      if (result.isErr()) {
        // A 409 from the server gets its own text about an existing account, while other failures
        // share the common mapping.
        const f = result.failure;
        onError(f instanceof ServerFailure && f.statusCode === 409 ? l10n.authErrorGoogleAccountExists : authFailureMessage(f, l10n, false));
      }
    } catch {
      // Reached when the service or the controller throws instead of returning a result.
      if (mounted.current) onError(l10n.authErrorGoogleFailed);
    } finally {
      // Runs on every way out, early returns included, so the button cannot stay locked.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // The spinner's thickness is in the 44-unit box that CircularProgress draws in: 2 * 44 / 20 =
  // 4.4 there, which is 2px at a size of 20. Its label keeps the button's name while the text is
  // gone.
  const inactive = busy || disabled;
  return (
    <Button
      variant="outlined"
      fullWidth
      disabled={inactive}
      aria-busy={busy || undefined}
      onClick={() => void handleTap()}
      sx={{
        height: 44,
        padding: '0 16px',
        borderRadius: '8px',
        boxShadow: 'none',
        backgroundColor: colors.background,
        borderColor: colors.border,
        color: colors.text,
        fontSize: 14,
        fontWeight: 500,
        letterSpacing: '0.25px',
        gap: '16px',
        '&:hover': { backgroundColor: colors.background, borderColor: colors.border },
        '&.Mui-disabled': { backgroundColor: colors.background, borderColor: colors.border, color: colors.text },
      }}
    >
      {inactive ? (
        <CircularProgress size={20} thickness={(2 * 44) / 20} aria-label={l10n.googleContinue} sx={{ color: colors.progress }} />
      ) : (
        <>
          <GoogleMark />
          {l10n.googleContinue}
        </>
      )}
    </Button>
  );
}
