import { AsyncLocalStorage } from 'node:async_hooks';
import type { FakeStore } from './store.ts';

const activeStore = new AsyncLocalStorage<FakeStore>();

/** Runs `work` with `store` as the state every handler it reaches reads and writes. */
export function withStore<T>(store: FakeStore, work: () => T): T {
  return activeStore.run(store, work);
}

/**
 * The store of the fake API answering the current request. Handlers are plain module-level
 * values, so several servers (one per test file, say) can share them and still keep apart.
 */
export function currentStore(): FakeStore {
  const store = activeStore.getStore();
  if (!store) throw new Error('currentStore() called outside a request to the fake API');
  return store;
}
