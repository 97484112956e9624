import { provider } from '@/core/state/ProviderContainer';

/** Plain strings under string keys in the preferences store. A flag is stored as the text "true". */
export interface LocalStorageService {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The preferences store: the browser's `localStorage`. Errors of the store reach the caller. */
export class PreferencesStorageService implements LocalStorageService {
  constructor(private readonly store: Storage) {}

  /** Opens the store; fails when the browser refuses it (storage disabled, private mode limits). */
  static open(): Promise<PreferencesStorageService> {
    return new Promise((resolve) => {
      const store = window.localStorage;
      // Touch the store once so that a refusing browser fails here, before anything is shown.
      store.getItem('theme_mode');
      resolve(new PreferencesStorageService(store));
    });
  }

  getString(key: string): Promise<string | null> {
    return new Promise((resolve) => resolve(this.store.getItem(key)));
  }

  setString(key: string, value: string): Promise<void> {
    return new Promise((resolve) => {
      this.store.setItem(key, value);
      resolve();
    });
  }

  remove(key: string): Promise<void> {
    return new Promise((resolve) => {
      this.store.removeItem(key);
      resolve();
    });
  }
}

export const localStorageServiceProvider = provider<LocalStorageService>(
  () => {
    throw new Error(
      'UnimplementedError: localStorageServiceProvider must be overridden in bootstrap with the opened preferences store.',
    );
  },
  { name: 'localStorageServiceProvider' },
);
