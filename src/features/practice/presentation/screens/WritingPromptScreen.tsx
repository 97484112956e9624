import ImageOutlined from '@mui/icons-material/ImageOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { appConfigProvider } from '@/core/config/AppConfig';
import { MediaUrlHelper } from '@/core/network/MediaUrlHelper';
import { useRead } from '@/core/state/hooks';
import { AppFadeIn } from '@/core/widgets/animation/AppFadeIn';
import { AppButton } from '@/core/widgets/buttons/AppButton';
import { AppCard } from '@/core/widgets/cards/AppCard';
import { useScheme } from '@/core/widgets/useScheme';
import { writingTaskByIdProvider } from '@/features/content/data/contentByIdProviders';
import type { WritingTask } from '@/features/content/domain/entities/WritingTask';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { useL10n } from '@/l10n/useL10n';
import { writingPracticeControllerProvider } from '../controllers/WritingPracticeController';
import { DifficultyL10n, WritingTaskTypeL10n } from '../practiceLabels';
import { TaskPromptHeading, TaskPromptScaffold, useGuardedStart } from '../widgets/TaskPromptScaffold';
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

/**
 * "/practice/writing/prompt": one writing task before the student starts
 * writing, and "Start writing", which opens its session and then the editor.
 * Opened without a task id, or for a task that cannot be loaded, it says
 * something went wrong; back is the only way on.
 */
export function WritingPromptScreen({ taskId }: { taskId: string | null }) {
  const l10n = useL10n();
  return (
    <TaskPromptScaffold
      title={l10n.writingPromptTitle}
      backPath={WRITING_SELECTION_PATH}
      contentId={taskId}
      itemProvider={writingTaskByIdProvider}
    >
      {(task) => <WritingPrompt task={task} />}
    </TaskPromptScaffold>
  );
}

function WritingPrompt({ task }: { task: WritingTask }) {
  const l10n = useL10n();
  const start = useGuardedStart(writingPracticeControllerProvider, WRITING_SESSION_PATH);
  return (
    <AppFadeIn duration={360}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', minHeight: 'calc(100dvh - 56px - 48px)', py: '24px' }}>
        <TaskPromptHeading title={task.metadata.title} tags={writingPromptTags(task, l10n)} />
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
