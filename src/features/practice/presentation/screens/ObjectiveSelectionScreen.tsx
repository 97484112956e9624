/*
 * Draws the selection screen shared by listening and reading, and its filter sheet; a config
 * supplies the texts, paths and providers of the skill. The page watches two things, the selection
 * and the content lookup, and sends changes back through the selection controller. Difficulty
 * changes on the page reach the controller at once, while the sheet edits a private copy and
 * writes it back when applied. "Start Practice" starts the lookup, and a hand-off hook opens the
 * instructions once an item is found.
 */
import { useState } from 'react';
import type { AsyncValue } from '@/core/state/AsyncValueNotifier';
import { useContainer, useRead, useWatch } from '@/core/state/hooks';
import type { Provider } from '@/core/state/ProviderContainer';
import { AppSectionHeader } from '@/core/widgets/layout/AppSectionHeader';
import { AppSelectionGrid } from '@/core/widgets/selection/AppSelectionGrid';
import type { Difficulty } from '@/features/content/domain/entities/Difficulty';
import type { Skill } from '@/features/content/domain/entities/Skill';
import type { Taxonomy } from '@/features/content/domain/entities/Taxonomy';
import type { TaxonomyRef } from '@/features/content/domain/entities/TaxonomyRef';
import type { Topic } from '@/features/content/domain/entities/Topic';
import type { AsyncValueNotifier } from '@/core/state/AsyncValueNotifier';
import type { AppLocalizations, PlainTexts } from '@/l10n/AppLocalizations';
import { useL10n } from '@/l10n/useL10n';
import type { ContentLookupController } from '../controllers/ContentLookupController';
import { DEFAULT_SELECTION_DIFFICULTY, DEFAULT_SELECTION_QUESTION_COUNT } from '../controllers/PracticeSelection';
import { DifficultyL10n } from '../practiceLabels';
import { AsyncSelectionGrid } from '../widgets/AsyncSelectionGrid';
import { PracticeFilterSheet, usePracticeFilterSheet } from '../widgets/PracticeFilterSheet';
import { PracticeSelectionScaffold } from '../widgets/PracticeSelectionScaffold';
import { DifficultySection, TopicSection } from '../widgets/SelectionFilterSections';
import { useFoundContentHandoff } from '../widgets/useFoundContentHandoff';

/**
 * `as const` makes these the only values the grid can select; a stored count outside them, say 7,
 * would leave no tile marked.
 */
const QUESTION_COUNTS = [5, 10, 15] as const;

/** The four filters of a listening or reading selection, as the screen and its sheet see them. */
export interface ObjectiveSelection {
  /**
   * Null in this field or the next means no restriction. Difficulty and count have no such state,
   * which is why they need defaults.
   */
  readonly topic: Topic | null;
  readonly questionType: TaxonomyRef | null;
  readonly difficulty: Difficulty;
  readonly questionCount: number;
}

/** What the listening and reading selection controllers have in common. */
export interface ObjectiveSelectionController {
  /**
   * The results are typed `unknown` because callers ignore them, so a controller may return
   * anything from these methods and still fit.
   */
  selectTopic(topic: Topic | null): unknown;
  selectQuestionType(type: TaxonomyRef | null): unknown;
  selectDifficulty(difficulty: Difficulty): unknown;
  selectQuestionCount(count: number): unknown;
  resetFilters(): unknown;
}

/** A listening test or reading passage, as far as the selection needs it. */
export interface FoundItem {
  readonly metadata: { readonly id: string };
}

/** Where the listening and reading selection screens differ. */
export interface ObjectiveSelectionConfig<S, T extends FoundItem> {
  readonly skill: Skill;
  readonly title: keyof PlainTexts;
  readonly subtitle: keyof PlainTexts;
  readonly noMatch: keyof PlainTexts;
  /** The page's chips: listening names the type first, reading the topic. */
  readonly typeChipFirst: boolean;
  readonly instructionsPath: string;
  /**
   * Each skill keeps its own state type `S`; the screen looks at it only through `read`.
   */
  readonly selectionProvider: Provider<ObjectiveSelectionController & { readonly state: S }>;
  /**
   * Runs on every render of the screen, so it should just map the state and have no effects.
   */
  readonly read: (selection: S) => ObjectiveSelection;
  readonly lookupProvider: Provider<ContentLookupController<T>>;
  readonly catalogProvider: Provider<AsyncValueNotifier<readonly Taxonomy[]>>;
}

/**
 * Difficulty always has a value, so it is no sign of a filter and joins only when a type or topic
 * is set. Topic Environment with medium gives ['Environment', 'Medium']; hard difficulty alone
 * gives an empty list.
 */
function chipLabels(selection: ObjectiveSelection, typeFirst: boolean, l10n: AppLocalizations): string[] {
  const type = selection.questionType?.label;
  const topic = selection.topic?.label;
  // An unset filter yields undefined through `?.` and is dropped here, and the type guard narrows
  // the rest to strings.
  const labels = (typeFirst ? [type, topic] : [topic, type]).filter((label): label is string => label !== undefined);
  if (labels.length > 0) labels.push(DifficultyL10n.label(selection.difficulty, l10n));
  return labels;
}

/**
 * A listening or reading selection screen: difficulty on the page, the other
 * filters in the sheet, and "Start Practice", which looks up one matching
 * item and opens its instructions. The filters and the lookup live in the
 * skill's controllers, so they are as the student left them.
 */
