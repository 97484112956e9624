import Quiz from '@mui/icons-material/Quiz';
import { AppIconInfoCard } from '@/core/widgets/cards/AppIconInfoCard';
import { useL10n } from '@/l10n/useL10n';

/** The way into the question-type catalogue: the tap asks for a skill first. */
export function QuestionTypeCatalogCard({ onTap }: { onTap: () => void }) {
  const l10n = useL10n();
  return (
    <AppIconInfoCard
      icon={<Quiz />}
      title={l10n.practiceHubByQuestionTypeTitle}
      subtitle={l10n.practiceHubByQuestionTypeBody}
      onClick={onTap}
    />
  );
}
