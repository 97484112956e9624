import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useScheme } from '@/core/widgets/useScheme';
import { useL10n } from '@/l10n/useL10n';

export interface QuestionNavigatorBarProps {
  /** Number of buttons. */
  questionCount: number;
  /** Index (from 0) of the question shown; any other value marks no button as current. */
  currentIndex: number;
  /** True when the question at that index has an answer. */
  isAnswered: (index: number) => boolean;
  /** True when the question at that index is flagged. */
  isFlagged: (index: number) => boolean;
  /** True when the answer at that index could not be saved; none marks no answer so. */
  isUnsaved?: (index: number) => boolean;
  /** No button takes a tap while set (a submit is running). */
  disabled?: boolean;
  /** Run with the index of the tapped button. */
  onTap: (index: number) => void;
  /** Fill of the current question's button (the skill's accent). */
  accentColor: string;
}

/**
 * The horizontally scrolling strip of numbered question buttons: the current
 * one in the accent, answered ones in the primary container, flagged ones with
 * an error border, those whose answer is not saved with an error dot (and
 * "3, not saved" as their name). It keeps no state; a tap only reports the index.
 */
export function QuestionNavigatorBar({
  questionCount,
  currentIndex,
  isAnswered,
  isFlagged,
  isUnsaved,
  disabled = false,
  onTap,
  accentColor,
}: QuestionNavigatorBarProps) {
  const scheme = useScheme();
  const l10n = useL10n();
  const count = Math.max(0, Math.trunc(questionCount));
  return (
    <Box
      sx={{
        height: 44,
        display: 'flex',
        gap: '4px',
        overflowX: 'auto',
        overflowY: 'hidden',
        flexShrink: 0,
      }}
    >
      {Array.from({ length: count }, (_, i) => {
        const current = i === currentIndex;
        const [fill, text] = current
          ? [accentColor, scheme.onPrimary]
          : isAnswered(i)
            ? [scheme.primaryContainer, scheme.onPrimaryContainer]
            : [scheme.surfaceContainerHighest, scheme.onSurfaceVariant];
        const flagged = isFlagged(i);
        const unsaved = isUnsaved?.(i) ?? false;
        return (
          <ButtonBase
            key={i}
            onClick={() => onTap(i)}
            disabled={disabled}
            aria-current={current ? 'step' : undefined}
            aria-label={unsaved ? l10n.attemptUnsavedQuestionLabel(i + 1) : undefined}
            sx={{
              width: 40,
              minWidth: 40,
              height: '100%',
              flexShrink: 0,
              borderRadius: '4px',
              overflow: 'hidden',
              boxSizing: 'border-box',
              backgroundColor: fill,
              color: text,
              borderWidth: flagged ? '2px' : 0,
              borderStyle: flagged ? 'solid' : 'none',
              borderColor: flagged ? scheme.error : 'transparent',
              fontWeight: 600,
              fontSize: 14,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              position: 'relative',
            }}
          >
            {i + 1}
            {unsaved ? (
              <Box
                component="span"
                aria-hidden
                sx={{ position: 'absolute', top: 3, right: 3, width: 8, height: 8, borderRadius: '50%', backgroundColor: scheme.error }}
              />
            ) : null}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
