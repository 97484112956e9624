/*
 * Drives a `NavigationStack` with real in-memory routers and compares the entries it reports with
 * what the router's history should hold. `start` makes a router and lets a stack follow it; tests
 * then navigate either on the router, which the stack has to track, or through the stack's own
 * methods, which move the router. Those methods are not awaited, so `settled` waits for the router
 * to arrive before anything is checked. The last group covers pushes whose promise settles as
 * returned or dropped.
 */
import { createMemoryRouter, replace, type RouteObject } from 'react-router';
import { describe, expect, it } from 'vitest';
import { NavigationStack, type PushOutcome } from './NavigationStack';

/**
 * The numbers for back and forward are positive counts of entries; `run` turns a back into a
 * negative step.
 */
type Step = ['push', string] | ['replace', string] | ['back', number] | ['forward', number];

/** Plain routes; "/gate" redirects (replacing) to "/home", as the route guard does. */
const routes: RouteObject[] = [
  { path: '/gate', loader: () => replace('/home') },
  { path: '*', Component: () => null },
];

/**
 * The stack follows from the router's first location on; `stop` ends that and is needed only by
 * tests about the end of following.
 */
function start(first = '/a') {
  const router = createMemoryRouter(routes, { initialEntries: [first] });
  const stack = new NavigationStack();
  const stop = stack.follow(router);
  return { router, stack, stop };
}

/** Resolves once the router is idle at `pathname`. */
function settled(router: ReturnType<typeof start>['router'], pathname: string): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      const { location, navigation } = router.state;
      // Both conditions count: during a navigation the router still shows the old location, so the
      // path alone could match while another move is under way.
      if (navigation.state === 'idle' && location.pathname === pathname) {
        stop();
        resolve();
      }
    };
    // The subscription has to come before the first check, because `check` calls `stop` when the
    // router is already there. That first call is needed too: a router that has already arrived
    // may send no further update.
    const stop = router.subscribe(check);
    check();
  });
}

async function run(router: ReturnType<typeof start>['router'], steps: readonly Step[]) {
  // One step at a time, each awaited, so that a later navigation does not interrupt an earlier
  // one.
  for (const [kind, arg] of steps) {
    if (kind === 'push') await router.navigate(arg);
    else if (kind === 'replace') await router.navigate(arg, { replace: true });
    else await router.navigate(kind === 'back' ? -arg : arg);
  }
}

/**
 * The entries from the first up to the current one. Those ahead are not among them: after two
 * pushes and a back of 2, only the first path is left.
 */
const paths = (stack: NavigationStack) => stack.current.map((e) => e.pathname);

/** The outcome of an awaited push, or 'pending' when it has not settled by the next task. */
function outcomeOf(push: Promise<PushOutcome>): Promise<PushOutcome | 'pending'> {
  // A promise that has already settled wins, since its reactions run before a timer's task. The
  // push itself is not affected and can be awaited again later.
  return Promise.race([push, new Promise<'pending'>((resolve) => setTimeout(() => resolve('pending'), 0))]);
}

