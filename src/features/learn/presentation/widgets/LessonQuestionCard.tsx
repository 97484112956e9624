/*
 * Draws one lesson question and, once its phase is graded, the outcome. The parent owns the
 * answer: it passes the recorded text in, and a tap or an edit only reports the new text through
 * onAnswer, so nothing changes on screen until the parent renders again. A non-null result is
 * first narrowed to this question's evaluation, which then drives the mark, the tile looks or
 * field fill, and the explanation box. Tile looks are decided by a pure function and painted by a
 * private tile component, keeping the rule apart from the styling.
 */
import Cancel from '@mui/icons-material/Cancel';
import Check from '@mui/icons-material/Check';
import CheckCircle from '@mui/icons-material/CheckCircle';
import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { withOpacity } from '@/core/theme/AppTheme';
import { AppTag } from '@/core/widgets/badges/AppTag';
import { AppCard } from '@/core/widgets/cards/AppCard';
import { useScheme } from '@/core/widgets/useScheme';
import { useL10n } from '@/l10n/useL10n';
import type { LearnQuestionModel } from '../../domain/entities/LearnLesson';
import type { PracticeSubmitResult, QuestionEvaluationResult } from '../../domain/entities/PracticeSubmitResult';
import { LESSON_GREEN } from './LessonContentSections';

/** The fixed colours of graded answers, the same in both colour schemes. */
const WRONG_TILE_FILL = '#FFEBEE';
const WRONG_TILE_BORDER = '#E57373';
/**
 * These fill the typed-answer field; a right option tile uses a translucent LESSON_GREEN instead.
 */
const CORRECT_FIELD_FILL = '#ECFDF5';
const WRONG_FIELD_FILL = '#FEF2F2';

/** The grading of one question: the server's, or a wrong answer when the grading does not name the question. */
export function evaluationOf(result: PracticeSubmitResult, questionId: string): Pick<QuestionEvaluationResult, 'correct' | 'correctAnswer' | 'explanation'> {
  // If an id appears twice the first row wins. The fallback's empty texts matter as well: the
  // empty right answer matches no option with text, so no tile turns green, and the empty
  // explanation keeps the box closed.
  return result.results.find((r) => r.questionId === questionId) ?? { correct: false, correctAnswer: '', explanation: '' };
}

/** How an option tile looks: before grading by the selection alone, after grading by the right answer first. */
export type OptionTileLook = 'selected' | 'plain' | 'correct' | 'wrong';

/**
 * With B right and A selected, grading gives A 'wrong', B 'correct' and C 'plain'. With nothing
 * selected no tile is 'wrong', and B is still shown as 'correct'.
 */
export function optionTileLook(graded: boolean, correctOne: boolean, selected: boolean): OptionTileLook {
  // The right answer is ignored while the phase is open, so a look can't give it away.
  if (!graded) return selected ? 'selected' : 'plain';
  // This has to come before the selection test, or a selected right answer would be painted as
  // wrong.
  if (correctOne) return 'correct';
  return selected ? 'wrong' : 'plain';
}

export interface LessonQuestionCardProps {
  question: LearnQuestionModel;
  /** The question's 1-based place in its step. */
  number: number;
  /** The recorded answer; an empty text when none. */
  selectedAnswer: string;
  /** The phase's grading; absent while the phase is open. */
  result: PracticeSubmitResult | null;
  /** Records a new answer to the question. Not called once the phase is graded. */
  onAnswer: (answer: string) => void;
}

/**
 * One question of a graded phase: its number, kind and prompt, then its
 * options as tiles or a field for a typed answer, and once graded the mark
 * of the grading and the explanation.
 */
