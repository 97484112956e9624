/*
 * Checks the writing filters in two layers: first the immutable state's `copyWith` by itself, then
 * the controller that replaces that state on each operation. The controller tests each build their
 * own container, so a choice made in one can't leak into the next. Within a test, the order of the
 * calls matters, because later expectations build on the filters left by earlier ones.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '@/core/state/ProviderContainer';
import { renewSessionScope } from '@/core/state/sessionScope';
import { Difficulty } from '@/features/content/domain/entities/Difficulty';
import { TaxonomyRef } from '@/features/content/domain/entities/TaxonomyRef';
import { Topic } from '@/features/content/domain/entities/Topic';
import { WritingTaskType } from '@/features/content/domain/entities/WritingTaskType';
import { writingSelectionControllerProvider, WritingSelectionState } from './WritingSelectionController';

const barChart = new TaxonomyRef('wc-bar-chart', 'bar_chart', 'Bar chart');
const lineGraph = new TaxonomyRef('wc-line-graph', 'line_graph', 'Line graph');
const education = new Topic('tp-education', 'Education');

/**
 * Projects the four stored filters into a plain object, so a single comparison covers them all and
 * leaves out the derived `hasFilter`.
 */
const filters = (state: WritingSelectionState) => ({
  taskType: state.taskType,
  category: state.category,
  topic: state.topic,
  difficulty: state.difficulty,
});
const defaults = { taskType: WritingTaskType.task2, category: null, topic: null, difficulty: Difficulty.medium };

describe('WritingSelectionState.copyWith', () => {
  it('keeps a value on null or absence and drops category or topic only on their clear flags', () => {
    const full = WritingSelectionState.defaults.copyWith({
      taskType: WritingTaskType.task1,
      category: barChart,
      topic: education,
      difficulty: Difficulty.hard,
    });
    // Each null falls through `??` to the old value, so the copy carries the same four filters.
    expect(filters(full.copyWith({ taskType: null, category: null, topic: null, difficulty: null }))).toEqual(filters(full));
    // The flag beats a value passed in the same call: `lineGraph` is given, yet the result is
    // null.
    expect(full.copyWith({ category: lineGraph, clearCategory: true }).category).toBeNull();
    expect(full.copyWith({ topic: education, clearTopic: true })).toMatchObject({ topic: null, category: barChart });
  });
});

describe('WritingSelectionController', () => {
  it('starts at Task 2 and medium, and a type change always drops the category, even to the same type', () => {
    const container = new ProviderContainer();
    const controller = container.read(writingSelectionControllerProvider);
    expect(filters(controller.state)).toEqual(defaults);

    controller.selectTaskType(WritingTaskType.task1);
    const withCategory = controller.selectCategory(barChart);
    // The returned selection is the very object now held as state, so a caller needn't read the
    // state again.
    expect(withCategory).toBe(controller.state);
    expect(withCategory.category).toBe(barChart);
    controller.selectTopic(education);

    // Task 1 is already selected here, so the call changes nothing but the category: `barChart`
    // goes while `education` stays.
    expect(controller.selectTaskType(WritingTaskType.task1)).toMatchObject({ taskType: WritingTaskType.task1, category: null, topic: education });
    controller.selectCategory(lineGraph);
    expect(controller.selectTaskType(WritingTaskType.task2)).toMatchObject({ taskType: WritingTaskType.task2, category: null });
  });

  it('clears category and topic with null, and resetFilters brings back every default', () => {
    const container = new ProviderContainer();
    const controller = container.read(writingSelectionControllerProvider);
    controller.selectTaskType(WritingTaskType.task1);
    controller.selectCategory(barChart);
    controller.selectTopic(education);
    controller.selectDifficulty(Difficulty.easy);
    expect(controller.state.hasFilter).toBe(true);

    expect(controller.selectCategory(null).category).toBeNull();
    // The category went in the step above, so dropping the topic turns `hasFilter` false, although
    // Task 1 and easy still differ from the defaults.
    expect(controller.selectTopic(null)).toMatchObject({ topic: null, hasFilter: false, difficulty: Difficulty.easy });

    controller.selectCategory(barChart);
    expect(filters(controller.resetFilters())).toEqual(defaults);
  });

  it('outlives its screens, and starts afresh for the next student', async () => {
    const container = new ProviderContainer();
    // The listener plays the part of a mounted screen, and ending it leaves the provider with no
    // watcher.
    const stopWatching = container.listen(writingSelectionControllerProvider, () => undefined);
    container.read(writingSelectionControllerProvider).selectTopic(education);
    stopWatching();
    // The short wait lets a deferred disposal run, so the next read would expose a controller
    // rebuilt with a null topic.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(container.read(writingSelectionControllerProvider).state.topic).toBe(education);

    // The provider watches the session scope, so the controller has to be read again after the
    // renewal; a reference taken earlier would still hold the old topic.
    renewSessionScope(container, 'student-1');
    expect(filters(container.read(writingSelectionControllerProvider).state)).toEqual(defaults);
  });
});
