/*
 * Checks how the container builds, shares, rebuilds and disposes values, mostly through a small
 * notifier that records its own disposal. Fake timers run throughout, because auto-dispose waits
 * for a zero-delay timer and a render hold for a longer one: such a value goes when a test
 * advances the clock, while `invalidate` and `dispose` act at once. Providers and containers are
 * made inside the tests, so no value carries over from one to the next. Many tests keep a
 * reference to the first value and compare it with a later read to tell a kept value from a
 * rebuilt one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Notifier } from './Notifier';
import { family, provider, ProviderContainer, RENDER_HOLD_MS, type Ref } from './ProviderContainer';

/**
 * Its public `disposed` flag shows that the container called `dispose`. The base class tracks the
 * same thing in a private `#disposed`, so the two fields do not clash.
 */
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
    // Making the token and the container must not run `create`; the first `read` does.
    expect(create).not.toHaveBeenCalled();
    expect(c.read(p)).toBe(c.read(p));
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('uses overrides, for a provider and for a whole family', () => {
    const p = provider(() => 'real');
    const fam = family((_ref, id: string) => `real ${id}`);
    // The container looks for an override of the provider itself, then for one of its family.
    // `fam('a')` has none of its own, so it takes the family's, which is given the key 'a'.
    const c = new ProviderContainer({ overrides: [p.overrideWithValue('fake'), fam.overrideWith((_ref, id) => `fake ${id}`)] });
    expect(c.read(p)).toBe('fake');
    expect(c.read(fam('a'))).toBe('fake a');
  });

  it('gives one provider per family key', () => {
    const fam = family((_ref, id: string) => ({ id }));
    // No container has read either member yet. The family remembers a member from the moment it is
    // made, which is what keeps the token identical here.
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
    // A first build that fails takes its element out of the container again, so the next read runs
    // `create` afresh instead of meeting a stored error.
    expect(() => c.read(p)).toThrow('no store');
    fail = false;
    expect(c.read(p)).toBe('ok');
  });

  it('observes a notifier: listen sees state changes, observe gives the state', () => {
    const p = provider(() => new Counter());
    const c = new ProviderContainer();
    const seen: Array<[number, number]> = [];
    // Listening builds the counter but does not report its starting state, as `fireImmediately` is
    // not set. The first pair is therefore [1, 0], from the first increment.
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
    // Nothing listens to `a` or `b`, so both are dropped here and built on the next read: `b` then
    // watches a new counter starting at 5 and gives 10.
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
    // Having a listener makes the rebuild happen inside `invalidate`. The old and new values are
    // compared with `Object.is`, so a rebuild giving 1 again would not have called this listener.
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
    // The source is not auto-dispose and still holds its counter, so this increment does reach the
    // source's subscribers. The count stays at 1 because `ref.listen` left its unsubscribe among
    // the disposers of `p`.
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
      // Advancing by 0 fires the timers already due. None was set for this value, since the second
      // listener still keeps it.
      vi.advanceTimersByTime(0);
      expect(first.disposed).toBe(false);
      stopB();
      // The last listener has gone, but the disposal is only scheduled, so the value is still
      // alive until the clock moves.
      expect(first.disposed).toBe(false);
      vi.advanceTimersByTime(0);
      expect(first.disposed).toBe(true);
      expect(c.read(p)).not.toBe(first);
    });

    it('survives a listener that leaves and comes back within the tick', () => {
      const p = provider(() => new Counter(), { autoDispose: true });
      const c = new ProviderContainer();
      const first = c.read(p);
      const stop = c.listen(p, () => undefined);
      stop();
      // Attaching cancels the check that `stop` has just scheduled. Without that the timer would
      // still be pending when the clock advances below.
      c.listen(p, () => undefined);
      vi.advanceTimersByTime(0);
      expect(first.disposed).toBe(false);
      expect(c.read(p)).toBe(first);
    });

    it('is kept alive by a provider that watches it, and goes with it', () => {
      const inner = provider(() => new Counter(), { autoDispose: true });
      const outer = provider((ref) => ({ inner: ref.watch(inner) }), { autoDispose: true });
      const c = new ProviderContainer();
      const stop = c.listen(outer, () => undefined);
      const innerValue = c.read(outer).inner;
      vi.advanceTimersByTime(0);
      expect(innerValue.disposed).toBe(false);
      stop();
      // One tick is enough for both: removing `outer` frees `inner`, which joins the sweep already
      // running instead of waiting for a timer of its own.
      vi.advanceTimersByTime(0);
      expect(innerValue.disposed).toBe(true);
    });

    it('keeps a read-only value until the next tick', () => {
      const p = provider(() => new Counter(), { autoDispose: true });
      const c = new ProviderContainer();
      const first = c.read(p);
      expect(c.read(p)).toBe(first);
      vi.advanceTimersByTime(0);
      expect(first.disposed).toBe(true);
    });
  });

  it('does not dispose values that came from overrideWithValue', () => {
    const shared = new Counter();
    const p = provider(() => new Counter());
    const c = new ProviderContainer({ overrides: [p.overrideWithValue(shared)] });
    c.read(p);
    // The override is marked as not owned, so teardown drops the element but leaves `dispose` on
    // the shared counter alone.
    c.invalidate(p);
    expect(shared.disposed).toBe(false);
  });

  it('reports a dependency cycle instead of overflowing the stack', () => {
    // eslint-disable-next-line prefer-const
    let b: ReturnType<typeof provider<number>>;
    // `b` is still unassigned here, which is fine because `create` runs on read. Reading `a`
    // builds `b`, which asks for `a` while that is marked as building, and the container throws at
    // that point.
    const a = provider((ref): number => ref.watch(b) + 1);
    b = provider((ref): number => ref.watch(a) + 1);
    expect(() => new ProviderContainer().read(a)).toThrow(/Circular dependency/);
  });
  it('keeps a value that a render read until its commit listens, or the hold runs out', () => {
    const p = provider(() => new Counter(), { autoDispose: true });
    const c = new ProviderContainer();
    const read = c.readForRender(p);
    // One millisecond short of the hold, with no listener yet: the render hold alone keeps the
    // value.
    vi.advanceTimersByTime(RENDER_HOLD_MS - 1);
    expect(read.disposed).toBe(false);
    const stop = c.listen(p, () => undefined);
    // The listener has ended the hold and cleared its timer, so passing the old deadline changes
    // nothing.
    vi.advanceTimersByTime(RENDER_HOLD_MS);
    expect(c.read(p)).toBe(read);
    stop();
    // With the hold gone, the ordinary rule applies again and a single tick disposes the value.
    vi.advanceTimersByTime(0);
    expect(read.disposed).toBe(true);

    const neverCommitted = c.readForRender(p);
    // No commit follows this time, so the end of the hold itself removes the value, without a
    // further tick.
    vi.advanceTimersByTime(RENDER_HOLD_MS);
    expect(neverCommitted.disposed).toBe(true);
  });

  it('an interval running alongside does not get in the way of flushing disposals', () => {
    const p = provider(() => new Counter(), { autoDispose: true });
    const c = new ProviderContainer();
    const tick = setInterval(() => undefined, 1000);
    const first = c.read(p);
    vi.advanceTimersByTime(0);
    expect(first.disposed).toBe(true);
    clearInterval(tick);
  });

  describe('a ref after its provider went', () => {
    it('runs onDispose at once, refuses listen and watch, and says it is not mounted', () => {
      const source = provider(() => new Counter());
      let kept: Ref | undefined;
      const p = provider((ref) => {
        kept = ref;
        return {};
      });
      const c = new ProviderContainer();
      c.read(p);
      const ref = kept as Ref;
      expect(ref.mounted).toBe(true);
      // Nothing listens to `p`, so it is not rebuilt, and the kept ref belongs to an element that
      // is gone for good.
      c.invalidate(p);
      expect(ref.mounted).toBe(false);
      const late = vi.fn();
      ref.onDispose(late);
      expect(late).toHaveBeenCalledTimes(1);
      expect(() => ref.listen(source, () => undefined)).toThrow(/disposed/);
      // Both calls are refused before `source` is looked up, so they leave no listener or
      // dependent behind on it.
      expect(() => ref.watch(source)).toThrow(/disposed/);
      c.read(source).increment();
    });

    it('stops a timer that a load registered after the container was disposed', async () => {
      const ticks = vi.fn();
      let loaded!: () => void;
      const p = provider((ref) => {
        // The promise stands for a load that the test finishes by hand, after the container has
        // gone.
        void new Promise<void>((resolve) => (loaded = resolve)).then(() => {
          const timer = setInterval(ticks, 1000);
          ref.onDispose(() => clearInterval(timer));
        });
        return {};
      });
      const c = new ProviderContainer();
      c.read(p);
      c.dispose();
      loaded();
      // The async variant lets the promise callback run, which the synchronous one would not. Five
      // ticks would fall due in this time, but `onDispose` on a dead ref runs its callback at once
      // and clears the interval.
      await vi.advanceTimersByTimeAsync(5000);
      expect(ticks).not.toHaveBeenCalled();
    });
  });

  describe('failures while disposing and rebuilding', () => {
    it('a dispose that throws is reported, the value goes all the same, and the other disposers run', () => {
      const reported: string[] = [];
      const after = vi.fn();
      let n = 0;
      const p = provider((ref) => {
        ref.onDispose(after);
        n++;
        return {
          n,
          dispose() {
            throw new Error('stuck');
          },
        };
      });
      const c = new ProviderContainer({ onError: (message) => reported.push(message) });
      expect(c.read(p).n).toBe(1);
      expect(() => c.invalidate(p)).not.toThrow();
      // The `onDispose` callbacks run before the value's own `dispose`, and each call is guarded
      // separately.
      expect(after).toHaveBeenCalledTimes(1);
      expect(reported).toEqual([`Disposing ${p.name} failed (dispose).`]);
      expect(c.read(p).n).toBe(2);
      // The second value throws as it goes too; that is again reported rather than thrown.
      expect(() => c.dispose()).not.toThrow();
    });

    it('a rebuild that throws keeps its listeners, who see the error and then the next good value', () => {
      let fail = false;
      let start = 1;
      const p = provider(() => {
        if (fail) throw new Error('down');
        return new Counter(start);
      });
      const c = new ProviderContainer();
      const seen: number[] = [];
      const errors: unknown[] = [];
      c.listen(p, (next) => seen.push(next), { onError: (e) => errors.push(e) });
      fail = true;
      c.invalidate(p);
      // The listener hears of the failure through `onError`, not through the change callback, so
      // `seen` is still empty at this point.
      expect(errors).toEqual([new Error('down')]);
      expect(() => c.read(p)).toThrow('down');
      fail = false;
      start = 7;
      c.invalidate(p);
      c.read(p).increment();
      // The 7 comes from the rebuild itself: after a failed build there is no previous state to
      // compare with, so the change is reported whatever the new value. The 8 is the increment.
      expect(seen).toEqual([7, 8]);
    });

    it('one dependent whose rebuild throws does not stop the others being rebuilt', () => {
      let version = 1;
      const base = provider(() => ({ version }));
      const broken = provider((ref) => {
        const { version: v } = ref.watch(base);
        if (v > 1) throw new Error('broken');
        return v;
      });
      const healthy = provider((ref) => ref.watch(base).version);
      const c = new ProviderContainer();
      const heard: number[] = [];
      c.listen(broken, () => undefined, { onError: () => undefined });
      c.listen(healthy, (v) => heard.push(v));
      version = 2;
      // `base` has no listener of its own, but its two dependents do, so they are rebuilt now. The
      // first to watch `base` builds it again with version 2.
      expect(() => c.invalidate(base)).not.toThrow();
      expect(heard).toEqual([2]);
      expect(() => c.read(broken)).toThrow('broken');
      // The failed member still depends on its source: once that is fixed, it builds again.
      version = 1;
      // The failed element was registered again as a dependent of `base`, and that is how this
      // invalidation reaches it.
      c.invalidate(base);
      expect(c.read(broken)).toBe(1);
    });
  });

  describe('families', () => {
    it('forget members once no container holds them', () => {
      const fam = family((_ref, id: number) => new Counter(id), { autoDispose: true });
      const c = new ProviderContainer();
      // Each listen makes the container a holder of that member, so the count for each is 1.
      const stops = Array.from({ length: 500 }, (_, i) => c.listen(fam(i), () => undefined));
      expect(fam.memberCount).toBe(500);
      for (const stop of stops) stop();
      vi.advanceTimersByTime(0);
      expect(fam.memberCount).toBe(0);
    });

    it('keep a member while another container still holds it', () => {
      const fam = family((_ref, id: string) => ({ id }), { autoDispose: true });
      const a = new ProviderContainer();
      const b = new ProviderContainer();
      const member = fam('x');
      a.read(member);
      const stop = b.listen(member, () => undefined);
      vi.advanceTimersByTime(0);
      // The tick made `a` let go, taking the holders from 2 to 1. The entry goes at 0, when `b`
      // lets go as well.
      expect(fam('x')).toBe(member);
      stop();
      vi.advanceTimersByTime(0);
      expect(fam.memberCount).toBe(0);
    });

    it('name a member by the value of its key', () => {
      const fam = family((_ref, key: unknown) => key);
      // Object keys are sorted before the text is made, so both become
      // `j:{"page":2,"skill":"reading"}`. Arrays keep their order, and a prefix for the type
      // separates `n:1` from `s:1`.
      expect(fam({ skill: 'reading', page: 2 })).toBe(fam({ page: 2, skill: 'reading' }));
      expect(fam(1)).not.toBe(fam('1'));
      expect(fam(true)).not.toBe(fam('true'));
      expect(fam({ ids: [1, 2] })).not.toBe(fam({ ids: [2, 1] }));
    });

    // A Set or a Map has no enumerable keys of its own, so written as JSON different ones would
    // all look like `{}` and share a member. The nested Set shows that the check goes below the
    // top level.
    it.each([
      ['a Set', new Set([1])],
      ['a Map', new Map([[1, 2]])],
      ['a Date', new Date(0)],
      ['an object holding a Set', { ids: new Set([1]) }],
      ['null', null],
      ['undefined', undefined],
      ['NaN', Number.NaN],
      ['a function', () => 1],
    ])('refuse %s as a key', (_name, key) => {
      const fam = family((_ref, k: unknown) => k);
      // The key is checked when the member is asked for, so no container is needed to see the
      // error.
      expect(() => fam(key)).toThrow(TypeError);
    });
  });
});
