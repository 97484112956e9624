/*
 * Checks how `reloadUntilSettled` treats a value's lifetime in a real container, for a provider
 * that nobody watches, one that has a watcher, and one whose build throws. `Pending` stands for a
 * controller: the test settles it by hand through `finish`, and its build count and `disposed`
 * flag show whether the reload built twice or let go too early.
 */
import { describe, expect, it } from 'vitest';
import { provider, ProviderContainer } from './ProviderContainer';
import { reloadUntilSettled } from './reloadUntilSettled';

/** A value whose outcome the test decides, counting its builds and disposals. */
class Pending {
  static built = 0;
  disposed = false;
  finish!: () => void;
  /**
   * The executor runs at once, so `finish` is set before the constructor returns. `finish` has to
   * be declared above this field: a field declared later may be reset to undefined by its own
   * initialisation.
   */
  readonly settled = new Promise<void>((resolve) => {
    this.finish = resolve;
  });

  constructor() {
    Pending.built += 1;
  }

  dispose(): void {
    this.disposed = true;
  }
}

/**
 * A short real wait, giving an auto-dispose that does not happen synchronously time to run.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

function setup() {
  Pending.built = 0;
  const p = provider(() => new Pending(), { autoDispose: true, name: 'pending' });
  return { container: new ProviderContainer(), p };
}

describe('reloadUntilSettled', () => {
  it('builds an unwatched value once, keeps it alive until it settles, then lets it go', async () => {
    const { container, p } = setup();
    let done = false;
    const reload = reloadUntilSettled(container, p, (value) => value.settled).then(() => {
      done = true;
    });
    // The reload has already run up to its first await, so this read gets the value it built and
    // the count stays 1.
    const value = container.read(p);

    await tick();
    expect(Pending.built).toBe(1);
    expect(value.disposed).toBe(false);
    expect(done).toBe(false);

    value.finish();
    await reload;
    await tick();
    expect(value.disposed).toBe(true);
    expect(container.exists(p)).toBe(false);
  });

  it('rebuilds a watched value once, in place for its watcher, and leaves it to the watcher afterwards', async () => {
    const { container, p } = setup();
    const seen: Pending[] = [];
    container.subscribe(p, () => seen.push(container.read(p)));
    const old = container.read(p);

    const reload = reloadUntilSettled(container, p, (value) => value.settled);
    const fresh = container.read(p);
    fresh.finish();
    await reload;
    await tick();

    expect(Pending.built).toBe(2);
    expect(old.disposed).toBe(true);
    // One notification, for the rebuilt value.
    expect(seen).toEqual([fresh]);
    expect(fresh.disposed).toBe(false);
  });

  it('rejects, keeping nothing, when the rebuild throws', async () => {
    const container = new ProviderContainer({ onError: () => undefined });
    const broken = provider<Pending>(() => {
      throw new Error('no value');
    }, { autoDispose: true });

    await expect(reloadUntilSettled(container, broken, (value) => value.settled)).rejects.toThrow('no value');
    expect(container.exists(broken)).toBe(false);
  });
});
