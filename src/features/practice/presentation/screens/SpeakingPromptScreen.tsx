import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useRef, type ReactNode } from 'react';
import { useAppNavigation } from '@/core/routing/navigation';
import { useContainer, useWatch } from '@/core/state/hooks';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { AppFadeIn } from '@/core/widgets/animation/AppFadeIn';
import { AppTag } from '@/core/widgets/badges/AppTag';
import { AppButton } from '@/core/widgets/buttons/AppButton';
import { AppCard } from '@/core/widgets/cards/AppCard';
import { AppPageContent } from '@/core/widgets/layout/AppPageContent';
import { speakingTaskByIdProvider } from '@/features/content/data/contentByIdProviders';
import type { SpeakingCueCard, SpeakingTask } from '@/features/content/domain/entities/SpeakingTask';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { useL10n } from '@/l10n/useL10n';
import { speakingPracticeControllerProvider } from '../controllers/SpeakingPracticeController';
import { DifficultyL10n } from '../practiceLabels';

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

function Centred({ children }: { children: ReactNode }) {
  return <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center', py: '48px' }}>{children}</Box>;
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
  const { pop } = useAppNavigation();
  return (
    <Box component="main" sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="sticky">
        <Toolbar>
          <IconButton edge="start" aria-label={l10n.commonBack} onClick={() => pop(SPEAKING_SELECTION_PATH)} sx={{ mr: 1 }}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" className="app-bar-title">
            {l10n.speakingPromptTitle}
          </Typography>
        </Toolbar>
      </AppBar>
      <AppPageContent>
        <Box sx={{ pb: 'env(safe-area-inset-bottom)' }}>
          {taskId === null ? <GenericError /> : <SpeakingPrompt key={taskId} taskId={taskId} />}
        </Box>
      </AppPageContent>
    </Box>
  );
}

function GenericError() {
  const l10n = useL10n();
  return (
    <Centred>
      <Typography variant="bodyLarge">{l10n.commonGenericError}</Typography>
    </Centred>
  );
}

function SpeakingPrompt({ taskId }: { taskId: string }) {
  const l10n = useL10n();
  const { push } = useAppNavigation();
  const container = useContainer();
  const mounted = useMountedRef();
  const starting = useRef(false);
  const lookup = useWatch(speakingTaskByIdProvider(taskId));

  // A second press while the session starts is ignored; the interview opens whatever the start ends in, and shows a failure itself.
  const start = async (contentId: string) => {
    if (starting.current) return;
    starting.current = true;
    try {
      await container.read(speakingPracticeControllerProvider).start(contentId);
    } finally {
      starting.current = false;
    }
    if (mounted.current) push(SPEAKING_SESSION_PATH);
  };

  if (lookup.kind === 'loading') {
    return (
      <Centred>
        <CircularProgress aria-label={l10n.speakingPromptTitle} />
      </Centred>
    );
  }
  if (lookup.kind === 'error' || lookup.value === null) return <GenericError />;
  const task = lookup.value;
  return (
    <AppFadeIn duration={360}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', py: '24px' }}>
        <Typography variant="headlineSmall" component="h2">
          {task.metadata.title}
        </Typography>
        <Box component="ul" aria-label={task.metadata.title} sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', listStyle: 'none', m: 0, p: 0 }}>
          {speakingPromptTags(task, l10n).map((tag, index) => (
            <li key={`${index}:${tag}`}>
              <AppTag label={tag} />
            </li>
          ))}
        </Box>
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
