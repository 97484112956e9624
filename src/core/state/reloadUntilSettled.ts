import type { Provider, ProviderContainer } from './ProviderContainer';

/** What a reload needs of the container (a provider's `Ref` serves as well). */
export type ReloadRef = Pick<ProviderContainer, 'read' | 'invalidate' | 'listen'>;

/**
 * Builds `p` again and resolves once its new value has settled, as told by
 * `settledOf` (a controller's promise of its first outcome). A value that no
 * screen watches, such as an auto-dispose controller whose screen is closed,
 * is kept alive until then and let go afterwards, so the reload neither fetches
 * twice nor is dropped half-way. It rejects when the rebuild itself throws or
 * `settledOf`'s promise rejects.
 */
export async function reloadUntilSettled<T>(ref: ReloadRef, p: Provider<T>, settledOf: (value: T) => PromiseLike<unknown>): Promise<void> {
  // Invalidate first: listening first would build a value that the invalidation then throws away.
  ref.invalidate(p);
  const release = ref.listen(p, () => undefined);
  try {
    await settledOf(ref.read(p));
  } finally {
    release();
  }
}
