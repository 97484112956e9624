import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { AsyncValueNotifier } from '@/core/state/AsyncValueNotifier';
import type { Family, Provider } from '@/core/state/ProviderContainer';
import { AppFadeIn } from '@/core/widgets/animation/AppFadeIn';
import { AppButton } from '@/core/widgets/buttons/AppButton';
import { AppCard } from '@/core/widgets/cards/AppCard';
import type { ContentMetadata } from '@/features/content/domain/entities/ContentMetadata';
import type { AppLocalizations, PlainTexts } from '@/l10n/AppLocalizations';
import { useL10n } from '@/l10n/useL10n';
import { DifficultyL10n } from '../practiceLabels';
import { TaskPromptHeading, TaskPromptLoader, TaskPromptPage, useGuardedStart, type StartablePractice } from '../widgets/TaskPromptScaffold';

/** A listening test or reading passage, as far as its instructions need it. */
export interface InstructedItem {
  readonly metadata: ContentMetadata;
}

/** Where the listening and reading instructions differ. */
export interface ObjectiveInstructionsConfig<T extends InstructedItem> {
  readonly itemProvider: Family<AsyncValueNotifier<T | null>, string>;
  /** The tags after the difficulty: the question count, and for reading the minutes. */
  readonly countTags: (item: T, l10n: AppLocalizations) => string[];
  readonly body: keyof PlainTexts;
  readonly startLabel: keyof PlainTexts;
  readonly practiceControllerProvider: Provider<StartablePractice>;
  readonly sessionPath: string;
}

/**
 * "Before you start": the item's title, tags and how the practice works, and
 * the button that starts the attempt. The attempt screen opens whatever the
 * start ends in; it shows a failed start itself. A second press while the
 * start runs is ignored, so one press opens one session.
 */
export function ObjectiveInstructionsScreen<T extends InstructedItem>({
  contentId,
  config,
}: {
  /** None when the screen was opened without a content id: nothing to load then. */
  contentId: string | null;
  config: ObjectiveInstructionsConfig<T>;
}) {
  const l10n = useL10n();
  return (
    <TaskPromptPage title={l10n.instructionsTitle} backPath="/practice">
      <TaskPromptLoader
        contentId={contentId}
        itemProvider={config.itemProvider}
        loadingLabel={l10n.instructionsTitle}
      >
        {(item) => <Instructions item={item} config={config} />}
      </TaskPromptLoader>
    </TaskPromptPage>
  );
}

function Instructions<T extends InstructedItem>({ item, config }: { item: T; config: ObjectiveInstructionsConfig<T> }) {
  const l10n = useL10n();
  const start = useGuardedStart(config.practiceControllerProvider, config.sessionPath);
  const { metadata } = item;
  const tags = [
    ...(metadata.topic ? [metadata.topic.label] : []),
    DifficultyL10n.label(metadata.difficulty, l10n),
    ...config.countTags(item, l10n),
  ];
  return (
    <AppFadeIn>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', minHeight: 'calc(100dvh - 56px - 48px)', py: '24px' }}>
        <TaskPromptHeading title={metadata.title} tags={tags} />
        <AppCard>
          <Typography variant="bodyMedium" sx={{ lineHeight: 1.5 }}>
            {l10n[config.body]}
          </Typography>
        </AppCard>
        <Box sx={{ flex: 1 }} />
        <AppButton label={l10n[config.startLabel]} fullWidth onClick={() => void start(metadata.id)} />
      </Box>
    </AppFadeIn>
  );
}
