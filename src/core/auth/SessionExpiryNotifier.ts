import { Notifier } from '@/core/state/Notifier';
import { provider } from '@/core/state/ProviderContainer';

/** Counts the sessions the server has refused to refresh; only a change of the count carries meaning. */
export class SessionExpiryNotifier extends Notifier<number> {
  constructor() {
    super(0);
  }

  signalExpired(): number {
    this.state = this.state + 1;
    return this.state;
  }
}

export const sessionExpiryProvider = provider(() => new SessionExpiryNotifier(), { name: 'sessionExpiryProvider' });