export function LessonQuestionCard({ question, number, selectedAnswer, result, onAnswer }: LessonQuestionCardProps) {
  const l10n = useL10n();
  const scheme = useScheme();
  // Unique to each mounted card, so several cards on one page can each label their article and
  // their radio group or text field by their own prompt.
  const promptId = useId();
  // Null here means only that the phase is open. A question the grading leaves out still gets an
  // evaluation, so it closes and shows as wrong.
  const evaluation = result === null ? null : evaluationOf(result, question.id);
  // Keeping this and the evaluation as constants lets the compiler know, wherever graded is true,
  // that the evaluation is not null; the tile code below relies on that.
  const graded = evaluation !== null;
  // Options are matched to the answer and to the right answer by exact text, so a difference in
  // case or spacing leaves a tile unmarked, and two options with the same text would be selected
  // together. The index in each tile's key keeps such twins distinct for React. Grading closes
  // input in two ways: tiles lose their tap handler, while the text field is truly disabled. The
  // explanation box depends on the explanation text, not on whether the answer was right.
  return (
    <AppCard>
      <Box component="article" aria-labelledby={promptId} sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0 }}>
          <Box
            component="span"
            sx={{ flexShrink: 0, px: '8px', py: '2px', borderRadius: '6px', backgroundColor: scheme.primaryContainer, color: scheme.onPrimaryContainer }}
          >
            <Typography variant="labelMedium" component="span" sx={{ fontWeight: 700, color: 'inherit' }}>
              {l10n.lessonQuestionBadge(number)}
            </Typography>
          </Box>
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex' }}>
            <AppTag label={question.questionType.toUpperCase().replaceAll('_', ' ')} />
          </Box>
          {evaluation &&
            (evaluation.correct ? (
              <CheckCircle titleAccess={l10n.lessonAnswerCorrect} sx={{ color: LESSON_GREEN }} />
            ) : (
              <Cancel titleAccess={l10n.lessonAnswerWrong} sx={{ color: scheme.error }} />
            ))}
        </Box>
        <Typography id={promptId} variant="bodyLarge" sx={{ fontWeight: 600, whiteSpace: 'pre-wrap' }}>
          {question.prompt}
        </Typography>
        {question.options.length > 0 ? (
          <Box role="radiogroup" aria-labelledby={promptId} sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
            {question.options.map((option, index) => (
              <OptionTile
                key={`${index}:${option}`}
                option={option}
                look={optionTileLook(graded, graded && option === evaluation.correctAnswer, option === selectedAnswer)}
                selected={option === selectedAnswer}
                onTap={graded ? undefined : () => onAnswer(option)}
              />
            ))}
          </Box>
        ) : (
          <TextField
            fullWidth
            value={selectedAnswer}
            placeholder={l10n.lessonAnswerHint}
            disabled={graded}
            onChange={(event) => onAnswer(event.target.value)}
            slotProps={{ htmlInput: { 'aria-labelledby': promptId } }}
            sx={
              evaluation
                ? { '& .MuiOutlinedInput-root': { backgroundColor: evaluation.correct ? CORRECT_FIELD_FILL : WRONG_FIELD_FILL } }
                : undefined
            }
          />
        )}
        {evaluation && evaluation.explanation !== '' && (
          <Box sx={{ p: '12px', borderRadius: '8px', backgroundColor: scheme.surfaceContainerHigh, display: 'flex', flexDirection: 'column', gap: '4px' }}>
            <Typography variant="bodyMedium" sx={{ fontWeight: 700, color: LESSON_GREEN }}>
              {l10n.lessonCorrectAnswerPrefix + evaluation.correctAnswer}
            </Typography>
            <Typography variant="bodyMedium" sx={{ lineHeight: 1.5, whiteSpace: 'pre-wrap' }}>
              {evaluation.explanation}
            </Typography>
          </Box>
        )}
      </Box>
    </AppCard>
  );
}

/**
 * The look sets fill, border and the trailing check, while selected sets the radio icon, the text
 * weight and aria-checked. Both are needed because 'correct' alone does not tell whether the
 * learner chose that tile. Leaving out onTap is what closes the tile: it also drops the ripple and
 * the pointer cursor and sets aria-disabled.
 */
function OptionTile({ option, look, selected, onTap }: { option: string; look: OptionTileLook; selected: boolean; onTap?: () => void }) {
  const scheme = useScheme();
  // All four frames are built and one is picked by look, so a new look needs an entry here. Only
  // 'correct' varies its border, 1.5px when selected and 1px otherwise, since a right tile may be
  // unselected while a 'wrong' one is selected by definition.
  const frame = {
    selected: { fill: withOpacity(scheme.primary, 0.08), border: `1.5px solid ${scheme.primary}` },
    plain: { fill: 'transparent', border: `1px solid ${scheme.outlineVariant}` },
    correct: { fill: withOpacity(LESSON_GREEN, 0.12), border: `${selected ? 1.5 : 1}px solid ${LESSON_GREEN}` },
    wrong: { fill: WRONG_TILE_FILL, border: `1.5px solid ${WRONG_TILE_BORDER}` },
  }[look];
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      aria-disabled={onTap ? undefined : true}
      data-look={look}
      onClick={onTap}
      // After grading the tile stays readable and focusable but takes no input.
      disableRipple={!onTap}
      sx={{
        justifyContent: 'flex-start',
        gap: '10px',
        p: '12px',
        borderRadius: '10px',
        textAlign: 'start',
        backgroundColor: frame.fill,
        border: frame.border,
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      <Box aria-hidden sx={{ display: 'flex', color: selected ? scheme.primary : scheme.outline, '& svg': { fontSize: 20 } }}>
        {selected ? <RadioButtonChecked /> : <RadioButtonUnchecked />}
      </Box>
      <Typography variant="bodyMedium" component="span" sx={{ flex: 1, minWidth: 0, fontWeight: selected ? 600 : 400, overflowWrap: 'anywhere' }}>
        {option}
      </Typography>
      {look === 'correct' && <Check aria-hidden sx={{ color: LESSON_GREEN, fontSize: 20 }} />}
    </ButtonBase>
  );
}
