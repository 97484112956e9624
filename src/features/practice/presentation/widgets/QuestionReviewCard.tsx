/*
 * Turns one PracticeAnswerReview into a card, without state or callbacks. Whether the question was
 * answered and whether it was marked correct together pick one pair of colour and icon, and the
 * icon and the student's answer line share that colour. The line with the correct answer depends
 * on the mark alone, and the explanation on not being null.
 */
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import RemoveCircleOutlinedIcon from '@mui/icons-material/RemoveCircleOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useSemanticColors } from '@/core/theme/AppSemanticColors';
import { AppCard } from '@/core/widgets/cards/AppCard';
import { useScheme } from '@/core/widgets/useScheme';
import { useL10n } from '@/l10n/useL10n';
import type { PracticeAnswerReview } from '../../domain/entities/PracticeAnswerReview';

export interface QuestionReviewCardProps {
  review: PracticeAnswerReview;
}

/**
 * One reviewed answer: a status icon with the question, the student's answer
 * in the status colour, the correct answer when the student's was not
 * correct, and the explanation when there is one.
 */
export function QuestionReviewCard({ review }: QuestionReviewCardProps) {
  const l10n = useL10n();
  const scheme = useScheme();
  const { success } = useSemanticColors();
  // The tests expect null, empty and all-space responses to count as unanswered. The flag does not
  // narrow the type of response, hence the ?? '' where it is printed.
  const answered = review.isAnswered;

  // Unanswered is tested first, so an empty response marked correct gets the muted icon and not
  // the check mark. as const keeps each pair a tuple, which gives colour and icon their own types
  // when destructured.
  const [statusColor, StatusIcon] = !answered
    ? ([scheme.onSurfaceVariant, RemoveCircleOutlinedIcon] as const)
    : review.isCorrect
      ? ([success, CheckCircleIcon] as const)
      : ([scheme.error, CancelIcon] as const);

  // For question 7 answered wrongly with "the river bank", the English card reads "Your answer:
  // the river bank" in the error colour, then "Correct answer: the north gate" in the success
  // colour. An empty explanation still gets its line.
  return (
    <AppCard padding={16}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px', width: '100%' }}>
          <StatusIcon sx={{ fontSize: 20, color: statusColor, flexShrink: 0 }} />
          <Typography variant="titleSmall" sx={{ flex: 1, minWidth: 0, color: scheme.onSurface }}>
            {`${l10n.questionReviewNumberPrefix}${review.questionNumber}. ${review.prompt}`}
          </Typography>
        </Box>
        <Typography variant="bodyMedium" sx={{ mt: '8px', color: statusColor }}>
          {`${l10n.questionReviewYourAnswer}: ${answered ? (review.response ?? '') : l10n.questionReviewNoAnswer}`}
        </Typography>
        {!review.isCorrect && (
          <Typography variant="bodyMedium" sx={{ mt: '2px', color: success }}>
            {`${l10n.questionReviewCorrectAnswer}: ${review.correctAnswer}`}
          </Typography>
        )}
        {review.explanation != null && (
          <Typography variant="bodySmall" sx={{ mt: '8px', color: scheme.onSurfaceVariant }}>
            {`${l10n.questionReviewExplanation}: ${review.explanation}`}
          </Typography>
        )}
      </Box>
    </AppCard>
  );
}
