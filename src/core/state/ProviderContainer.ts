/**
 * The app's provider container: typed tokens for services, repositories and
 * controllers, created lazily on first read and shared by everything that
 * reads them.
 *
 * - `provider(create)` makes a token; `family(create)` makes one token per key.
 *   A family key is a text, a number, a boolean or a plain JSON object (keys
 *   in any order name the same member); a member is forgotten once no
 *   container holds its value.
 * - `autoDispose` providers are torn down a tick after their last watcher,
 *   listener or dependent goes away. A value that a render read but whose
 *   screen has not committed yet is kept for `RENDER_HOLD_MS`, so a render
 *   that yields (a transition) finds the same value when it commits.
 * - `ref.watch` records a dependency: invalidating the dependency rebuilds the
 *   dependent. `invalidate` never throws: a rebuild that fails leaves an
 *   element holding the error, which its listeners and readers see until the
 *   next invalidation; a dispose that fails is reported and the value is gone
 *   all the same.
 * - When a provider's value is `Listenable` (a `Notifier`), watchers observe its
 *   state rather than the object itself.
 *
 * How a controller is written on top of this:
 * - Work that goes on after an `await` checks `ref.mounted` (or the
 *   controller's own `mounted`) first: once the container has dropped the
 *   value, `ref.listen` and `ref.watch` throw and `ref.onDispose` runs its
 *   callback at once, so nothing registered late outlives the controller.
 * - Everything that belongs to one signed-in student watches
 *   `sessionScopeProvider` (./sessionScope.ts). Sign-in, sign-out and session
 *   expiry replace the scope, so each such value is disposed and built again
 *   empty for the next student, and a load the last one started cannot land
 *   in the new one's state. A request can carry the scope's `signal`, which is
 *   aborted when the scope ends.
 * - A poll passes an `AbortSignal` to the API client and aborts it in
 *   `dispose`, so that its request ends with the controller.
 */

export interface Listenable<S> {
  readonly state: S;
  subscribe(listener: (next: S, previous: S) => void): () => void;
}

export type Observed<T> = T extends Listenable<infer S> ? S : T;

export type Listener<T> = (next: Observed<T>, previous: Observed<T>) => void;

export interface ListenOptions {
  fireImmediately?: boolean;
  /** Told when a rebuild of the provider fails; without it the failure reaches only readers. */
  onError?: (error: unknown) => void;
}

export interface Ref {
  readonly container: ProviderContainer;
  /** False once the container has dropped this provider's value. */
  readonly mounted: boolean;
  /** The provider's value, without depending on it. */
  read<T>(p: Provider<T>): T;
  /** The provider's value; this provider is rebuilt when `p` is invalidated. Throws once this provider is gone. */
  watch<T>(p: Provider<T>): T;
  /** Observes `p` for as long as this provider lives. Throws once this provider is gone. */
  listen<T>(p: Provider<T>, listener: Listener<T>, options?: ListenOptions): () => void;
  /** Runs `callback` when this provider goes; at once if it has gone already. */
  onDispose(callback: () => void): void;
  invalidate(p: Provider<unknown> | Family<unknown, never>): void;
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

/** How long a value read by a render waits for that render's commit before it may be disposed. */
export const RENDER_HOLD_MS = 10_000;

let nextProviderId = 1;

/** Where a family member is registered, so that it can be forgotten once no container holds it. */
interface Membership {
  retain(member: Provider<unknown>): void;
  release(member: Provider<unknown>): void;
}

export class Provider<T> {
  readonly id = nextProviderId++;
  readonly name: string;
  readonly autoDispose: boolean;

