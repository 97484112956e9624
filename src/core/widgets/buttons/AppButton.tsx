import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { MouseEventHandler, ReactNode } from 'react';
import { useScheme } from '../useScheme';

export const AppButtonVariant = {
  primary: 'primary',
  secondary: 'secondary',
  text: 'text',
} as const;
export type AppButtonVariant = (typeof AppButtonVariant)[keyof typeof AppButtonVariant];

const muiVariant = { primary: 'contained', secondary: 'outlined', text: 'text' } as const;

export interface AppButtonProps {
  label: string;
  /** Without it the button is disabled. */
  onClick?: MouseEventHandler<HTMLButtonElement>;
  variant?: AppButtonVariant;
  /** Disables the button and shows a small progress indicator in place of its content. */
  isLoading?: boolean;
  /** An icon shown before the label at 18 px, e.g. `<ArrowForward />`. */
  icon?: ReactNode;
  type?: 'button' | 'submit' | 'reset';
  fullWidth?: boolean;
}

/** The action of a submit button whose form does the work (an `AppButton` needs an action to be enabled). */
export const submitsForm = (): void => undefined;

/** The app's button: filled (primary), outlined (secondary) or text, with a loading state. */
export function AppButton({
  label,
  onClick,
  variant = 'primary',
  isLoading = false,
  icon,
  type = 'button',
  fullWidth = false,
}: AppButtonProps) {
  const scheme = useScheme();
  return (
    <Button
      variant={muiVariant[variant]}
      onClick={onClick}
      disabled={isLoading || !onClick}
      aria-busy={isLoading || undefined}
      type={type}
      fullWidth={fullWidth}
      sx={
        // A filled button keeps its fill while loading, so its on-primary indicator stays visible.
        isLoading && variant === 'primary'
          ? { '&.Mui-disabled': { backgroundColor: scheme.primary, color: scheme.onPrimary } }
          : undefined
      }
    >
      {/* The content stays laid out (only transparent) while loading, so the button keeps its size. */}
      <Box
        component="span"
        sx={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: '8px',
          opacity: isLoading ? 0 : 1,
          '& svg': { fontSize: 18, flexShrink: 0 },
        }}
      >
        {icon}
        {label}
      </Box>
      {isLoading && (
        <Box component="span" sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress
            size={18}
            // A 2 px stroke: the thickness is measured in the indicator's 44-unit view box.
            thickness={(2 * 44) / 18}
            aria-label={label}
            sx={{ color: variant === 'primary' ? scheme.onPrimary : scheme.primary }}
          />
        </Box>
      )}
    </Button>
  );
}
