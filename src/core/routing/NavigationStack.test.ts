import { createMemoryRouter, replace, type RouteObject } from 'react-router';
import { describe, expect, it } from 'vitest';
import { NavigationStack } from './NavigationStack';

type Step = ['push', string] | ['replace', string] | ['back', number] | ['forward', number];

/** Plain routes; "/gate" redirects (replacing) to "/home", as the route guard does. */
const routes: RouteObject[] = [
  { path: '/gate', loader: () => replace('/home') },
  { path: '*', Component: () => null },
];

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
      if (navigation.state === 'idle' && location.pathname === pathname) {
        stop();
        resolve();
      }
    };
    const stop = router.subscribe(check);
    check();
  });
}

async function run(router: ReturnType<typeof start>['router'], steps: readonly Step[]) {
  for (const [kind, arg] of steps) {
    if (kind === 'push') await router.navigate(arg);
    else if (kind === 'replace') await router.navigate(arg, { replace: true });
    else await router.navigate(kind === 'back' ? -arg : arg);
  }
}

const paths = (stack: NavigationStack) => stack.current.map((e) => e.pathname);

describe('NavigationStack', () => {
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
    await run(router, [['push', '/sign-in'], ['push', '/register']]);
    signedIn = true;
    await router.navigate(-1);
    await settled(router, '/home');
    expect(paths(stack)).toEqual(['/welcome', '/home']);
    expect(stack.below()).toBe('/welcome');
  });

  it('starts again from an entry older than itself', async () => {
    const router = createMemoryRouter(routes, { initialEntries: ['/before', '/a'], initialIndex: 1 });
    const stack = new NavigationStack();
    stack.follow(router);
    await run(router, [['push', '/b'], ['back', 2]]);
    await settled(router, '/before');
    expect(paths(stack)).toEqual(['/before']);
    expect(stack.below()).toBeNull();
  });

  it('go() returns to the first entry and replaces it, so Back cannot reach the finished flow', async () => {
    const { router, stack } = start('/home');
    await run(router, [['push', '/flow'], ['push', '/flow/step'], ['push', '/flow/last']]);
    stack.go('/flow/results');
    await settled(router, '/flow/results');
    expect(paths(stack)).toEqual(['/flow/results']);
    // Back from the results: nothing of the flow is beneath any more.
    await router.navigate(-1);
    expect(router.state.location.pathname).toBe('/flow/results');
    // And forward entries of the flow are gone too: a push after it is the second entry.
    stack.push('/next');
    await settled(router, '/next');
    expect(paths(stack)).toEqual(['/flow/results', '/next']);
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
    stack.pop('/fallback');
    await settled(router, '/a');
    expect(paths(stack)).toEqual(['/a']);
    stack.pop('/fallback');
    await settled(router, '/fallback');
    expect(paths(stack)).toEqual(['/fallback']);
  });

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
    stop();
    await router.navigate('/b');
    expect(paths(stack)).toEqual(['/a']);
    expect(() => stack.push('/c')).toThrow(/no router/);
  });
});
