import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Notifier } from './Notifier';
import { family, provider, ProviderContainer } from './ProviderContainer';

class Counter extends Notifier<number> {
  disposed = false;
  constructor(start = 0) {
    super(start);
  }
  increment() {
    this.state = this.state + 1;
  }
  override dispose() {
    this.disposed = true;
    super.dispose();
  }
}

describe('ProviderContainer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('creates a value once, on first read, and shares it', () => {
    const create = vi.fn(() => ({ n: 1 }));
    const p = provider(create);
    const c = new ProviderContainer();
    expect(create).not.toHaveBeenCalled();
    expect(c.read(p)).toBe(c.read(p));
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('uses overrides, for a provider and for a whole family', () => {
    const p = provider(() => 'real');
    const fam = family((_ref, id: string) => `real ${id}`);
    const c = new ProviderContainer({ overrides: [p.overrideWithValue('fake'), fam.overrideWith((_ref, id) => `fake ${id}`)] });
    expect(c.read(p)).toBe('fake');
    expect(c.read(fam('a'))).toBe('fake a');
  });

  it('gives one provider per family key', () => {
    const fam = family((_ref, id: string) => ({ id }));
    expect(fam('x')).toBe(fam('x'));
    expect(fam('x')).not.toBe(fam('y'));
    const c = new ProviderContainer();
    expect(c.read(fam('x'))).toEqual({ id: 'x' });
  });

  it('rethrows a failing build on every read and keeps nothing', () => {
    let fail = true;
    const p = provider(() => {
      if (fail) throw new Error('no store');
      return 'ok';
    });
    const c = new ProviderContainer();
    expect(() => c.read(p)).toThrow('no store');
    fail = false;
    expect(c.read(p)).toBe('ok');
  });

  it('observes a notifier: listen sees state changes, observe gives the state', () => {
    const p = provider(() => new Counter());
    const c = new ProviderContainer();
    const seen: Array<[number, number]> = [];
    c.listen(p, (next, prev) => seen.push([next, prev]));
    c.read(p).increment();
    c.read(p).increment();
    expect(seen).toEqual([
      [1, 0],
      [2, 1],
    ]);
    expect(c.observe(p)).toBe(2);
  });

  it('rebuilds dependents of an invalidated provider and disposes the old values', () => {
    let base = 1;
    const a = provider(() => new Counter(base));
    const b = provider((ref) => ({ doubled: ref.watch(a).state * 2 }));
    const c = new ProviderContainer();
    const firstA = c.read(a);
    expect(c.read(b).doubled).toBe(2);
    base = 5;
    c.invalidate(a);
    expect(firstA.disposed).toBe(true);
    expect(c.read(b).doubled).toBe(10);
  });

  it('rebuilds a listened provider at once and tells its listeners', () => {
    let n = 1;
    const p = provider(() => n);
    const c = new ProviderContainer();
    const listener = vi.fn();
    c.listen(p, listener);
    n = 2;
    c.invalidate(p);
    expect(listener).toHaveBeenCalledWith(2, 1);
    expect(c.read(p)).toBe(2);
  });

  it('runs onDispose callbacks and ends ref.listen subscriptions when a provider goes', () => {
    const source = provider(() => new Counter());
    const onDispose = vi.fn();
    const heard = vi.fn();
    const p = provider((ref) => {
      ref.onDispose(onDispose);
      ref.listen(source, heard);
      return {};
    });
    const c = new ProviderContainer();
    c.read(p);
    c.read(source).increment();
    expect(heard).toHaveBeenCalledTimes(1);
    c.invalidate(p);
    expect(onDispose).toHaveBeenCalledTimes(1);
    c.read(source).increment();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  describe('auto-dispose', () => {
    it('disposes a tick after the last listener goes, not while one remains', () => {
      const p = provider(() => new Counter(), { autoDispose: true });
      const c = new ProviderContainer();
      const stopA = c.listen(p, () => undefined);
      const stopB = c.listen(p, () => undefined);
      const first = c.read(p);
      stopA();
      vi.runAllTimers();
      expect(first.disposed).toBe(false);
      stopB();
      expect(first.disposed).toBe(false);
      vi.runAllTimers();
      expect(first.disposed).toBe(true);
      expect(c.read(p)).not.toBe(first);
    });

    it('survives a listener that leaves and comes back within the tick', () => {
      const p = provider(() => new Counter(), { autoDispose: true });
      const c = new ProviderContainer();
      const first = c.read(p);
      const stop = c.listen(p, () => undefined);
      stop();
      c.listen(p, () => undefined);
      vi.runAllTimers();
      expect(first.disposed).toBe(false);
      expect(c.read(p)).toBe(first);
    });

    it('is kept alive by a provider that watches it, and goes with it', () => {
      const inner = provider(() => new Counter(), { autoDispose: true });
      const outer = provider((ref) => ({ inner: ref.watch(inner) }), { autoDispose: true });
      const c = new ProviderContainer();
      const stop = c.listen(outer, () => undefined);
      const innerValue = c.read(outer).inner;
      vi.runAllTimers();
      expect(innerValue.disposed).toBe(false);
      stop();
      vi.runAllTimers();
      expect(innerValue.disposed).toBe(true);
    });

    it('keeps a read-only value until the next tick', () => {
      const p = provider(() => new Counter(), { autoDispose: true });
      const c = new ProviderContainer();
      const first = c.read(p);
      expect(c.read(p)).toBe(first);
      vi.runAllTimers();
      expect(first.disposed).toBe(true);
    });
  });

  it('does not dispose values that came from overrideWithValue', () => {
    const shared = new Counter();
    const p = provider(() => new Counter());
    const c = new ProviderContainer({ overrides: [p.overrideWithValue(shared)] });
    c.read(p);
    c.invalidate(p);
    expect(shared.disposed).toBe(false);
  });

  it('reports a dependency cycle instead of overflowing the stack', () => {
    // eslint-disable-next-line prefer-const
    let b: ReturnType<typeof provider<number>>;
    const a = provider((ref): number => ref.watch(b) + 1);
    b = provider((ref): number => ref.watch(a) + 1);
    expect(() => new ProviderContainer().read(a)).toThrow(/Circular dependency/);
  });
});
