import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Question, QuestionGroup } from '@/features/content/domain/entities/Question';
import { useScheme } from '@/core/widgets/useScheme';
import { useL10n } from '@/l10n/useL10n';
import { ReadingAnswerInput } from './ReadingAnswerInput';

export interface ReadingQuestionPaneProps {
  /** The group that holds the question, for its instructions. */
  group: QuestionGroup;
  question: Question;
  selectedResponse: string | null;
  onAnswer: (response: string) => void;
  /** The answer given could not be saved yet. */
  unsaved?: boolean;
  /** Takes no answer while set (a submit is running). */
  disabled?: boolean;
}

/** One question of an attempt: its group's instructions, the numbered prompt, the answer input, and a note when the answer is not saved. */
export function ReadingQuestionPane({ group, question, selectedResponse, onAnswer, unsaved = false, disabled = false }: ReadingQuestionPaneProps) {
  const l10n = useL10n();
  const scheme = useScheme();
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', boxSizing: 'border-box', padding: '16px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
      <Typography variant="bodySmall" sx={{ fontStyle: 'italic', color: scheme.onSurfaceVariant }}>
        {group.instructions}
      </Typography>
      <Typography variant="titleMedium" sx={{ color: scheme.onSurface }}>
        {`${l10n.readingQuestionNumberPrefix}${question.questionNumber}. ${question.prompt}`}
      </Typography>
      <ReadingAnswerInput question={question} selectedResponse={selectedResponse} onAnswer={onAnswer} disabled={disabled} />
      {unsaved ? (
        <Typography variant="bodySmall" role="status" sx={{ color: scheme.error }}>
          {l10n.attemptAnswerNotSaved}
        </Typography>
      ) : null}
    </Box>
  );
}
