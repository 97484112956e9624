/**
 * The app's provider container: typed tokens for services, repositories and
 * controllers, created lazily on first read and shared by everything that
 * reads them.
 *
 * - `provider(create)` makes a token; `family(create)` makes one token per key.
 * - `autoDispose` providers are torn down a tick after their last watcher,
 *   listener or dependent goes away.
 * - `ref.watch` records a dependency: invalidating the dependency rebuilds the
 *   dependent.
 * - When a provider's value is `Listenable` (a `Notifier`), watchers observe its
 *   state rather than the object itself.
 */

export interface Listenable<S> {
  readonly state: S;
  subscribe(listener: (next: S, previous: S) => void): () => void;
}

export type Observed<T> = T extends Listenable<infer S> ? S : T;

export type Listener<T> = (next: Observed<T>, previous: Observed<T>) => void;

export interface Ref {
  readonly container: ProviderContainer;
  /** The provider's value, without depending on it. */
  read<T>(p: Provider<T>): T;
  /** The provider's value; this provider is rebuilt when `p` is invalidated. */
  watch<T>(p: Provider<T>): T;
  /** Observes `p` for as long as this provider lives. */
  listen<T>(p: Provider<T>, listener: Listener<T>, options?: { fireImmediately?: boolean }): () => void;
  onDispose(callback: () => void): void;
  invalidate(p: Provider<unknown>): void;
  invalidateSelf(): void;
}

export type Create<T> = (ref: Ref) => T;

export interface ProviderOptions {
  autoDispose?: boolean;
  name?: string;
}

export interface Override {
  readonly target: Provider<unknown> | Family<unknown, never>;
  readonly create: (ref: Ref, key: unknown) => unknown;
  readonly owned: boolean;
}

let nextProviderId = 1;

export class Provider<T> {
  readonly id = nextProviderId++;
  readonly name: string;
  readonly autoDispose: boolean;

  constructor(
    readonly create: Create<T>,
    options: ProviderOptions = {},
    readonly family?: Family<T, never>,
    readonly key?: unknown,
  ) {
    this.autoDispose = options.autoDispose ?? false;
    this.name = options.name ?? `provider#${this.id}`;
  }

  /** Replaces the value with a fixed one the container does not own (nor dispose). */
  overrideWithValue(value: T): Override {
    return { target: this, create: () => value, owned: false };
  }

  overrideWith(create: Create<T>): Override {
    return { target: this, create: (ref) => create(ref), owned: true };
  }

  toString(): string {
    return this.name;
  }
}

export interface Family<T, K> {
  (key: K): Provider<T>;
  readonly familyName: string;
  overrideWith(create: (ref: Ref, key: K) => T): Override;
}

export function provider<T>(create: Create<T>, options?: ProviderOptions): Provider<T> {
  return new Provider(create, options);
}

function familyKeyText(key: unknown): string {
  return typeof key === 'string' ? `s:${key}` : `j:${JSON.stringify(key)}`;
}

export function family<T, K>(create: (ref: Ref, key: K) => T, options: ProviderOptions = {}): Family<T, K> {
  const members = new Map<string, Provider<T>>();
  const familyName = options.name ?? `family#${nextProviderId++}`;
  const fam = ((key: K): Provider<T> => {
    const text = familyKeyText(key);
    let member = members.get(text);
    if (!member) {
      member = new Provider<T>(
        (ref) => create(ref, key),
        { ...options, name: `${familyName}(${text.slice(2)})` },
        fam as unknown as Family<T, never>,
        key,
      );
      members.set(text, member);
    }
    return member;
  }) as Family<T, K>;
  Object.defineProperty(fam, 'familyName', { value: familyName });
  Object.defineProperty(fam, 'overrideWith', {
    value: (overrideCreate: (ref: Ref, key: K) => T): Override => ({
      target: fam as unknown as Family<unknown, never>,
      create: (ref, key) => overrideCreate(ref, key as K),
      owned: true,
    }),
  });
  return fam;
}

export function isListenable(value: unknown): value is Listenable<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    'subscribe' in value &&
    typeof (value).subscribe === 'function' &&
    'state' in value
  );
}

function observe<T>(value: T): Observed<T> {
  return (isListenable(value) ? value.state : value) as Observed<T>;
}

type AnyListener = (next: unknown, previous: unknown) => void;

class Element {
  value: unknown;
  owned = true;
  building = false;
  readonly listeners = new Set<AnyListener>();
  readonly dependents = new Set<Element>();
  readonly watching = new Set<Element>();
  disposers: Array<() => void> = [];
  valueSubscription?: () => void;
  disposeTimer?: ReturnType<typeof setTimeout>;

  constructor(readonly provider: Provider<unknown>) {}

  get kept(): boolean {
    return this.listeners.size > 0 || this.dependents.size > 0;
  }
}

export class ProviderContainer {
  private readonly elements = new Map<Provider<unknown>, Element>();
  private readonly overrides = new Map<Provider<unknown> | Family<unknown, never>, Override>();
  private disposed = false;

  constructor(options: { overrides?: Override[] } = {}) {
    for (const o of options.overrides ?? []) this.overrides.set(o.target, o);
  }

  read<T>(p: Provider<T>): T {
    const element = this.elementFor(p);
    this.scheduleDisposeCheck(element);
    return element.value as T;
  }

