import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppFadeIn } from '@/core/widgets/animation/AppFadeIn';
import { AppButton } from '@/core/widgets/buttons/AppButton';
import { AppCard } from '@/core/widgets/cards/AppCard';
import { speakingTaskByIdProvider } from '@/features/content/data/contentByIdProviders';
import type { SpeakingCueCard, SpeakingTask } from '@/features/content/domain/entities/SpeakingTask';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { useL10n } from '@/l10n/useL10n';
import { speakingPracticeControllerProvider } from '../controllers/SpeakingPracticeController';
import { DifficultyL10n } from '../practiceLabels';
import { TaskPromptHeading, TaskPromptScaffold, useGuardedStart } from '../widgets/TaskPromptScaffold';

const SPEAKING_SESSION_PATH = '/practice/speaking/session';
const SPEAKING_SELECTION_PATH = '/practice/speaking';

/** The task's tags: its part, its topic when it has one, and its difficulty. */
function speakingPromptTags(task: SpeakingTask, l10n: AppLocalizations): string[] {
  return [
    task.part.label,
    ...(task.metadata.topic ? [task.metadata.topic.label] : []),
    DifficultyL10n.label(task.metadata.difficulty, l10n),
  ];
}

/**
 * "/practice/speaking/prompt": one speaking task before the interview (its
 * prompt, cue card and follow-up questions), and "Start speaking practice",
 * which starts its session and opens the interview. Opened without a task id,
 * or for a task that cannot be loaded, it says something went wrong; back is
 * the only way on.
 */
export function SpeakingPromptScreen({ taskId }: { taskId: string | null }) {
  const l10n = useL10n();
  return (
    <TaskPromptScaffold
      title={l10n.speakingPromptTitle}
      backPath={SPEAKING_SELECTION_PATH}
      contentId={taskId}
      itemProvider={speakingTaskByIdProvider}
    >
      {(task) => <SpeakingPrompt task={task} />}
    </TaskPromptScaffold>
  );
}

function SpeakingPrompt({ task }: { task: SpeakingTask }) {
  const l10n = useL10n();
  const start = useGuardedStart(speakingPracticeControllerProvider, SPEAKING_SESSION_PATH);
  return (
    <AppFadeIn duration={360}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', py: '24px' }}>
        <TaskPromptHeading title={task.metadata.title} tags={speakingPromptTags(task, l10n)} />
        <Section title={l10n.speakingPromptYourPrompt}>
          <Typography variant="bodyMedium" sx={{ lineHeight: 1.5, whiteSpace: 'pre-wrap' }}>
            {task.prompt}
          </Typography>
        </Section>
        {task.cueCard !== null && (
          <Section title={l10n.speakingPromptCueCard}>
            <CueCard cueCard={task.cueCard} />
          </Section>
        )}
        {task.followUpQuestions.length > 0 && (
          <Section title={l10n.speakingPromptFollowUpQuestions}>
            <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: '8px' }}>
              {task.followUpQuestions.map((question, index) => (
                <Typography key={index} component="li" variant="bodyMedium">
                  {question}
                </Typography>
              ))}
            </Box>
          </Section>
        )}
        <AppButton label={l10n.speakingPromptStart} fullWidth onClick={() => void start(task.metadata.id)} />
      </Box>
    </AppFadeIn>
  );
}

/** A heading and a card with what goes under it; the region is named by its heading. */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Typography variant="titleMedium" component="h3">
        {title}
      </Typography>
      <AppCard>{children}</AppCard>
    </Box>
  );
}

/** The cue card's topic, then its points, each wrapped beside its bullet mark. */
function CueCard({ cueCard }: { cueCard: SpeakingCueCard }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Typography variant="titleSmall" component="p">
        {cueCard.cueCardTopic}
      </Typography>
      {cueCard.cueCardBullets.length > 0 && (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}>
          {cueCard.cueCardBullets.map((bullet, index) => (
            <Box component="li" key={index} sx={{ display: 'flex', alignItems: 'flex-start' }}>
              <Typography component="span" variant="bodyMedium" aria-hidden sx={{ whiteSpace: 'pre', flexShrink: 0 }}>
                {'•  '}
              </Typography>
              <Typography component="span" variant="bodyMedium" sx={{ minWidth: 0 }}>
                {bullet}
              </Typography>
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}
