/*
 * Renders the writing practice selection page and the filter sheet opened over it. The page keeps
 * no choices of its own: it draws the watched selection state and sends each tap on a section
 * straight to the selection controller. The sheet works on a private copy of the filters, so
 * closing it without applying leaves the selection as it was. Start runs the lookup controller,
 * whose state in turn drives the loading flag and the message on the page.
 */
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { useState } from 'react';
import type { AsyncValue } from '@/core/state/AsyncValueNotifier';
import { useContainer, useRead, useWatch } from '@/core/state/hooks';
import { AppSectionHeader } from '@/core/widgets/layout/AppSectionHeader';
import { AppSelectionGrid } from '@/core/widgets/selection/AppSelectionGrid';
import { Difficulty } from '@/features/content/domain/entities/Difficulty';
import { Skill } from '@/features/content/domain/entities/Skill';
import type { Taxonomy } from '@/features/content/domain/entities/Taxonomy';
import type { TaxonomyRef } from '@/features/content/domain/entities/TaxonomyRef';
import type { Topic } from '@/features/content/domain/entities/Topic';
import { WRITING_TASK_TYPES, WritingTaskType } from '@/features/content/domain/entities/WritingTaskType';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { useL10n } from '@/l10n/useL10n';
import { writingCatalogProvider } from '../../data/practiceCatalogProviders';
import { writingSelectionControllerProvider, type WritingSelectionController, type WritingSelectionState } from '../controllers/WritingSelectionController';
import { writingTaskLookupControllerProvider } from '../controllers/WritingTaskLookupController';
import { DifficultyL10n, WritingTaskTypeL10n } from '../practiceLabels';
import { AsyncSelectionGrid } from '../widgets/AsyncSelectionGrid';
import { PracticeFilterSheet, usePracticeFilterSheet } from '../widgets/PracticeFilterSheet';
import { PracticeSelectionScaffold } from '../widgets/PracticeSelectionScaffold';
import { DifficultySection, TopicSection } from '../widgets/SelectionFilterSections';
import { useFoundContentHandoff } from '../widgets/useFoundContentHandoff';

const WRITING_PROMPT_PATH = '/practice/writing/prompt';

/** The page's chips: the category and the topic when set, then the difficulty, which alone shows none. */
function chipLabels(selection: WritingSelectionState, l10n: AppLocalizations): string[] {
  // Optional chaining turns a null category or topic into undefined, which the type guard then
  // drops, leaving a plain string array. With a category labelled "Letters" and no topic,
  // ["Letters", undefined] becomes ["Letters"].
  const labels = [selection.category?.label, selection.topic?.label].filter((label): label is string => label !== undefined);
  // The length is tested after the filtering, so it counts only the category and the topic.
  // Difficulty hard with neither set gives an empty array, while a category plus hard gives two
  // chips, the difficulty last.
  if (labels.length > 0) labels.push(DifficultyL10n.label(selection.difficulty, l10n));
  return labels;
}

/**
 * "/practice/writing": the task type and difficulty on the page, category and
 * topic in the filter sheet, and "Start Practice", which looks up one
 * matching task and opens its prompt. The filters and the lookup live in
 * their controllers, so they are as the student left them.
 */
export function WritingSelectionScreen() {
  const l10n = useL10n();
  const container = useContainer();
  const selection = useWatch(writingSelectionControllerProvider);
  const controller = useRead(writingSelectionControllerProvider);
  const lookup = useWatch(writingTaskLookupControllerProvider);
  const { sheet, show } = usePracticeFilterSheet();

  // The start button only calls find() and ignores what it returns. Moving on to the prompt is
  // left to this hook, which therefore has to be given the same lookup provider that the button
  // runs.
  useFoundContentHandoff(writingTaskLookupControllerProvider, WRITING_PROMPT_PATH);

  // Clearing is offered only while the selection has a filter; otherwise the callback is
  // undefined. The sheet is built from the selection of the render in which it was opened, and it
  // must be rendered here beside the scaffold to appear at all.
  return (
    <>
      <PracticeSelectionScaffold
        title={l10n.writingSelectionTitle}
        skill={Skill.writing}
        subtitle={l10n.writingSelectionSubtitle}
        sections={[
          <DifficultySection key="difficulty" selected={selection.difficulty} onSelected={(difficulty) => controller.selectDifficulty(difficulty)} />,
          <TaskTypeSection key="task" selected={selection.taskType} onSelected={(taskType) => controller.selectTaskType(taskType)} />,
        ]}
        activeFilterLabels={chipLabels(selection, l10n)}
        onClearFilters={selection.hasFilter ? () => controller.resetFilters() : undefined}
        onOpenFilters={() => void show(() => <WritingFilterSheet initialState={selection} controller={controller} />)}
        message={lookup.kind === 'error' ? l10n.writingSelectionNoMatch : undefined}
        emphasizedMessage={false}
        startLabel={l10n.selectionStartPractice}
        isLoading={lookup.kind === 'loading'}
        onStart={() => void container.read(writingTaskLookupControllerProvider).find()}
      />
      {sheet}
    </>
  );
}

/**
 * Holds no state, because the page and the sheet give a tap different meanings: the page writes
 * the task type to the controller at once, while the sheet changes its draft and drops the drafted
 * category.
 */