  /** What a watcher sees: the state of a `Listenable` value, else the value. */
  observe<T>(p: Provider<T>): Observed<T> {
    return observe(this.read(p));
  }

  listen<T>(p: Provider<T>, listener: Listener<T>, options: { fireImmediately?: boolean } = {}): () => void {
    const element = this.elementFor(p);
    const entry: AnyListener = (next, previous) => listener(next as Observed<T>, previous as Observed<T>);
    element.listeners.add(entry);
    this.cancelDisposeCheck(element);
    if (options.fireImmediately) {
      const current = observe(element.value as T);
      listener(current, current);
    }
    let active = true;
    return () => {
      if (!active) return;
      active = false;
      const current = this.elements.get(p);
      for (const el of new Set([element, current])) {
        if (!el) continue;
        el.listeners.delete(entry);
        this.scheduleDisposeCheck(el);
      }
    };
  }

  /** Drops the provider's value; it is built again now if something observes it, else on next read. */
  invalidate(p: Provider<unknown> | Family<unknown, never>): void {
    if (p instanceof Provider) {
      const element = this.elements.get(p);
      if (element) this.invalidateElement(element);
      return;
    }
    for (const element of [...this.elements.values()]) {
      if (element.provider.family === p) this.invalidateElement(element);
    }
  }

  exists(p: Provider<unknown>): boolean {
    return this.elements.has(p);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const element of [...this.elements.values()].reverse()) this.teardown(element);
    this.elements.clear();
  }

  private elementFor<T>(p: Provider<T>): Element {
    if (this.disposed) throw new Error(`Cannot read ${p.name}: the container was disposed.`);
    const existing = this.elements.get(p);
    if (existing) {
      if (existing.building) throw new Error(`Circular dependency while building ${p.name}.`);
      return existing;
    }
    const element = new Element(p);
    this.elements.set(p, element);
    try {
      this.build(element);
    } catch (error) {
      this.teardown(element);
      this.elements.delete(p);
      throw error;
    }
    return element;
  }

  private build(element: Element): void {
    const p = element.provider;
    const override = this.overrides.get(p) ?? (p.family ? this.overrides.get(p.family) : undefined);
    const ref = this.refFor(element);
    element.building = true;
    try {
      if (override) {
        element.value = override.create(ref, p.key);
        element.owned = override.owned;
      } else {
        element.value = p.create(ref);
        element.owned = true;
      }
    } finally {
      element.building = false;
    }
    const value = element.value;
    if (isListenable(value)) {
      element.valueSubscription = value.subscribe((next, previous) => {
        for (const l of [...element.listeners]) l(next, previous);
      });
    }
  }

  private refFor(element: Element): Ref {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const container = this;
    const alive = () => container.elements.get(element.provider) === element;
    return {
      container,
      read: (p) => container.read(p),
      watch: <U>(p: Provider<U>): U => {
        const dependency = container.elementFor(p);
        dependency.dependents.add(element);
        element.watching.add(dependency);
        container.cancelDisposeCheck(dependency);
        return dependency.value as U;
      },
      listen: (p, listener, options) => {
        const unsubscribe = container.listen(p, listener, options);
        element.disposers.push(unsubscribe);
        return unsubscribe;
      },
      onDispose: (callback) => {
        element.disposers.push(callback);
      },
      invalidate: (p) => container.invalidate(p),
      invalidateSelf: () => {
        if (alive()) container.invalidateElement(element);
      },
    };
  }

  private invalidateElement(element: Element): void {
    const p = element.provider;
    const dependents = [...element.dependents];
    const listened = element.listeners.size > 0;
    const previous = element.value;
    const listeners = [...element.listeners];
    this.teardown(element);
    this.elements.delete(p);
    if (listened) {
      const rebuilt = this.elementFor(p);
      for (const l of listeners) rebuilt.listeners.add(l);
      const before = observe(previous);
      const after = observe(rebuilt.value);
      if (!Object.is(before, after)) for (const l of listeners) l(after, before);
    }
    for (const dependent of dependents) {
      if (this.elements.get(dependent.provider) === dependent) this.invalidateElement(dependent);
    }
  }

  private teardown(element: Element): void {
    this.cancelDisposeCheck(element);
    element.valueSubscription?.();
    element.valueSubscription = undefined;
    const disposers = element.disposers;
    element.disposers = [];
    for (const d of disposers.reverse()) d();
    for (const dependency of element.watching) {
      dependency.dependents.delete(element);
      this.scheduleDisposeCheck(dependency);
    }
    element.watching.clear();
    element.dependents.clear();
    const value = element.value as { dispose?: unknown } | undefined;
    if (element.owned && value && typeof value === 'object' && typeof value.dispose === 'function') {
      (value.dispose as () => void).call(value);
    }
  }

  private scheduleDisposeCheck(element: Element): void {
    if (!element.provider.autoDispose || element.kept || element.disposeTimer || this.disposed) return;
    element.disposeTimer = setTimeout(() => {
      element.disposeTimer = undefined;
      if (element.kept || this.elements.get(element.provider) !== element) return;
      this.teardown(element);
      this.elements.delete(element.provider);
    }, 0);
  }

  private cancelDisposeCheck(element: Element): void {
    if (element.disposeTimer) {
      clearTimeout(element.disposeTimer);
      element.disposeTimer = undefined;
    }
  }
}
