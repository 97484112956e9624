import { Notifier } from '@/core/state/Notifier';
import { provider, type Ref } from '@/core/state/ProviderContainer';
import { localStorageServiceProvider } from '@/core/storage/LocalStorageService';

export type ThemeMode = 'system' | 'light' | 'dark';

const KEY = 'theme_mode';
const MODES: readonly ThemeMode[] = ['system', 'light', 'dark'];

/** The student's choice of light, dark or system mode, kept in the preferences store. */
export class ThemeModeController extends Notifier<ThemeMode> {
  /** Settles once the stored mode has been read; for tests and start-up. */
  readonly restored: Promise<void>;
  private chosen = false;

  constructor(private readonly ref: Ref) {
    super('system');
    this.restored = this.restore();
  }

  async setThemeMode(mode: ThemeMode): Promise<void> {
    this.chosen = true;
    this.state = mode;
    await this.ref.read(localStorageServiceProvider).setString(KEY, mode);
  }

  private async restore(): Promise<void> {
    try {
      const stored = await this.ref.read(localStorageServiceProvider).getString(KEY);
      // A choice made while the store was being read wins over the stored one.
      if (stored === null || this.chosen) return;
      this.state = MODES.find((m) => m === stored) ?? 'system';
    } catch {
      // The store could not be read: stay with the system's mode.
    }
  }
}

export const themeModeControllerProvider = provider((ref) => new ThemeModeController(ref), {
  name: 'themeModeControllerProvider',
});
