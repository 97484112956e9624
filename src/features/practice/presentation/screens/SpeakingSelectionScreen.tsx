import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import type { AsyncValue } from '@/core/state/AsyncValueNotifier';
import { useContainer, useRead, useWatch } from '@/core/state/hooks';
import { AppSectionHeader } from '@/core/widgets/layout/AppSectionHeader';
import { useScheme } from '@/core/widgets/useScheme';
import { Difficulty } from '@/features/content/domain/entities/Difficulty';
import { Skill } from '@/features/content/domain/entities/Skill';
import type { Taxonomy } from '@/features/content/domain/entities/Taxonomy';
import type { TaxonomyRef } from '@/features/content/domain/entities/TaxonomyRef';
import type { Topic } from '@/features/content/domain/entities/Topic';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { useL10n } from '@/l10n/useL10n';
import { speakingCatalogProvider } from '../../data/practiceCatalogProviders';
import {
  speakingSelectionControllerProvider,
  type SpeakingSelectionController,
  type SpeakingSelectionState,
} from '../controllers/SpeakingSelectionController';
import { speakingTaskLookupControllerProvider } from '../controllers/SpeakingTaskLookupController';
import { DifficultyL10n } from '../practiceLabels';
import { AsyncSelectionGrid } from '../widgets/AsyncSelectionGrid';
import { PracticeFilterSheet, usePracticeFilterSheet } from '../widgets/PracticeFilterSheet';
import { DifficultySection, TopicSection } from '../widgets/SelectionFilterSections';
import { useFoundContentHandoff } from '../widgets/useFoundContentHandoff';
import { PracticeSelectionScaffold } from '../widgets/PracticeSelectionScaffold';

const SPEAKING_PROMPT_PATH = '/practice/speaking/prompt';

/** The page's chips: the topic and then the difficulty, only when a topic is set (the part is on the page already). */
function chipLabels(selection: SpeakingSelectionState, l10n: AppLocalizations): string[] {
  return selection.topic === null ? [] : [selection.topic.label, DifficultyL10n.label(selection.difficulty, l10n)];
}

/** The first entry of a loaded catalogue; none while it loads, after a failure or when it is empty. */
function firstPart(catalog: AsyncValue<readonly Taxonomy[]>): Taxonomy | null {
  return catalog.kind === 'data' ? (catalog.value[0] ?? null) : null;
}

/**
 * "/practice/speaking": the difficulty and the part on the page, topic (and
 * the same two again) in the filter sheet, and "Start Practice", which looks
 * up one matching task and opens its prompt. A practice always has a part:
 * the catalogue's first is chosen as soon as the catalogue is there, and again
 * after "Clear filters". The filters and the lookup live in their
 * controllers, so they are as the student left them.
 */
export function SpeakingSelectionScreen() {
  const l10n = useL10n();
  const container = useContainer();
  const selection = useWatch(speakingSelectionControllerProvider);
  const controller = useRead(speakingSelectionControllerProvider);
  const catalog = useWatch(speakingCatalogProvider);
  const lookup = useWatch(speakingTaskLookupControllerProvider);
  const { sheet, show } = usePracticeFilterSheet();

  // After each render without a part (the first visit, or after "Clear filters"): the catalogue's first, unless a part came meanwhile.
  useEffect(() => {
    if (selection.part !== null) return;
    const first = firstPart(catalog);
    if (first !== null && controller.state.part === null) controller.selectPart(first.ref);
  }, [selection, catalog, controller]);

  useFoundContentHandoff(speakingTaskLookupControllerProvider, SPEAKING_PROMPT_PATH);

  return (
    <>
      <PracticeSelectionScaffold
        title={l10n.speakingSelectionTitle}
        skill={Skill.speaking}
        subtitle={l10n.speakingSelectionSubtitle}
        sections={[
          <DifficultySection key="difficulty" selected={selection.difficulty} onSelected={(difficulty) => controller.selectDifficulty(difficulty)} />,
          <PartSection key="part" catalog={catalog} selectedId={selection.part?.id ?? null} onSelected={(part) => controller.selectPart(part)} withDescription />,
        ]}
        activeFilterLabels={chipLabels(selection, l10n)}
        onClearFilters={selection.hasFilter ? () => controller.resetFilters() : undefined}
        onOpenFilters={() => void show(() => <SpeakingFilterSheet initialState={selection} controller={controller} />)}
        message={lookup.kind === 'error' ? l10n.speakingSelectionNoMatch : undefined}
        emphasizedMessage={false}
        startLabel={l10n.selectionStartPractice}
        isLoading={lookup.kind === 'loading'}
        onStart={() => void container.read(speakingTaskLookupControllerProvider).find()}
      />
      {sheet}
    </>
  );
}

