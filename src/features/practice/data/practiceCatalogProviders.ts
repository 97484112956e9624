import { provider, type Provider, type Ref } from '@/core/state/ProviderContainer';
import { taxonomyRepositoryProvider } from '@/features/content/data/ApiTaxonomyRepository';
import { AsyncValueNotifier } from '@/core/state/AsyncValueNotifier';
import { Skill } from '@/features/content/domain/entities/Skill';
import type { Taxonomy } from '@/features/content/domain/entities/Taxonomy';
import { TaxonomyKind } from '@/features/content/domain/entities/TaxonomyKind';

/** One skill's catalogue of taxonomy entries, loading or loaded, as the screens watch it. */
export type TaxonomyCatalog = AsyncValueNotifier<readonly Taxonomy[]>;

function catalogProvider(
  name: string,
  kind: TaxonomyKind,
  skill: Skill,
  shape: (entries: readonly Taxonomy[]) => readonly Taxonomy[] = (entries) => entries,
): Provider<TaxonomyCatalog> {
  return provider(
    (ref: Ref) => {
      const repository = ref.watch(taxonomyRepositoryProvider);
      return new AsyncValueNotifier<readonly Taxonomy[]>({
        load: async () => (await repository.getAll(kind, skill)).map(shape),
        autoRetry: true,
      });
    },
    { name },
  );
}

const PART_NUMBERS = [1, 2, 3] as const;

/** "part1" to "part3" for an entry that names one of the three speaking parts; else the entry's own key. */
function canonicalSpeakingPartKey(entry: Taxonomy): string {
  const key = entry.key.toLowerCase();
  const label = entry.label.toLowerCase();
  for (const n of PART_NUMBERS) {
    if (key.includes(`part${n}`) || label.startsWith(`part ${n}`)) return `part${n}`;
  }
  return entry.key;
}

const hasDescription = (entry: Taxonomy) => entry.description !== null && entry.description !== '';

/**
 * The speaking parts with one entry per part: of the entries that name the
 * same part, the one whose own key is the part's wins, else the first with a
 * description, else the first. Then in sort order, ties kept in list order.
 */
export function speakingCatalogFrom(entries: readonly Taxonomy[]): Taxonomy[] {
  const kept = new Map<string, Taxonomy>();
  for (const entry of entries) {
    const canonical = canonicalSpeakingPartKey(entry);
    const current = kept.get(canonical);
    if (
      current === undefined ||
      (entry.key === canonical && current.key !== canonical) ||
      (hasDescription(entry) && !hasDescription(current))
    ) {
      kept.set(canonical, entry);
    }
  }
  return [...kept.values()].sort((a, b) => a.sortOrder - b.sortOrder);
}

// The four catalogues, each loaded once (a failed load is tried again on the app's schedule
// before the error shows) and kept for the app's life. Screens retry by invalidating one; the
// taxonomy repository answers a reload from its cache once a list has loaded.

export const listeningCatalogProvider = catalogProvider('listeningCatalogProvider', TaxonomyKind.questionType, Skill.listening);
export const readingCatalogProvider = catalogProvider('readingCatalogProvider', TaxonomyKind.questionType, Skill.reading);
export const writingCatalogProvider = catalogProvider('writingCatalogProvider', TaxonomyKind.writingCategory, Skill.writing);
export const speakingCatalogProvider = catalogProvider(
  'speakingCatalogProvider',
  TaxonomyKind.speakingPart,
  Skill.speaking,
  speakingCatalogFrom,
);

/** The catalogue a skill is practised by: question types for listening and reading, categories for writing, parts for speaking. */
export function taxonomyCatalogProviderFor(skill: Skill): Provider<TaxonomyCatalog> {
  switch (skill) {
    case Skill.reading:
      return readingCatalogProvider;
    case Skill.listening:
      return listeningCatalogProvider;
    case Skill.writing:
      return writingCatalogProvider;
    case Skill.speaking:
      return speakingCatalogProvider;
  }
}
