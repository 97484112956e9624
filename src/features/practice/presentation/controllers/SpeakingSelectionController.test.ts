/*
 * Pins the rules by which speaking filters change, first on the immutable state's `copyWith`, then
 * through the controller as a `ProviderContainer` hands it out. Each controller test builds its
 * own container, so no selection leaks from one test to the next. Steps inside a test build on
 * each other: the controller keeps its state between calls, so reordering them changes the
 * expected values. The last test covers lifetime, where the selection survives losing its listener
 * but not a renewed session scope.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '@/core/state/ProviderContainer';
import { renewSessionScope } from '@/core/state/sessionScope';
import { Difficulty } from '@/features/content/domain/entities/Difficulty';
import { TaxonomyRef } from '@/features/content/domain/entities/TaxonomyRef';
import { Topic } from '@/features/content/domain/entities/Topic';
import { speakingSelectionControllerProvider, SpeakingSelectionState } from './SpeakingSelectionController';

const part1 = new TaxonomyRef('sp-part1', 'part1', 'Part 1: Introduction and interview');
const part2 = new TaxonomyRef('sp-part2', 'part2', 'Part 2: Long turn');
const education = new Topic('tp-education', 'Education');

const filters = (state: SpeakingSelectionState) => ({ part: state.part, topic: state.topic, difficulty: state.difficulty });
/**
 * Written out instead of read from `SpeakingSelectionState.defaults`, so that a change to those
 * defaults fails the tests.
 */
const defaults = { part: null, topic: null, difficulty: Difficulty.medium };

describe('SpeakingSelectionState.copyWith', () => {
  it('keeps a value on null or absence and drops only the topic, by its flag', () => {
    const full = SpeakingSelectionState.defaults.copyWith({ part: part2, topic: education, difficulty: Difficulty.hard });
    expect(filters(full.copyWith({ part: null, topic: null, difficulty: null }))).toEqual(filters(full));
    expect(filters(full.copyWith({}))).toEqual(filters(full));
    // The flag wins even over a topic given in the same call: education is passed, yet the result
    // holds null, with part and difficulty untouched.
    expect(filters(full.copyWith({ topic: education, clearTopic: true }))).toEqual({ part: part2, topic: null, difficulty: Difficulty.hard });
  });
});

describe('SpeakingSelectionController', () => {
  it('starts without a part at medium; a part can be replaced but not removed, a topic cleared with null', () => {
    const container = new ProviderContainer();
    const controller = container.read(speakingSelectionControllerProvider);
    expect(filters(controller.state)).toEqual(defaults);
    expect(controller.state.hasFilter).toBe(false);

    expect(controller.selectPart(null).part).toBeNull();
    const withPart = controller.selectPart(part1);
    // The returned selection is the very object held as state, so a caller may use either.
    expect(withPart).toBe(controller.state);
    expect(controller.selectPart(part2).part).toBe(part2);
    expect(controller.selectPart(null).part).toBe(part2);

    expect(controller.selectTopic(education)).toMatchObject({ topic: education, hasFilter: true });
    expect(controller.selectDifficulty(Difficulty.easy)).toMatchObject({ part: part2, topic: education, difficulty: Difficulty.easy });
    // `selectTopic(null)` has to turn into `clearTopic`, because `copyWith` reads a null topic as
    // "keep". `hasFilter` then goes false although part2 and easy are still set, since it looks at
    // the topic alone.
    expect(controller.selectTopic(null)).toMatchObject({ topic: null, hasFilter: false, part: part2, difficulty: Difficulty.easy });
  });

  it('resetFilters drops the part too', () => {
    const container = new ProviderContainer();
    const controller = container.read(speakingSelectionControllerProvider);
    controller.selectPart(part2);
    controller.selectTopic(education);
    controller.selectDifficulty(Difficulty.hard);
    // The part can go back to null here because the reset assigns the defaults outright; going
    // through `copyWith` would keep part2.
    expect(filters(controller.resetFilters())).toEqual(defaults);
  });

  it('outlives its screens, and starts afresh for the next student', async () => {
    const container = new ProviderContainer();
    const stopWatching = container.listen(speakingSelectionControllerProvider, () => undefined);
    container.read(speakingSelectionControllerProvider).selectPart(part2);
    stopWatching();
    // A real timer turn, so that a disposal put off until after the last listener left would have
    // happened before the next read.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(container.read(speakingSelectionControllerProvider).state.part).toBe(part2);

    renewSessionScope(container, 'student-1');
    // Read from the container again: the provider watches the session scope, so renewing it builds
    // a new controller, and one held from before would still carry part2.
    expect(filters(container.read(speakingSelectionControllerProvider).state)).toEqual(defaults);
  });
});