export function ObjectiveSelectionScreen<S, T extends FoundItem>({ config }: { config: ObjectiveSelectionConfig<S, T> }) {
  const l10n = useL10n();
  const container = useContainer();
  // The cast ties the watched value to `S`, so the compiler doesn't check that `read` suits what
  // this provider holds.
  const selection = config.read(useWatch(config.selectionProvider) as S);
  const controller = useRead(config.selectionProvider);
  const lookup: AsyncValue<FoundItem | null> = useWatch(config.lookupProvider);
  const { sheet, show } = usePracticeFilterSheet();
  const { lookupProvider, instructionsPath } = config;

  // Stands before the markup and outside any condition, as a hook must. It carries a found item to
  // the instructions, so the start button only has to call `find()`.
  useFoundContentHandoff(lookupProvider, instructionsPath);

  // Has to agree with `chipLabels`: the clear action is passed under the same condition that gives
  // chips. With hard and 15 questions alone, the page shows neither.
  const hasFilter = selection.questionType !== null || selection.topic !== null;
  return (
    <>
      <PracticeSelectionScaffold
        title={l10n[config.title]}
        skill={config.skill}
        subtitle={l10n[config.subtitle]}
        sections={[
          <DifficultySection
            key="difficulty"
            selected={selection.difficulty}
            onSelected={(difficulty) => controller.selectDifficulty(difficulty)}
          />,
        ]}
        activeFilterLabels={chipLabels(selection, config.typeChipFirst, l10n)}
        onClearFilters={hasFilter ? () => controller.resetFilters() : undefined}
        onOpenFilters={() => void show(() => <ObjectiveFilterSheet selection={selection} controller={controller} catalogProvider={config.catalogProvider} />)}
        message={lookup.kind === 'error' ? l10n[config.noMatch] : undefined}
        emphasizedMessage={false}
        startLabel={l10n.selectionStartPractice}
        isLoading={lookup.kind === 'loading'}
        onStart={() => void container.read(lookupProvider).find()}
      />
      {sheet}
    </>
  );
}

/**
 * Decides whether the sheet offers clearing. Difficulty and count take part here, unlike on the
 * page, so any draft away from its default is enough.
 */
const isDefault = (drafts: ObjectiveSelection) =>
  drafts.topic === null &&
  drafts.questionType === null &&
  drafts.difficulty === DEFAULT_SELECTION_DIFFICULTY &&
  drafts.questionCount === DEFAULT_SELECTION_QUESTION_COUNT;

/**
 * Must hold the same values `isDefault` tests; otherwise the clear button would remain after it
 * was used.
 */
const DEFAULT_DRAFTS: ObjectiveSelection = {
  topic: null,
  questionType: null,
  difficulty: DEFAULT_SELECTION_DIFFICULTY,
  questionCount: DEFAULT_SELECTION_QUESTION_COUNT,
};

/**
 * The filter sheet: drafts of the four filters taken from the selection when
 * it opened; they reach the controller only on "Apply Filters".
 */
export function ObjectiveFilterSheet({
  selection,
  controller,
  catalogProvider,
}: {
  selection: ObjectiveSelection;
  controller: ObjectiveSelectionController;
  catalogProvider: Provider<AsyncValueNotifier<readonly Taxonomy[]>>;
}) {
  const l10n = useL10n();
  const container = useContainer();
  // The prop is only the starting value: later changes to the selection don't reach a sheet that
  // is already open, and closing it discards the drafts with the component.
  const [drafts, setDrafts] = useState<ObjectiveSelection>(selection);
  const catalog = useWatch(catalogProvider);
  // Merges into the latest drafts, so a change to one filter leaves the other three. A key set to
  // null overwrites, as in `{ questionType: null }`, while an absent key keeps its value.
  const change = (changes: Partial<ObjectiveSelection>) => setDrafts((current) => ({ ...current, ...changes }));

  // Writes all four filters, touched or not, with null removing a topic or type. Clearing in the
  // sheet only resets the drafts, so it too takes effect on the selection through this function.
  const apply = () => {
    controller.selectTopic(drafts.topic);
    controller.selectQuestionType(drafts.questionType);
    controller.selectDifficulty(drafts.difficulty);
    controller.selectQuestionCount(drafts.questionCount);
  };

  // The type grid receives the catalogue with its loading and error states, and its retry
  // invalidates the catalogue provider; the drafts survive that, since they live in this
  // component. "All types" is stored as null. The count grid looks its selection up in
  // `QUESTION_COUNTS`, which turns a plain number into one of the listed values or null.
  return (
    <PracticeFilterSheet
      onApply={apply}
      onClear={isDefault(drafts) ? undefined : () => setDrafts(DEFAULT_DRAFTS)}
      sections={[
        <TopicSection selected={drafts.topic} onSelected={(topic) => change({ topic })} />,
        <>
          <AppSectionHeader title={l10n.selectionQuestionType} />
          <AsyncSelectionGrid<Taxonomy>
            items={catalog}
            onRetry={() => container.invalidate(catalogProvider)}
            labelOf={(entry) => entry.label}
            idOf={(entry) => entry.id}
            selectedId={drafts.questionType?.id ?? null}
            onSelected={(entry) => change({ questionType: entry.ref })}
            minTileWidth={150}
            allLabel={l10n.selectionAllTypes}
            onSelectAll={() => change({ questionType: null })}
          />
        </>,
        <DifficultySection selected={drafts.difficulty} onSelected={(difficulty) => change({ difficulty })} />,
        <>
          <AppSectionHeader title={l10n.selectionQuestionCount} />
          <AppSelectionGrid
            items={QUESTION_COUNTS}
            labelBuilder={(count) => l10n.questionCountOption(count)}
            selected={QUESTION_COUNTS.find((count) => count === drafts.questionCount) ?? null}
            onSelected={(questionCount) => change({ questionCount })}
            minTileWidth={130}
          />
        </>,
      ]}
    />
  );
}