/** The speaking parts of the catalogue, the chosen one marked; on the page with the chosen part's description below. */
function PartSection({
  catalog,
  selectedId,
  onSelected,
  withDescription = false,
}: {
  catalog: AsyncValue<readonly Taxonomy[]>;
  selectedId: string | null;
  onSelected: (part: TaxonomyRef) => void;
  withDescription?: boolean;
}) {
  const l10n = useL10n();
  const container = useContainer();
  return (
    <>
      <AppSectionHeader title={l10n.speakingSelectionPart} />
      <AsyncSelectionGrid<Taxonomy>
        items={catalog}
        onRetry={() => container.invalidate(speakingCatalogProvider)}
        labelOf={(entry) => entry.label}
        idOf={(entry) => entry.id}
        selectedId={selectedId}
        onSelected={(entry) => onSelected(entry.ref)}
        minTileWidth={140}
      />
      {withDescription && <SelectedPartDescription partId={selectedId} parts={catalog.kind === 'data' ? catalog.value : []} />}
    </>
  );
}

/** What the chosen part is about, from its catalogue entry; nothing when the entry is not there or says nothing. */
function SelectedPartDescription({ partId, parts }: { partId: string | null; parts: readonly Taxonomy[] }) {
  const scheme = useScheme();
  const description = partId === null ? null : (parts.find((entry) => entry.id === partId)?.description ?? null);
  if (description === null || description === '') return null;
  return (
    <Typography variant="bodySmall" component="p" data-testid="speaking-part-description" sx={{ color: scheme.onSurfaceVariant, mt: '8px' }}>
      {description}
    </Typography>
  );
}

interface SpeakingDrafts {
  readonly part: TaxonomyRef | null;
  readonly topic: Topic | null;
  readonly difficulty: Difficulty;
}

/**
 * The speaking filter sheet: drafts of the part, topic and difficulty taken
 * from the selection when it opened; they reach the controller only on
 * "Apply Filters". The part does not count towards "Clear filters", which
 * drafts the catalogue's first part again.
 */
function SpeakingFilterSheet({ initialState, controller }: { initialState: SpeakingSelectionState; controller: SpeakingSelectionController }) {
  const [drafts, setDrafts] = useState<SpeakingDrafts>(() => ({
    part: initialState.part,
    topic: initialState.topic,
    difficulty: initialState.difficulty,
  }));
  const catalog = useWatch(speakingCatalogProvider);
  const change = (changes: Partial<SpeakingDrafts>) => setDrafts((current) => ({ ...current, ...changes }));
  const isDefault = drafts.topic === null && drafts.difficulty === Difficulty.medium;

  const apply = () => {
    // A part cannot be removed, so an undrafted part (none chosen and no catalogue) leaves the selection's as it is.
    if (drafts.part !== null) controller.selectPart(drafts.part);
    controller.selectTopic(drafts.topic);
    controller.selectDifficulty(drafts.difficulty);
  };

  const clear = () => setDrafts({ part: firstPart(catalog)?.ref ?? null, topic: null, difficulty: Difficulty.medium });

  return (
    <PracticeFilterSheet
      onApply={apply}
      onClear={isDefault ? undefined : clear}
      sections={[
        <PartSection catalog={catalog} selectedId={drafts.part?.id ?? null} onSelected={(part) => change({ part })} />,
        <TopicSection selected={drafts.topic} onSelected={(topic) => change({ topic })} />,
        <DifficultySection selected={drafts.difficulty} onSelected={(difficulty) => change({ difficulty })} />,
      ]}
    />
  );
}