function TaskTypeSection({ selected, onSelected }: { selected: WritingTaskType; onSelected: (taskType: WritingTaskType) => void }) {
  const l10n = useL10n();
  return (
    <>
      <AppSectionHeader title={l10n.writingSelectionTask} />
      <AppSelectionGrid
        items={WRITING_TASK_TYPES}
        labelBuilder={(taskType) => WritingTaskTypeL10n.label(taskType, l10n)}
        selected={selected}
        onSelected={onSelected}
        minTileWidth={90}
      />
    </>
  );
}

/** The categories of one task type; entries that name no task type belong to none. */
function categoriesOf(catalog: AsyncValue<readonly Taxonomy[]>, taskType: WritingTaskType): AsyncValue<readonly Taxonomy[]> {
  // Only loaded data is filtered; the other states pass through untouched, so the grid can still
  // show them and offer its retry. When no entry matches the task type, the result is still of
  // kind "data", with an empty list.
  return catalog.kind === 'data' ? { kind: 'data', value: catalog.value.filter((entry) => entry.writingTaskType === taskType) } : catalog;
}

const fadeIn = keyframes({ from: { opacity: 0 }, to: { opacity: 1 } });

/**
 * What the sheet edits before applying. Null in category or topic means no restriction, whereas
 * task type and difficulty hold a value at all times. The category is kept as a reference rather
 * than as the full catalog entry the grid shows.
 */
interface WritingDrafts {
  readonly taskType: WritingTaskType;
  readonly category: TaxonomyRef | null;
  readonly topic: Topic | null;
  readonly difficulty: Difficulty;
}

/**
 * The state that clearing the sheet returns to. The same object is handed to the state setter each
 * time, which works because changes are spread into a new object and this one is not modified.
 */
const DEFAULT_DRAFTS: WritingDrafts = { taskType: WritingTaskType.task2, category: null, topic: null, difficulty: Difficulty.medium };

/**
 * Compares by field, since a draft changed and then changed back is a different object with equal
 * values. The two null checks repeat the defaults above, so a new default category or topic has to
 * be entered here too. Task 2 with medium and a chosen topic is not default.
 */
const isDefault = (drafts: WritingDrafts) =>
  drafts.taskType === DEFAULT_DRAFTS.taskType &&
  drafts.category === null &&
  drafts.topic === null &&
  drafts.difficulty === DEFAULT_DRAFTS.difficulty;

/**
 * The writing filter sheet: drafts of the four filters taken from the
 * selection when it opened; they reach the controller only on "Apply Filters".
 */
function WritingFilterSheet({ initialState, controller }: { initialState: WritingSelectionState; controller: WritingSelectionController }) {
  const l10n = useL10n();
  const container = useContainer();
  // The initializer runs once, when the sheet mounts. Later changes to the selection do not flow
  // into the drafts, so an edit in progress is not overwritten.
  const [drafts, setDrafts] = useState<WritingDrafts>(() => ({
    taskType: initialState.taskType,
    category: initialState.category,
    topic: initialState.topic,
    difficulty: initialState.difficulty,
  }));
  const catalog = useWatch(writingCatalogProvider);
  // Merges into the current drafts rather than those of the last render, so two changes made
  // before a re-render both survive. Fields left out of the argument keep their value.
  const change = (changes: Partial<WritingDrafts>) => setDrafts((current) => ({ ...current, ...changes }));

  const apply = () => {
    // The task type goes first because a category belongs to one task type, so the category is set
    // once its own type is in place. Null category and topic are passed on as well, which is how a
    // filter cleared in the sheet gets cleared in the selection.
    controller.selectTaskType(drafts.taskType);
    controller.selectCategory(drafts.category);
    controller.selectTopic(drafts.topic);
    controller.selectDifficulty(drafts.difficulty);
  };

  // Clearing resets only the drafts and still needs applying; it is withheld while they equal the
  // defaults. Choosing a task type drops the drafted category, which might not exist under the new
  // type, but keeps topic and difficulty. The grid marks its selection by id, so the stored
  // reference need not be the same object as the catalog entry. Retrying invalidates the catalog
  // provider, which this sheet watches.
  return (
    <PracticeFilterSheet
      onApply={apply}
      onClear={isDefault(drafts) ? undefined : () => setDrafts(DEFAULT_DRAFTS)}
      sections={[
        <TaskTypeSection selected={drafts.taskType} onSelected={(taskType) => change({ taskType, category: null })} />,
        <>
          <AppSectionHeader title={l10n.writingSelectionCategory} />
          {/* A new task type brings its own categories in with a short fade. */}
          <Box key={drafts.taskType} sx={{ animation: `${fadeIn} 200ms ease-out`, '@media (prefers-reduced-motion: reduce)': { animation: 'none' } }}>
            <AsyncSelectionGrid<Taxonomy>
              items={categoriesOf(catalog, drafts.taskType)}
              onRetry={() => container.invalidate(writingCatalogProvider)}
              labelOf={(entry) => entry.label}
              idOf={(entry) => entry.id}
              selectedId={drafts.category?.id ?? null}
              onSelected={(entry) => change({ category: entry.ref })}
              minTileWidth={140}
              allLabel={l10n.writingSelectionAllCategories}
              onSelectAll={() => change({ category: null })}
            />
          </Box>
        </>,
        <TopicSection selected={drafts.topic} onSelected={(topic) => change({ topic })} />,
        <DifficultySection selected={drafts.difficulty} onSelected={(difficulty) => change({ difficulty })} />,
      ]}
    />
  );
}
