import { Result } from '@/core/error/Result';
import type { ApiClient } from '@/core/network/ApiClient';
import { apiClientProvider } from '@/core/network/apiClientProvider';
import { ApiRoutes } from '@/core/network/ApiRoutes';
import { provider } from '@/core/state/ProviderContainer';
import type { Skill } from '../domain/entities/Skill';
import type { Taxonomy } from '../domain/entities/Taxonomy';
import type { TaxonomyKind } from '../domain/entities/TaxonomyKind';
import type { TaxonomyRepository } from '../domain/repositories/TaxonomyRepository';
import { taxonomyListFromJson } from './taxonomyJson';

/**
 * The taxonomy catalogue, each kind and skill asked for once: a list that
 * loaded is kept for as long as the repository lives (the app's run); a
 * failure is not kept, so the next call asks again. Overlapping first calls
 * both ask, and the later answer is the one kept.
 */
export class ApiTaxonomyRepository implements TaxonomyRepository {
  private readonly cache = new Map<string, readonly Taxonomy[]>();

  constructor(private readonly api: ApiClient) {}

  async getAll(kind: TaxonomyKind, skill: Skill): Promise<Result<readonly Taxonomy[]>> {
    const key = `${kind}:${skill}`;
    const cached = this.cache.get(key);
    if (cached) return Result.ok(cached);
    const result = await this.api.get(ApiRoutes.taxonomies, taxonomyListFromJson, { queryParameters: { kind, skill } });
    if (result.isOk()) this.cache.set(key, result.value);
    return result;
  }
}

export const taxonomyRepositoryProvider = provider<TaxonomyRepository>(
  (ref) => new ApiTaxonomyRepository(ref.watch(apiClientProvider)),
  { name: 'taxonomyRepositoryProvider' },
);
