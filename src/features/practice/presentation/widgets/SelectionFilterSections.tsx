import { useContainer, useWatch } from '@/core/state/hooks';
import { AppSectionHeader } from '@/core/widgets/layout/AppSectionHeader';
import { AppSelectionGrid } from '@/core/widgets/selection/AppSelectionGrid';
import { topicsProvider } from '@/features/content/data/topicsProvider';
import { Difficulty } from '@/features/content/domain/entities/Difficulty';
import type { Topic } from '@/features/content/domain/entities/Topic';
import { useL10n } from '@/l10n/useL10n';
import { DifficultyL10n } from '../practiceLabels';
import { AsyncSelectionGrid } from './AsyncSelectionGrid';

const DIFFICULTIES = [Difficulty.easy, Difficulty.medium, Difficulty.hard] as const;

/*
 * The choice sections that the selection screens and their filter sheets
 * share. Each is a header and its grid; the caller decides whether a choice
 * goes to the controller at once (on the page) or into the sheet's drafts.
 */

/** "Difficulty" and its three levels, one always chosen. */
export function DifficultySection({ selected, onSelected }: { selected: Difficulty; onSelected: (difficulty: Difficulty) => void }) {
  const l10n = useL10n();
  return (
    <>
      <AppSectionHeader title={l10n.selectionDifficulty} />
      <AppSelectionGrid
        items={DIFFICULTIES}
        labelBuilder={(difficulty) => DifficultyL10n.label(difficulty, l10n)}
        selected={selected}
        onSelected={onSelected}
        minTileWidth={120}
      />
    </>
  );
}

/** "Topic": the server's topics after "All topics", which stands for none; a failed load offers a retry. */
export function TopicSection({ selected, onSelected }: { selected: Topic | null; onSelected: (topic: Topic | null) => void }) {
  const l10n = useL10n();
  const container = useContainer();
  const topics = useWatch(topicsProvider);
  return (
    <>
      <AppSectionHeader title={l10n.selectionTopic} />
      <AsyncSelectionGrid<Topic>
        items={topics}
        onRetry={() => container.invalidate(topicsProvider)}
        labelOf={(topic) => topic.label}
        idOf={(topic) => topic.id}
        selectedId={selected?.id ?? null}
        onSelected={onSelected}
        minTileWidth={150}
        allLabel={l10n.selectionAllTopics}
        onSelectAll={() => onSelected(null)}
      />
    </>
  );
}