describe('NavigationStack', () => {
  // Each row gives the steps, the expected entries and the path beneath the current one. In the
  // row with `/d`, the back leaves `/b` current with `/c` ahead; the push drops `/c`, so the
  // entries are `/a`, `/b`, `/d`, the depth is 2 and `/b` lies beneath.
  it.each<[string, Step[], string[], string | null]>([
    ['starts at the first location', [], ['/a'], null],
    ['adds a push after the current entry', [['push', '/b'], ['push', '/c']], ['/a', '/b', '/c'], '/b'],
    ['swaps the current entry on a replace', [['push', '/b'], ['replace', '/c']], ['/a', '/c'], '/a'],
    ['goes back by key', [['push', '/b'], ['push', '/c'], ['back', 2]], ['/a'], null],
    ['goes forward again by key', [['push', '/b'], ['push', '/c'], ['back', 2], ['forward', 1]], ['/a', '/b'], '/a'],
    ['drops the entries ahead on a push after a back', [['push', '/b'], ['push', '/c'], ['back', 1], ['push', '/d']], ['/a', '/b', '/d'], '/b'],
    ['follows a replacing redirect of a push, which replaces the current entry', [['push', '/b'], ['push', '/gate']], ['/a', '/home'], '/a'],
  ])('%s', async (_name, steps, expected, below) => {
    const { router, stack } = start();
    await run(router, steps);
    expect(paths(stack)).toEqual(expected);
    expect(stack.depth).toBe(expected.length - 1);
    expect(stack.below()).toBe(below);
  });

  it('counts a back that the guard redirects as a replace of the entry moved back to', async () => {
    // The loader reads this variable each time it runs, so the same route lets the first visit
    // through and redirects the way back.
    let signedIn = false;
    const router = createMemoryRouter(
      [
        { path: '/sign-in', loader: () => (signedIn ? replace('/home') : null) },
        { path: '*', Component: () => null },
      ],
      { initialEntries: ['/welcome'] },
    );
    const stack = new NavigationStack();
    stack.follow(router);
    // The entries are now `/welcome`, `/sign-in` and `/register`. The back lands on `/sign-in`,
    // whose loader redirects, so `/home` takes the place of `/sign-in` and `/welcome` stays
    // beneath.
    await run(router, [['push', '/sign-in'], ['push', '/register']]);
    signedIn = true;
    await router.navigate(-1);
    await settled(router, '/home');
    expect(paths(stack)).toEqual(['/welcome', '/home']);
    expect(stack.below()).toBe('/welcome');
  });

  it('starts again from an entry older than itself', async () => {
    // The router starts on its second entry, so `/before` exists in the history but was never seen
    // by the stack. From `/b`, a back of 2 reaches it.
    const router = createMemoryRouter(routes, { initialEntries: ['/before', '/a'], initialIndex: 1 });
    const stack = new NavigationStack();
    stack.follow(router);
    await run(router, [['push', '/b'], ['back', 2]]);
    await settled(router, '/before');
    // With an unknown entry the stack cannot tell what lies beneath, so it keeps that one entry
    // alone and `below()` gives null.
    expect(paths(stack)).toEqual(['/before']);
    expect(stack.below()).toBeNull();
  });

  it('go() returns to the first entry and replaces it, so Back cannot reach the finished flow', async () => {
    const { router, stack } = start('/home');
    await run(router, [['push', '/flow'], ['push', '/flow/step'], ['push', '/flow/last']]);
    // Starts at the fourth entry, so the stack has to go back three before it replaces; `settled`
    // waits for the final path rather than for the stop at `/home`.
    stack.go('/flow/results');
    await settled(router, '/flow/results');
    expect(paths(stack)).toEqual(['/flow/results']);
    // Back from the results: nothing of the flow is beneath any more.
    await router.navigate(-1);
    // Memory history does not step past its first entry, so a back from there stays where it is.
    // Had the results been put on top of the flow, this would show another path.
    expect(router.state.location.pathname).toBe('/flow/results');
    // And forward entries of the flow are gone too: a push after it is the second entry.
    stack.push('/next');
    await settled(router, '/next');
    expect(paths(stack)).toEqual(['/flow/results', '/next']);
  });

  it.each([
    ['deep in a flow', ['/flow', '/flow/step']],
    ['at the first entry', []],
  ])('goAbove() %s leaves the flow for the base with the target on top, so Back leads to the base', async (_case, pushes) => {
    // One row starts at depth 2 and the other at depth 0, yet both must end with exactly two
    // entries, and `/home` must be gone in both.
    const { router, stack } = start('/home');
    for (const path of pushes) await router.navigate(path);
    stack.goAbove('/hub', '/flow/results');
    await settled(router, '/flow/results');
    expect(paths(stack)).toEqual(['/hub', '/flow/results']);
    await router.navigate(-1);
    expect(paths(stack)).toEqual(['/hub']);
  });

  it('go() at the first entry replaces it in place', async () => {
    const { router, stack } = start('/a');
    stack.go('/b');
    await settled(router, '/b');
    expect(paths(stack)).toEqual(['/b']);
  });

  it('pop() goes back one, or with nothing beneath shows the fallback in place of the screen', async () => {
    const { router, stack } = start('/a');
    await run(router, [['push', '/b']]);
    // `/a` lies beneath, so the fallback goes unused. The same call below finds nothing beneath
    // and replaces the screen with it.
    stack.pop('/fallback');
    await settled(router, '/a');
    expect(paths(stack)).toEqual(['/a']);
    stack.pop('/fallback');
    await settled(router, '/fallback');
    expect(paths(stack)).toEqual(['/fallback']);
  });

  // The first path opened is the router's initial entry and the rest are pushed. In the second row
  // `/Sign-In/` keeps its spelling, which shows that the stack went back to the existing entry
  // instead of opening `/sign-in` anew.
  it.each<[string, string[], string[]]>([
    ['goes back when the target is beneath', ['/sign-in', '/register'], ['/sign-in']],
    ['matches the target whatever its case or trailing slash', ['/Sign-In/', '/register'], ['/Sign-In/']],
    ['replaces the screen when something else is beneath', ['/welcome', '/register'], ['/welcome', '/sign-in']],
    ['replaces the screen when nothing is beneath', ['/register'], ['/sign-in']],
  ])('popTo() %s', async (_name, opened, expected) => {
    const [first = '/', ...rest] = opened;
    const { router, stack } = start(first);
    await run(
      router,
      rest.map((p): Step => ['push', p]),
    );
    stack.popTo('/sign-in');
    await settled(router, expected.at(-1) ?? '');
    expect(paths(stack)).toEqual(expected);
  });

  it('stops following when told, and then refuses to navigate', async () => {
    const { router, stack, stop } = start('/a');
    // The router goes on working after this; only the stack stands still, so it still reports `/a`
    // when the router is at `/b`.
    stop();
    await router.navigate('/b');
    expect(paths(stack)).toEqual(['/a']);
    // The error is thrown at once and not through a promise, hence the wrapping function.
    expect(() => stack.push('/c')).toThrow(/no router/);
  });

  describe('pushForResult()', () => {
    it('comes back after a plain back, with no value, once the router shows the pushing entry again', async () => {
      const { router, stack } = start('/hub');
      await run(router, [['push', '/attempt']]);
      // The second argument becomes the state of the new location, as checked below.
      const pushed = stack.pushForResult('/practice', true);
      await settled(router, '/practice');
      expect(router.state.location.state).toBe(true);
      // Arriving at the pushed screen does not settle the promise; only leaving it does.
      expect(await outcomeOf(pushed)).toBe('pending');
      await router.navigate(-1);
      expect(await pushed).toEqual({ kind: 'returned', result: undefined });
      // Checked straight after the await, with no `settled` between: a caller that resumes may
      // rely on the router being back at its own screen.
      expect(router.state.location.pathname).toBe('/attempt');
    });

    it('comes back with the value given to pop(), which a later plain back does not repeat', async () => {
      const { router, stack } = start('/attempt');
      const first = stack.pushForResult('/practice');
      await settled(router, '/practice');
      stack.pop('/fallback', { submitted: true });
      expect(await first).toEqual({ kind: 'returned', result: { submitted: true } });

      // Pushes from the same entry again, so a value left over from the first pop would show up in
      // this result.
      const second = stack.pushForResult('/practice');
      await settled(router, '/practice');
      await router.navigate(-1);
      expect(await second).toEqual({ kind: 'returned', result: undefined });
    });

    it('settles nested pushes one at a time, each with the value popped down to it', async () => {
      const { router, stack } = start('/a');
      const outer = stack.pushForResult('/b');
      await settled(router, '/b');
      const inner = stack.pushForResult('/c');
      await settled(router, '/c');
      // No fallback is needed, as `/b` lies beneath. The value belongs to the push made from `/b`;
      // the one made from `/a` waits until `/b` itself is popped.
      stack.pop(undefined, 'from c');
      expect(await inner).toEqual({ kind: 'returned', result: 'from c' });
      expect(await outcomeOf(outer)).toBe('pending');
      stack.pop(undefined, 'from b');
      expect(await outer).toEqual({ kind: 'returned', result: 'from b' });
    });

    it('drops the inner push when a back goes past its entry, and brings the outer one back', async () => {
      const { router, stack } = start('/a');
      const outer = stack.pushForResult('/b');
      await settled(router, '/b');
      const inner = stack.pushForResult('/c');
      await settled(router, '/c');
      // Jumps from `/c` to `/a` without showing `/b`. The inner push was made from `/b`, so its
      // caller is gone and it is dropped; the outer one was made from `/a`, which is current
      // again, so it returns without a value.
      await router.navigate(-2);
      expect(await inner).toEqual({ kind: 'dropped' });
      expect(await outer).toEqual({ kind: 'returned', result: undefined });
      // Forward to the inner push's entry again: it stays dropped.
      await router.navigate(1);
      expect(paths(stack)).toEqual(['/a', '/b']);
    });

    it.each<[string, string[]]>([
      ['made from the first entry', []],
      ['made from a deeper entry', ['/deeper']],
    ])('is dropped by go() when %s, although history passes through the pushing entry', async (_name, opened) => {
      const { router, stack } = start('/home');
      await run(
        router,
        opened.map((p): Step => ['push', p]),
      );
      const pushed = stack.pushForResult('/practice');
      await settled(router, '/practice');
      // In the first row `/home` is both the pushing entry and the one `go()` steps back to before
      // replacing it. Being there in passing must not count as a return.
      stack.go('/mocks');
      await settled(router, '/mocks');
      expect(await pushed).toEqual({ kind: 'dropped' });
      expect(paths(stack)).toEqual(['/mocks']);
    });

    it('is dropped when the pushing entry is replaced, as by a guard redirecting the way back', async () => {
      let away = false;
      const router = createMemoryRouter(
        [
          { path: '/attempt', loader: () => (away ? replace('/home') : null) },
          { path: '*', Component: () => null },
        ],
        { initialEntries: ['/attempt'] },
      );
      const stack = new NavigationStack();
      stack.follow(router);
      await settled(router, '/attempt');
      const pushed = stack.pushForResult('/practice');
      await settled(router, '/practice');
      // From here on the loader of `/attempt` redirects, so the pop heads for the pushing entry
      // but ends with `/home` in its place.
      away = true;
      stack.pop(undefined, 'lost');
      await settled(router, '/home');
      // The popped value is not handed over either: a dropped outcome carries no result.
      expect(await pushed).toEqual({ kind: 'dropped' });
    });

    it('is dropped when the stack stops following its router', async () => {
      const { router, stack, stop } = start('/a');
      const pushed = stack.pushForResult('/b');
      await settled(router, '/b');
      // Settles the waiting push as well; nothing would report a later return, so its caller would
      // otherwise wait for ever.
      stop();
      expect(await pushed).toEqual({ kind: 'dropped' });
    });
  });
});
