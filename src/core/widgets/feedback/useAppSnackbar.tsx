import Snackbar from '@mui/material/Snackbar';
import { useCallback, useRef, useState, type ReactNode } from 'react';

/** How long a snack bar stays up unless told otherwise. */
export const SNACKBAR_DEFAULT_MS = 4000;

interface Snack {
  /** A new id shows the snack bar afresh, even with the same text. */
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

export interface AppSnackbar {
  /** Hides the snack bar that is up, if any, and shows this one at once. */
  show(text: string, durationMs?: number): void;
  /** Shows this one after those already up or waiting, one after another. */
  enqueue(text: string, durationMs?: number): void;
  /** The snack bar itself, to be placed once in the screen. */
  readonly element: ReactNode;
}

/**
 * A screen's snack bars: one shown at a time at the foot of the screen, each
 * for its duration. `show` replaces whatever is up; `enqueue` waits its turn.
 */
export function useAppSnackbar(): AppSnackbar {
  const [queue, setQueue] = useState<readonly Snack[]>([]);
  const [open, setOpen] = useState(false);
  const nextId = useRef(1);
  const make = (text: string, durationMs: number): Snack => ({ id: nextId.current++, text, durationMs });

  const show = useCallback((text: string, durationMs = SNACKBAR_DEFAULT_MS) => {
    setQueue([make(text, durationMs)]);
    setOpen(true);
  }, []);

  const enqueue = useCallback((text: string, durationMs = SNACKBAR_DEFAULT_MS) => {
    setQueue((waiting) => [...waiting, make(text, durationMs)]);
    setOpen(true);
  }, []);

  const current = queue[0];
  const element = (
    <Snackbar
      key={current?.id}
      open={open && current !== undefined}
      message={current?.text}
      autoHideDuration={current?.durationMs}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') setOpen(false);
      }}
      slotProps={{
        transition: {
          // Once this one has gone, the next in line (if any) comes up.
          onExited: () => {
            setQueue((waiting) => {
              const rest = waiting.slice(1);
              if (rest.length > 0) setOpen(true);
              return rest;
            });
          },
        },
      }}
    />
  );
  return { show, enqueue, element };
}
