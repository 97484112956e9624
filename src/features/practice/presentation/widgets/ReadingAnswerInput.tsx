import Box from '@mui/material/Box';
import { useState } from 'react';
import type { Question } from '@/features/content/domain/entities/Question';
import { AppTextField } from '@/core/widgets/inputs/AppTextField';
import { AppSelectionTile } from '@/core/widgets/selection/AppSelectionTile';
import { useL10n } from '@/l10n/useL10n';
import { answerOptionsFor, isSelectedOption } from './answerOptions';

export interface ReadingAnswerInputProps {
  question: Question;
  /** The response the session holds for the question, if any. */
  selectedResponse: string | null;
  /** Called with the new response: a tapped option as listed, or the whole typed text. */
  onAnswer: (response: string) => void;
  /** Takes no answer while set (a submit is running). */
  disabled?: boolean;
}

/**
 * The answer to one question: a tile per option, one under the other, or a
 * text field when the question has no options. Every tap and every keystroke
 * is passed on at once.
 */
export function ReadingAnswerInput({ question, selectedResponse, onAnswer, disabled = false }: ReadingAnswerInputProps) {
  const l10n = useL10n();
  const options = answerOptionsFor(question, l10n);
  if (options.length === 0) {
    return <ReadingTextAnswerInput key={question.id} initialText={selectedResponse ?? ''} onAnswer={onAnswer} disabled={disabled} />;
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      {options.map((option, index) => (
        <AppSelectionTile
          // Options may repeat; their place keeps the tiles apart.
          key={`${index}:${option}`}
          title={option}
          selected={isSelectedOption(option, selectedResponse)}
          onClick={disabled ? undefined : () => onAnswer(option)}
        />
      ))}
    </Box>
  );
}

interface ReadingTextAnswerInputProps {
  initialText: string;
  onAnswer: (response: string) => void;
  disabled: boolean;
}

/**
 * A free-text answer. The field owns its text from the first render on, so
 * what the student types stays even when the saved response changes (or a
 * save fails); a new question gets a new field through its key.
 */
function ReadingTextAnswerInput({ initialText, onAnswer, disabled }: ReadingTextAnswerInputProps) {
  const l10n = useL10n();
  const [text, setText] = useState(initialText);
  return (
    <AppTextField
      value={text}
      label={l10n.readingAnswerFieldLabel}
      enabled={!disabled}
      onChange={(next) => {
        setText(next);
        onAnswer(next);
      }}
    />
  );
}
