/*
 * Lays out an authentication form from parts supplied by the screen: heading, fields, error
 * banner, primary action, divider, Google button and secondary action, in that order. It keeps no
 * form state; values, validation and busy handling stay with the caller. The primary action's
 * submit reaches the caller through the form element's own event, which is why Enter in a field
 * works as well.
 */
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { FormEvent, ReactNode } from 'react';
import { AppFadeIn } from '@/core/widgets/animation/AppFadeIn';
import { AppPageContent } from '@/core/widgets/layout/AppPageContent';
import { useScheme } from '@/core/widgets/useScheme';
import { useL10n } from '@/l10n/useL10n';

/**
 * The alert role lets assistive technology announce the message when the banner appears, without
 * moving the focus.
 */
function AuthErrorBanner({ message }: { message: string }) {
  const scheme = useScheme();
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: '8px',
        p: '16px',
        borderRadius: '8px',
        backgroundColor: scheme.errorContainer,
        color: scheme.onErrorContainer,
        '& svg': { fontSize: 20, flexShrink: 0 },
      }}
    >
      <ErrorOutline />
      <Typography variant="bodySmall" component="p">
        {message}
      </Typography>
    </Box>
  );
}

export interface AuthFormScaffoldProps {
  title: string;
  subtitle: string;
  /**
   * Drawn in the given order and keyed by index, so the list should keep its length and order
   * between renders; otherwise React would match a wrapper with a different field.
   */
  fields: ReactNode[];
  /** Runs when the form is sent: a press of the primary action, or Enter in a field. */
  onSubmit: () => void;
  /** An `AppButton` of type "submit". */
  primaryAction: ReactNode;
  /**
   * Placed last, under the Google button.
   */
  secondaryAction: ReactNode;
  googleButton: ReactNode;
  /**
   * Null, undefined and an empty text all leave the banner out, along with its spacing.
   */
  errorMessage?: string | null;
}

/** The shared layout of the sign-in and registration forms. */
export function AuthFormScaffold({
  title,
  subtitle,
  fields,
  onSubmit,
  primaryAction,
  secondaryAction,
  googleButton,
  errorMessage,
}: AuthFormScaffoldProps) {
  const l10n = useL10n();
  const scheme = useScheme();
  // Without preventDefault the browser would submit the form itself and reload the page, losing
  // the app's state before the request could finish.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };
  // The form is marked noValidate so that the browser's own checks do not block the submit event,
  // and the screens' localized errors appear instead. Bottom padding is 40px plus the on-screen
  // keyboard's inset, falling back to plain 40px where that inset is not defined.
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        bgcolor: 'background.default',
        paddingTop: 'env(safe-area-inset-top)',
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
      }}
    >
      <AppFadeIn>
        <AppPageContent>
          <Box
            component="form"
            noValidate
            onSubmit={submit}
            sx={{ display: 'flex', flexDirection: 'column', pt: '40px', pb: 'calc(40px + env(keyboard-inset-height, 0px))' }}
          >
            <Typography variant="headlineLarge" component="h1">
              {title}
            </Typography>
            <Typography variant="bodyMedium" sx={{ mt: '8px', mb: '40px', color: scheme.onSurfaceVariant }}>
              {subtitle}
            </Typography>
            {fields.map((field, i) => (
              <Box key={i} sx={{ mb: '16px' }}>
                {field}
              </Box>
            ))}
            {errorMessage && (
              <Box sx={{ mb: '16px' }}>
                <AuthErrorBanner message={errorMessage} />
              </Box>
            )}
            {primaryAction}
            <Box sx={{ display: 'flex', alignItems: 'center', my: '16px' }}>
              <Divider sx={{ flex: 1 }} />
              <Typography variant="labelSmall" sx={{ mx: '8px', letterSpacing: '1px', color: scheme.onSurfaceVariant }}>
                {l10n.authOr}
              </Typography>
              <Divider sx={{ flex: 1 }} />
            </Box>
            {googleButton}
            <Box sx={{ mt: '16px', display: 'flex', flexDirection: 'column' }}>{secondaryAction}</Box>
          </Box>
        </AppPageContent>
      </AppFadeIn>
    </Box>
  );
}
