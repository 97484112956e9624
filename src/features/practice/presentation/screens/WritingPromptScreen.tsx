import ArrowBack from '@mui/icons-material/ArrowBack';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useRef, type ReactNode } from 'react';
import { appConfigProvider } from '@/core/config/AppConfig';
import { MediaUrlHelper } from '@/core/network/MediaUrlHelper';
import { useAppNavigation } from '@/core/routing/navigation';
import { useContainer, useRead, useWatch } from '@/core/state/hooks';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { AppFadeIn } from '@/core/widgets/animation/AppFadeIn';
import { AppTag } from '@/core/widgets/badges/AppTag';
import { AppButton } from '@/core/widgets/buttons/AppButton';
import { AppCard } from '@/core/widgets/cards/AppCard';
import { AppPageContent } from '@/core/widgets/layout/AppPageContent';
import { useScheme } from '@/core/widgets/useScheme';
import { writingTaskByIdProvider } from '@/features/content/data/contentByIdProviders';
import type { WritingTask } from '@/features/content/domain/entities/WritingTask';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { useL10n } from '@/l10n/useL10n';
import { writingPracticeControllerProvider } from '../controllers/WritingPracticeController';
import { DifficultyL10n, WritingTaskTypeL10n } from '../practiceLabels';
import { WritingTaskImage } from '../widgets/WritingTaskImage';

const WRITING_SESSION_PATH = '/practice/writing/session';
const WRITING_SELECTION_PATH = '/practice/writing';

/** The task's tags: type, category, topic (when it has one), difficulty, and the word target with nothing written yet. */
function writingPromptTags(task: WritingTask, l10n: AppLocalizations): string[] {
  return [
    WritingTaskTypeL10n.label(task.taskType, l10n),
    task.category.label,
    ...(task.metadata.topic ? [task.metadata.topic.label] : []),
    DifficultyL10n.label(task.metadata.difficulty, l10n),
    l10n.writingWordCountLabel(0, task.wordTarget),
  ];
}

function Centred({ children }: { children: ReactNode }) {
  return <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center', py: '48px' }}>{children}</Box>;
}

/**
 * "/practice/writing/prompt": one writing task before the student starts
 * writing, and "Start writing", which opens its session and then the editor.
 * Opened without a task id, or for a task that cannot be loaded, it says
 * something went wrong; back is the only way on.
 */
export function WritingPromptScreen({ taskId }: { taskId: string | null }) {
  const l10n = useL10n();
  const { pop } = useAppNavigation();
  return (
    <Box component="main" sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="sticky">
        <Toolbar>
          <IconButton edge="start" aria-label={l10n.commonBack} onClick={() => pop(WRITING_SELECTION_PATH)} sx={{ mr: 1 }}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" className="app-bar-title">
            {l10n.writingPromptTitle}
          </Typography>
        </Toolbar>
      </AppBar>
      <AppPageContent>
        <Box sx={{ pb: 'env(safe-area-inset-bottom)' }}>
          {taskId === null ? <GenericError /> : <WritingPrompt key={taskId} taskId={taskId} />}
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

function WritingPrompt({ taskId }: { taskId: string }) {
  const l10n = useL10n();
  const { push } = useAppNavigation();
  const container = useContainer();
  const mounted = useMountedRef();
  const starting = useRef(false);
  const lookup = useWatch(writingTaskByIdProvider(taskId));

  // A second press while the session starts is ignored; the editor opens whatever the start ends in, and shows a failure itself.
  const start = async (contentId: string) => {
    if (starting.current) return;
    starting.current = true;
    try {
      await container.read(writingPracticeControllerProvider).start(contentId);
    } finally {
      starting.current = false;
    }
    if (mounted.current) push(WRITING_SESSION_PATH);
  };

  if (lookup.kind === 'loading') {
    return (
      <Centred>
        <CircularProgress aria-label={l10n.writingPromptTitle} />
      </Centred>
    );
  }
  if (lookup.kind === 'error' || lookup.value === null) return <GenericError />;
  const task = lookup.value;
  return (
    <AppFadeIn duration={360}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', minHeight: 'calc(100dvh - 56px - 48px)', py: '24px' }}>
        <Typography variant="headlineSmall" component="h2">
          {task.metadata.title}
        </Typography>
        <Box component="ul" aria-label={task.metadata.title} sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', listStyle: 'none', m: 0, p: 0 }}>
          {writingPromptTags(task, l10n).map((tag, index) => (
            <li key={`${index}:${tag}`}>
              <AppTag label={tag} />
            </li>
          ))}
        </Box>
        <Typography variant="titleMedium" component="h3">
          {l10n.writingPromptYourTask}
        </Typography>
        <AppCard>
          <TaskBody task={task} />
        </AppCard>
        <Box sx={{ flex: 1 }} />
        <AppButton label={l10n.writingPromptStart} fullWidth onClick={() => void start(task.metadata.id)} />
      </Box>
    </AppFadeIn>
  );
}

/** The prompt, then the task's picture and its description when the task has them. */
function TaskBody({ task }: { task: WritingTask }) {
  const l10n = useL10n();
  const scheme = useScheme();
  const config = useRead(appConfigProvider);
  const description = task.imageDescription !== null && task.imageDescription !== '' ? task.imageDescription : null;
  // A blank address has nothing to load: no picture rather than a broken one.
  const imageUrl = MediaUrlHelper.resolve(task.imageUrl, config.apiBaseUrl);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
      <Typography variant="bodyMedium" sx={{ lineHeight: 1.5, whiteSpace: 'pre-wrap' }}>
        {task.prompt}
      </Typography>
      {imageUrl !== '' && <WritingTaskImage imageUrl={imageUrl} semanticLabel={description ?? l10n.writingTaskImageLabel} />}
      {description !== null && (
        <Box
          data-testid="writing-image-description"
          sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px', padding: '12px', borderRadius: '12px', backgroundColor: scheme.surfaceContainerHighest }}
        >
          <ImageOutlined aria-hidden sx={{ fontSize: 18, color: scheme.onSurfaceVariant, mt: '2px' }} />
          <Typography variant="bodySmall" sx={{ fontStyle: 'italic', color: scheme.onSurfaceVariant }}>
            {description}
          </Typography>
        </Box>
      )}
    </Box>
  );
}
