/*
 * Checks what a pull on the home screen sends and when it ends, using real controllers against the
 * fake API. `onHome` brings a student to a loaded home screen and clears the request log, so what
 * the log holds afterwards belongs to the refresh. Delays planted on the answers then show whether
 * the reloads overlap, and the container shows which values outlive the pull. Subscriptions and
 * containers are released through `leaves` after each test.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { afterEach, describe, expect, it } from 'vitest';
import type { Provider } from '@/core/state/ProviderContainer';
import { adaptiveChallengeControllerProvider } from '@/features/adaptive_challenge/presentation/controllers/AdaptiveChallengeController';
import { aiCoachHomeControllerProvider } from '@/features/ai_coach/presentation/controllers/AICoachController';
import { motivationControllerProvider } from '@/features/ai_coach/presentation/controllers/MotivationController';
import { knowledgeGraphControllerProvider } from '@/features/knowledge_graph/presentation/controllers/KnowledgeGraphController';
import { learningPathControllerProvider } from '@/features/learning_path/presentation/controllers/LearningPathController';
import { nextActionProvider } from '@/features/personalization/data/personalizationProviders';
import { createTestContainer } from '@/test/testContainer';
import { homeDashboardControllerProvider } from './HomeDashboardController';
import { refreshHome } from './refreshHome';

const api = setupFakeApi();

/** What each of the seven asks the server for, in the order they are refreshed. */
const REFRESHED = [
  '/api/v1/users/me/onboarding',
  '/api/v1/adaptive-challenge/next',
  '/api/v1/motivation/me',
  '/api/v1/student-knowledge-graph/me',
  '/api/v1/learning-path/me',
  '/api/v1/ai-coach/me',
  '/api/v1/personalization/next-action',
];

const leaves: Array<() => void> = [];
afterEach(() => {
  for (const leave of leaves.splice(0)) leave();
});

interface Logged {
  method: string;
  path: string;
  at: string;
}

/** A student on the home screen: the dashboard and the cards it shows are watched and loaded; the graph and the path are not. */
async function onHome() {
  const account = await api.control<{ user: { email: string }; accessToken: string; refreshToken: string }>('users', {});
  const { container } = createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken } });
  leaves.push(() => container.dispose());
  // The graph and the path are left out on purpose: with no listener of their own, they are held
  // by the refresh alone.
  const shown: Provider<{ settled: Promise<unknown> }>[] = [
    homeDashboardControllerProvider,
    adaptiveChallengeControllerProvider,
    motivationControllerProvider,
    aiCoachHomeControllerProvider,
    nextActionProvider,
  ];
  // The callback does nothing; the subscription itself stands in for a card on screen and keeps
  // the provider alive.
  for (const p of shown) leaves.push(container.listen(p, () => undefined));
  // Waits for the first loads to finish, so none of their requests lands in the log after it is
  // cleared.
  await Promise.all(shown.map((p) => container.read(p).settled));
  await api.control('requests', undefined, 'DELETE');
  const email = account.user.email;
  return {
    container,
    fault: (path: string, fault: Record<string, unknown>) => api.control('faults', { path, email, ...fault }),
    // Keeps reads only, since the reloads are recognised by the GET each one sends.
    sent: async () =>
      (await api.control<{ requests: Logged[] }>(`requests?email=${encodeURIComponent(email)}`)).requests.filter(
        (request) => request.method === 'GET',
      ),
  };
}

describe('refreshHome', () => {
  it('asks for all seven at once, once each, and ends only when the last has settled, a failure included', async () => {
    const s = await onHome();
    for (const path of REFRESHED) await s.fault(path, { delayMs: 400, times: 1 });
    // One failing reload among the seven: the pull must still resolve, and still wait for the
    // others.
    await s.fault('/api/v1/learning-path/me', { status: 500, times: 1 });
    // The slowest answer.
    await s.fault('/api/v1/personalization/next-action', { delayMs: 600, times: 1 });

    let ended = false;
    // Left unawaited so the test can look at the log while the answers are held back; `ended`
    // records whether the pull resolved too early.
    const refresh = refreshHome(s.container).then(() => {
      ended = true;
    });
    // Every answer is held back 400 ms, so seven requests seen together were sent together.
    await expect.poll(async () => (await s.sent()).length, { timeout: 2000, interval: 20 }).toBe(REFRESHED.length);
    expect(ended).toBe(false);

    await refresh;
    const sent = await s.sent();
    // Sorted because requests sent together may arrive in any order. Comparing whole lists also
    // catches a path asked for twice or one that does not belong, which the count alone would
    // miss.
    expect(sent.map((request) => request.path).sort()).toEqual([...REFRESHED].sort());
    const times = sent.map((request) => Date.parse(request.at));
    // A request that waited for a delayed answer would come at least 400 ms after the first, so a
    // spread below 300 ms rules out running them one after another.
    expect(Math.max(...times) - Math.min(...times)).toBeLessThan(300);
    // The next action, held back longest, is in when the pull ends.
    expect(s.container.read(nextActionProvider).state.kind).toBe('data');
    expect(s.container.read(homeDashboardControllerProvider).state.kind).toBe('data');
  });

  it('lets the graph and the path go once they have settled, when no screen shows them', async () => {
    const s = await onHome();

    await refreshHome(s.container);
    // Letting go may follow shortly after the values settle, so a brief pause comes before
    // looking.
    await new Promise((resolve) => setTimeout(resolve, 20));

    // Asks `exists` rather than `read`, because reading a provider that is gone would build it
    // again.
    expect(s.container.exists(knowledgeGraphControllerProvider)).toBe(false);
    expect(s.container.exists(learningPathControllerProvider)).toBe(false);
    // The contrast to the two above: this one went through the same refresh but still has its
    // listener from `onHome`.
    expect(s.container.exists(motivationControllerProvider)).toBe(true);
    // The summary the dashboard holds is used again, not fetched.
    expect((await s.sent()).map((request) => request.path)).not.toContain('/api/v1/progress/summary');
  });
});