  constructor(
    readonly create: Create<T>,
    options: ProviderOptions = {},
    readonly family?: Family<T, never>,
    readonly key?: unknown,
    /** @internal */
    readonly membership?: Membership,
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
  /** How many members the family remembers: those some container holds, and those made but never read. */
  readonly memberCount: number;
  overrideWith(create: (ref: Ref, key: K) => T): Override;
}

export function provider<T>(create: Create<T>, options?: ProviderOptions): Provider<T> {
  return new Provider(create, options);
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** A JSON value written with its object keys sorted; anything else is refused. */
function canonicalJson(value: unknown, where: string): string {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return JSON.stringify(value);
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TypeError(`${where}: ${value} is not a JSON number.`);
    return JSON.stringify(value);
  }
  if (Array.isArray(value)) return `[${value.map((v, i) => canonicalJson(v, `${where}[${i}]`)).join(',')}]`;
  if (typeof value === 'object' && isPlainObject(value)) {
    const record = value as Record<string, unknown>;
    const keys = Object.keys(record).sort();
    return `{${keys.map((k) => `${JSON.stringify(k)}:${canonicalJson(record[k], `${where}.${k}`)}`).join(',')}}`;
  }
  throw new TypeError(`${where}: ${describeKey(value)} is not a JSON value.`);
}

/** The identity of a family key: equal texts name the same member. */
export function familyKeyText(key: unknown): string {
  switch (typeof key) {
    case 'string':
      return `s:${key}`;
    case 'number':
      if (!Number.isFinite(key)) throw new TypeError(`A family key cannot be ${key}.`);
      return `n:${Object.is(key, -0) ? 0 : key}`;
    case 'boolean':
      return `b:${key}`;
    default:
      if (key !== null && typeof key === 'object' && !Array.isArray(key) && isPlainObject(key)) {
        return `j:${canonicalJson(key, 'key')}`;
      }
      throw new TypeError(
        `A family key must be a text, a number, a boolean or a plain JSON object, not ${describeKey(key)}.`,
      );
  }
}

function describeKey(key: unknown): string {
  if (key === null) return 'null';
  if (Array.isArray(key)) return 'an array';
  if (typeof key === 'object') return key.constructor?.name ?? 'an object';
  return typeof key;
}

export function family<T, K>(create: (ref: Ref, key: K) => T, options: ProviderOptions = {}): Family<T, K> {
  const members = new Map<string, { member: Provider<T>; holders: number }>();
  const familyName = options.name ?? `family#${nextProviderId++}`;
  const textOf = new WeakMap<Provider<unknown>, string>();
  const membership: Membership = {
    retain(member) {
      const text = textOf.get(member);
      if (text === undefined) return;
      const entry = members.get(text);
      if (entry && entry.member === member) entry.holders++;
      else if (!entry) members.set(text, { member: member as Provider<T>, holders: 1 });
    },
    release(member) {
      const text = textOf.get(member);
      const entry = text === undefined ? undefined : members.get(text);
      if (!entry || entry.member !== member) return;
      entry.holders--;
      if (entry.holders <= 0 && text !== undefined) members.delete(text);
    },
  };
  const fam = ((key: K): Provider<T> => {
    const text = familyKeyText(key);
    const existing = members.get(text);
    if (existing) return existing.member;
    const member = new Provider<T>(
      (ref) => create(ref, key),
      { ...options, name: `${familyName}(${text.slice(2)})` },
      fam as unknown as Family<T, never>,
      key,
      membership,
    );
    textOf.set(member, text);
    members.set(text, { member, holders: 0 });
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
  Object.defineProperty(fam, 'memberCount', { get: () => members.size });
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

interface Entry {
  /** The observed value changed, or the value was rebuilt into an unequal one. */
  change?: (next: unknown, previous: unknown) => void;
  /** Anything a store snapshot depends on changed: the state, the value itself, or a rebuild failed. */
  any?: () => void;
  error?: (error: unknown) => void;
}

const NO_ERROR: unique symbol = Symbol('no error');

class Element {
  value: unknown;
  /** The failure of the last build, while this element holds one instead of a value. */
  error: unknown = NO_ERROR;
  owned = true;
  building = false;
  dead = false;
  renderHeld = false;
  readonly listeners = new Set<Entry>();
  readonly dependents = new Set<Element>();
  readonly watching = new Set<Element>();
  disposers: Array<() => void> = [];
  valueSubscription?: () => void;
  disposeTimer?: ReturnType<typeof setTimeout>;
  holdTimer?: ReturnType<typeof setTimeout>;

  constructor(readonly provider: Provider<unknown>) {}

  get failed(): boolean {
    return this.error !== NO_ERROR;
  }

  get kept(): boolean {
    return this.listeners.size > 0 || this.dependents.size > 0 || this.renderHeld;
  }
}

export interface ProviderContainerOptions {
  overrides?: Override[];
  /** Told of failures nobody else hears: a dispose that threw, a listener that threw. Defaults to the console. */
  onError?: (message: string, error: unknown) => void;
}

export class ProviderContainer {
  private readonly elements = new Map<Provider<unknown>, Element>();
  private readonly overrides = new Map<Provider<unknown> | Family<unknown, never>, Override>();
  private readonly reportError: (message: string, error: unknown) => void;
  private disposed = false;
  /** While a sweep runs, the elements it has still to look at. */
  private sweeping: Element[] | null = null;

  constructor(options: ProviderContainerOptions = {}) {
    for (const o of options.overrides ?? []) this.overrides.set(o.target, o);
    this.reportError = options.onError ?? ((message, error) => console.error(`[state] ${message}`, error));
  }

  read<T>(p: Provider<T>): T {
    const element = this.elementFor(p);
    this.scheduleDisposeCheck(element);
    return this.valueOf(element) as T;
  }

  /**
   * `read` for a render: the value is kept until a listener arrives (the
   * render's commit) or `RENDER_HOLD_MS` has passed, whichever comes first.
   */
  readForRender<T>(p: Provider<T>): T {
    const element = this.elementFor(p);
    if (element.listeners.size === 0 && p.autoDispose) this.holdForRender(element);
    return this.valueOf(element) as T;
  }

  /** What a watcher sees: the state of a `Listenable` value, else the value. */
  observe<T>(p: Provider<T>): Observed<T> {
    return observe(this.read(p));
  }

  /** `observe` for a render; see `readForRender`. */
  observeForRender<T>(p: Provider<T>): Observed<T> {
    return observe(this.readForRender(p));
  }

  listen<T>(p: Provider<T>, listener: Listener<T>, options: ListenOptions = {}): () => void {
    const entry: Entry = {
      change: (next, previous) => listener(next as Observed<T>, previous as Observed<T>),
      error: options.onError,
    };
    const stop = this.attach(p, entry);
    if (options.fireImmediately) {
      let current: Observed<T>;
      try {
        current = this.observe(p);
      } catch (error) {
        stop();
        throw error;
      }
      listener(current, current);
    }
    return stop;
  }

  /**
   * Calls `onChange` whenever what a render shows of `p` may have changed: its
   * state, the value itself (a rebuild), or a failed rebuild. For store hooks.
   */
  subscribe(p: Provider<unknown>, onChange: () => void): () => void {
    return this.attach(p, { any: onChange });
  }

  /** Drops the provider's value; it is built again now if something observes it, else on next read. Never throws. */
  invalidate(p: Provider<unknown> | Family<unknown, never>): void {
    if (p instanceof Provider) {
      const element = this.elements.get(p);
      if (element) this.invalidateElement(element);
      return;
    }
    for (const element of [...this.elements.values()]) {
      if (element.provider.family === p && this.elements.get(element.provider) === element) this.invalidateElement(element);
    }
  }

  exists(p: Provider<unknown>): boolean {
    return this.elements.has(p);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const element of [...this.elements.values()].reverse()) this.remove(element);
    this.elements.clear();
  }

  private attach(p: Provider<unknown>, entry: Entry): () => void {
    const element = this.elementFor(p);
    element.listeners.add(entry);
    this.releaseRenderHold(element);
    this.cancelDisposeCheck(element);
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

  private valueOf(element: Element): unknown {
    if (element.failed) throw element.error;
    return element.value;
  }

  private elementFor(p: Provider<unknown>): Element {
    if (this.disposed) throw new Error(`Cannot read ${p.name}: the container was disposed.`);
    const existing = this.elements.get(p);
    if (existing) {
      if (existing.building) throw new Error(`Circular dependency while building ${p.name}.`);
      return existing;
    }
    const element = this.add(p);
    try {
      this.build(element);
    } catch (error) {
      this.remove(element);
      throw error;
    }
    return element;
  }

  private add(p: Provider<unknown>): Element {
    const element = new Element(p);
    this.elements.set(p, element);
    p.membership?.retain(p);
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
        for (const l of [...element.listeners]) this.tell(element, () => (l.change ? l.change(next, previous) : l.any?.()));
      });
    }
  }

  private tell(element: Element, call: () => void): void {
    try {
      call();
    } catch (error) {
      this.reportError(`A listener of ${element.provider.name} failed.`, error);
    }
  }

  private refFor(element: Element): Ref {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const container = this;
    const name = element.provider.name;
    const ensureAlive = (what: string) => {
      if (element.dead) throw new Error(`${name} was disposed: it cannot ${what} any more.`);
    };
    return {
      container,
      get mounted() {
        return !element.dead;
      },
      read: (p) => container.read(p),
      watch: <U>(p: Provider<U>): U => {
        ensureAlive(`watch ${p.name}`);
        const dependency = container.elementFor(p);
        dependency.dependents.add(element);
        element.watching.add(dependency);
        container.cancelDisposeCheck(dependency);
        return container.valueOf(dependency) as U;
      },
      listen: (p, listener, options) => {
        ensureAlive(`listen to ${p.name}`);
        const unsubscribe = container.listen(p, listener, options);
        element.disposers.push(unsubscribe);
        return unsubscribe;
      },
      onDispose: (callback) => {
        if (element.dead) callback();
        else element.disposers.push(callback);
      },
      invalidate: (p) => container.invalidate(p),
      invalidateSelf: () => {
        if (!element.dead && container.elements.get(element.provider) === element) container.invalidateElement(element);
      },
    };
  }

  private invalidateElement(element: Element): void {
    const p = element.provider;
    const dependents = [...element.dependents];
    const listeners = [...element.listeners];
    const hadValue = !element.failed;
    const previous = element.value;
    this.remove(element);
    if (listeners.length > 0 && !this.disposed) this.rebuild(p, listeners, hadValue, previous);
    for (const dependent of dependents) {
      if (this.elements.get(dependent.provider) !== dependent) continue;
      try {
        this.invalidateElement(dependent);
      } catch (error) {
        this.reportError(`Invalidating ${dependent.provider.name} failed.`, error);
      }
    }
  }

  /** Builds a listened provider again at once; a failure stays on the element, where its listeners see it. */
  private rebuild(p: Provider<unknown>, listeners: Entry[], hadValue: boolean, previous: unknown): void {
    const rebuilt = this.add(p);
    for (const l of listeners) rebuilt.listeners.add(l);
    try {
      this.build(rebuilt);
    } catch (error) {
      // Keep what the failed build watched, so that a fixed dependency builds this one again.
      const watched = [...rebuilt.watching];
      this.teardown(rebuilt);
      rebuilt.error = error;
      for (const dependency of watched) {
        if (this.elements.get(dependency.provider) !== dependency) continue;
        dependency.dependents.add(rebuilt);
        rebuilt.watching.add(dependency);
        this.cancelDisposeCheck(dependency);
      }
      for (const l of listeners) {
        if (l.error) this.tell(rebuilt, () => l.error?.(error));
        else if (l.any) this.tell(rebuilt, () => l.any?.());
      }
      return;
    }
    const before = hadValue ? observe(previous) : undefined;
    const after = observe(rebuilt.value);
    const stateChanged = !hadValue || !Object.is(before, after);
    for (const l of listeners) {
      if (l.any) this.tell(rebuilt, () => l.any?.());
      else if (stateChanged && l.change) this.tell(rebuilt, () => l.change?.(after, before));
    }
  }

  /** Takes the element out of the container first, then tears it down. */
  private remove(element: Element): void {
    if (this.elements.get(element.provider) === element) {
      this.elements.delete(element.provider);
      element.provider.membership?.release(element.provider);
    }
    this.teardown(element);
  }

  /** Runs every disposer, each on its own: one that throws is reported and the others still run. */
  private teardown(element: Element): void {
    this.cancelDisposeCheck(element);
    this.releaseRenderHold(element);
    for (const dependency of element.watching) {
      dependency.dependents.delete(element);
      this.scheduleDisposeCheck(dependency);
    }
    element.watching.clear();
    element.dependents.clear();
    if (element.dead) return;
    element.dead = true;
    const name = element.provider.name;
    const run = (what: string, call: () => void) => {
      try {
        call();
      } catch (error) {
        this.reportError(`Disposing ${name} failed (${what}).`, error);
      }
    };
    const subscription = element.valueSubscription;
    element.valueSubscription = undefined;
    if (subscription) run('its subscription', subscription);
    const disposers = element.disposers;
    element.disposers = [];
    for (const d of disposers.reverse()) run('an onDispose callback', d);
    const value = element.value as { dispose?: unknown } | undefined;
    if (element.owned && !element.failed && value && typeof value === 'object' && typeof value.dispose === 'function') {
      run('dispose', () => (value.dispose as () => void).call(value));
    }
  }

  private holdForRender(element: Element): void {
    if (element.holdTimer) clearTimeout(element.holdTimer);
    this.cancelDisposeCheck(element);
    element.renderHeld = true;
    element.holdTimer = setTimeout(() => {
      element.holdTimer = undefined;
      element.renderHeld = false;
      this.sweep(element);
    }, RENDER_HOLD_MS);
  }

  private releaseRenderHold(element: Element): void {
    if (element.holdTimer) clearTimeout(element.holdTimer);
    element.holdTimer = undefined;
    element.renderHeld = false;
  }

  /** An auto-dispose value, or a failed one, goes a tick after nothing keeps it. */
  private scheduleDisposeCheck(element: Element): void {
    if (!(element.provider.autoDispose || element.failed) || element.kept || this.disposed) return;
    if (this.sweeping) {
      this.sweeping.push(element);
      return;
    }
    if (element.disposeTimer) return;
    element.disposeTimer = setTimeout(() => {
      element.disposeTimer = undefined;
      this.sweep(element);
    }, 0);
  }

  /** Removes the element if nothing keeps it, and with it whatever only it kept. */
  private sweep(first: Element): void {
    const queue = [first];
    this.sweeping = queue;
    try {
      for (let element = queue.shift(); element; element = queue.shift()) {
        if (!element.kept && this.elements.get(element.provider) === element) this.remove(element);
      }
    } finally {
      this.sweeping = null;
    }
  }

  private cancelDisposeCheck(element: Element): void {
    if (element.disposeTimer) {
      clearTimeout(element.disposeTimer);
      element.disposeTimer = undefined;
    }
  }
}
