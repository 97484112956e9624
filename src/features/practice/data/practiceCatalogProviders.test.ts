/*
 * Checks how the speaking parts are merged and how the four catalogue providers load, fail and
 * reload. The first group is pure: short tuples become Taxonomy entries and go straight through
 * speakingCatalogFrom. The provider tests then read through a container, first signed in against
 * the fake API and then with a stub repository under fake timers. The stub reads a variable at
 * call time, so one test can turn failure into success without building a new container.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkFailure } from '@/core/error/Failure';
import { Result } from '@/core/error/Result';
import type { ProviderContainer } from '@/core/state/ProviderContainer';
import { taxonomyRepositoryProvider } from '@/features/content/data/ApiTaxonomyRepository';
import { Skill } from '@/features/content/domain/entities/Skill';
import { Taxonomy } from '@/features/content/domain/entities/Taxonomy';
import type { TaxonomyKind } from '@/features/content/domain/entities/TaxonomyKind';
import type { TaxonomyRepository } from '@/features/content/domain/repositories/TaxonomyRepository';
import { createTestContainer } from '@/test/testContainer';
import {
  listeningCatalogProvider,
  readingCatalogProvider,
  speakingCatalogFrom,
  speakingCatalogProvider,
  taxonomyCatalogProviderFor,
  writingCatalogProvider,
  type TaxonomyCatalog,
} from './practiceCatalogProviders';

const api = setupFakeApi();

afterEach(() => {
  // The last test switches to fake timers; without this reset they would stay on for whatever test
  // ran after it.
  vi.useRealTimers();
});

type Entry = [id: string, key: string, label: string, description: string | null, sortOrder: number];

const part = ([id, key, label, description, sortOrder]: Entry) =>
  new Taxonomy({ id, skill: Skill.speaking, key, label, description, sortOrder });

describe('speakingCatalogFrom', () => {
  // A replaced entry gives up its sort order too: in the "Fluency" case "h" takes over from "f"
  // and brings its own 3, so the result is g (0), a (2), h (3). In the last case all orders are 1,
  // so position decides: "c" takes the map slot "a" opened, ahead of "b". The cast is needed
  // because the bare literals would not be inferred as tuples.
  it.each([
    ['sorts the parts by their sort order', [['a', 'part1', 'A', null, 3], ['b', 'part2', 'B', null, 1], ['c', 'part3', 'C', null, 2]], ['b', 'c', 'a']],
    ['lets an entry with the canonical key replace one without', [['a', 'speaking_part1_intro', 'Intro', null, 1], ['b', 'part1', 'Part 1', null, 1]], ['b']],
    ['lets an entry with a description replace one without', [['a', 'part1', 'First', null, 1], ['b', 'p1', 'Part 1: Introduction', 'About you', 1]], ['b']],
    ['keeps the first of two with the canonical key and descriptions', [['a', 'part2', 'Part 2', 'x', 1], ['b', 'part2', 'Part 2', 'y', 1]], ['a']],
    ['does not count an empty description', [['a', 'part2', 'Part 2', null, 1], ['b', 'p2', 'Part 2', '', 1]], ['a']],
    ['treats a key in capitals as naming the part but not as the canonical key', [['a', 'Part1', 'First', 'x', 1], ['b', 'part1', 'Part 1', null, 1]], ['b']],
    ['keeps entries that name no part beside the parts, in sort order, merging only the very same key', [['a', 'part2', 'Part 2', null, 2], ['f', 'Fluency', 'Fluency', null, 1], ['g', 'fluency', 'Fluency', null, 0], ['h', 'Fluency', 'Fluency', 'x', 3]], ['g', 'a', 'h']],
    ['reads a label beginning "Part 10" as part 1', [['a', 'part1', 'Part 1', null, 1], ['b', 'extra', 'Part 10: More', 'x', 1]], ['b']],
    ['keeps the first position of a part when a later entry replaces it', [['a', 'p1', 'Part 1', null, 1], ['b', 'part2', 'Part 2', null, 1], ['c', 'part1', 'Part 1', null, 1]], ['c', 'b']],
  ] as [string, Entry[], string[]][])('%s', (_case, entries, expected) => {
    expect(speakingCatalogFrom(entries.map(part)).map((t) => t.id)).toEqual(expected);
  });
});

async function signedIn(): Promise<ProviderContainer> {
  const account = await api.control<{ accessToken: string; refreshToken: string }>('users', {});
  return createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken } }).container;
}

async function loaded(container: ProviderContainer, catalog: ReturnType<typeof taxonomyCatalogProviderFor>) {
  container.listen(catalog, () => undefined);
  const settled = await container.read(catalog).settled;
  // Throwing here narrows the type, so the value can be read below, and a failed load is reported
  // by its state instead of as a wrong list of ids.
  if (settled.kind !== 'data') throw new Error(`Expected a catalogue, got ${settled.kind}`);
  return settled.value.map((t) => t.id);
}

describe('the catalogue providers', () => {
  it('give each skill its own kind of entries, in the server order', async () => {
    const container = await signedIn();
    // Compared by identity, since screens that ask by skill must reach the same provider that gets
    // invalidated by name. Reading is checked only in this way; the other three are loaded as
    // well.
    expect(taxonomyCatalogProviderFor(Skill.listening)).toBe(listeningCatalogProvider);
    expect(taxonomyCatalogProviderFor(Skill.reading)).toBe(readingCatalogProvider);
    expect(taxonomyCatalogProviderFor(Skill.writing)).toBe(writingCatalogProvider);
    expect(taxonomyCatalogProviderFor(Skill.speaking)).toBe(speakingCatalogProvider);
    expect(await loaded(container, taxonomyCatalogProviderFor(Skill.listening))).toEqual([
      'qt-lis-form',
      'qt-lis-choice',
      'qt-lis-matching',
      'qt-lis-sentence',
      'qt-lis-plan',
    ]);
    expect(await loaded(container, taxonomyCatalogProviderFor(Skill.writing))).toEqual([
      'wc-bar-chart',
      'wc-line-graph',
      'wc-process',
      'wc-opinion',
      'wc-discussion',
      'wc-problem-solution',
    ]);
    // These ids come out of speakingCatalogFrom, so they are merged and sorted, while the lists
    // above pass through unchanged.
    expect(await loaded(container, taxonomyCatalogProviderFor(Skill.speaking))).toEqual(['sp-part1', 'sp-part2', 'sp-part3']);
  });

  it('show the failure after the last try, and load again when invalidated', async () => {
    vi.useFakeTimers();
    // Reassigned further down; getAll reads it anew on each call, so the reload sees the new
    // answer.
    let answer: Result<readonly Taxonomy[]> = Result.err(new NetworkFailure());
    const asked: [TaxonomyKind, Skill][] = [];
    const repository: TaxonomyRepository = {
      getAll: (kind, skill) => {
        asked.push([kind, skill]);
        return Promise.resolve(answer);
      },
    };
    // The override supplies the catalogue's entries, so this load does not depend on the base URL.
    const { container } = createTestContainer('http://127.0.0.1:9', { overrides: [taxonomyRepositoryProvider.overrideWithValue(repository)] });
    container.listen(speakingCatalogProvider, () => undefined);
    const catalog = (): TaxonomyCatalog => container.read(speakingCatalogProvider);

    // After 30 seconds of failures the catalogue must still say loading; the error may show only
    // by 40 seconds. Eleven requests by then are the first try and ten more.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(catalog().state.kind).toBe('loading');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(catalog().state).toEqual({ kind: 'error', error: new NetworkFailure() });
    expect(asked).toHaveLength(11);
    expect(asked[0]).toEqual(['speaking_part', Skill.speaking]);

    // Listed in reverse on purpose: sort orders 2 and 1 must come back as "a", "b", which shows
    // that the reload is shaped too.
    answer = Result.ok([part(['b', 'part2', 'Part 2', null, 2]), part(['a', 'part1', 'Part 1', null, 1])]);
    container.invalidate(speakingCatalogProvider);
    const settled = await catalog().settled;
    // On a failed reload the left side gives false, which does not equal the list, so the test
    // fails without a separate check.
    expect(settled.kind === 'data' && settled.value.map((t) => t.id)).toEqual(['a', 'b']);
  });
});
