import { provider } from '@/core/state/ProviderContainer';

/** Calls its callback each time the app comes back to the foreground, until disposed. */
export interface AppResumeListener {
  dispose(): void;
}

/** Makes a listener that calls `onResume` on every return to the foreground. */
export type AppResumeListenerFactory = (onResume: () => void) => AppResumeListener;

/**
 * The page counts as resumed when it becomes visible again (the student
 * switches back to the tab or the installed app). Outside a browser there is
 * no page to watch, and the listener never calls back.
 */
export class DocumentResumeListener implements AppResumeListener {
  readonly #document: Document | undefined;
  #onResume: (() => void) | null;
  readonly #onVisibilityChange = () => {
    if (this.#document?.visibilityState === 'visible') this.#onResume?.();
  };

  constructor(onResume: () => void, target: Document | undefined = typeof document === 'undefined' ? undefined : document) {
    this.#onResume = onResume;
    this.#document = target;
    this.#document?.addEventListener('visibilitychange', this.#onVisibilityChange);
  }

  dispose(): void {
    if (!this.#onResume) return;
    this.#onResume = null;
    this.#document?.removeEventListener('visibilitychange', this.#onVisibilityChange);
  }
}

/** Kept for the app's life; tests put a listener they can drive in its place. */
export const appResumeListenerFactoryProvider = provider<AppResumeListenerFactory>(
  () => (onResume) => new DocumentResumeListener(onResume),
  { name: 'appResumeListenerFactoryProvider' },
);
