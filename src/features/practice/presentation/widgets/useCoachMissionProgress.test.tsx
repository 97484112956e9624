/*
 * Checks that the hook answers true for an active mission of the session's skill and false
 * otherwise, and that a true answer holds while a finished practice reloads the mission. Each case
 * creates its own account on the fake API, gives it a mission where the case asks for one, and
 * builds a container from that account's tokens. The hook is then rendered under that container,
 * so what it answers comes from a real load through the controller.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ProviderScope } from '@/core/state/hooks';
import { refreshAfterPractice } from '@/core/state/postPracticeRefresh';
import type { ProviderContainer } from '@/core/state/ProviderContainer';
import { coachMissionControllerProvider } from '@/features/ai_coach/presentation/controllers/CoachMissionController';
import { Skill } from '@/features/content/domain/entities/Skill';
import { createTestContainer } from '@/test/testContainer';
import { useCoachMissionProgress } from './useCoachMissionProgress';

const api = setupFakeApi();

const containers: ProviderContainer[] = [];
afterEach(() => {
  // Taking the containers out with splice(0) also empties the shared list, so no container is
  // disposed a second time after a later test.
  for (const container of containers.splice(0)) container.dispose();
});

/** A student whose current mission is of `skill`, started or not; none at all for a null skill. */
async function studentWithMission(skill: Skill | null, started: boolean) {
  const account = await api.control<{ user: { email: string }; accessToken: string; refreshToken: string }>('users', {});
  const token = account.accessToken;
  if (skill !== null) {
    const { body } = await api.call<{ id: string }>('POST', '/api/v1/coach-missions/me/recommend', { token, body: { focusSkill: skill } });
    // A recommended mission is not active until this call, which is the state the "not started
    // yet" row relies on.
    if (started) await api.call('POST', `/api/v1/coach-missions/me/${body.id}/start`, { token });
  }
  const { container } = createTestContainer(api.api.url, { tokens: { access: token, refresh: account.refreshToken } });
  containers.push(container);
  return { container, email: account.user.email };
}

function render(container: ProviderContainer, skill: Skill) {
  const wrapper = ({ children }: { children: ReactNode }) => <ProviderScope container={container}>{children}</ProviderScope>;
  return renderHook(() => useCoachMissionProgress(skill), { wrapper });
}

describe('useCoachMissionProgress', () => {
  it.each<[string, Skill | null, boolean, Skill, boolean]>([
    ['an active mission of the skill', Skill.reading, true, Skill.reading, true],
    ['an active mission of another skill', Skill.listening, true, Skill.reading, false],
    ['a mission of the skill not started yet', Skill.writing, false, Skill.writing, false],
    ['no mission', null, false, Skill.reading, false],
  ])('answers for %s', async (_case, missionSkill, started, sessionSkill, expected) => {
    const { container } = await studentWithMission(missionSkill, started);
    const { result } = render(container, sessionSkill);
    // Three rows expect false, which could also be read before any mission has arrived; waiting
    // for the load makes false an answer about the mission itself.
    await act(() => container.read(coachMissionControllerProvider).settled);
    expect(result.current).toBe(expected);
  });

  it('keeps answering true while the finished practice reloads the mission', async () => {
    const { container, email } = await studentWithMission(Skill.speaking, true);
    const { result } = render(container, Skill.speaking);
    await waitFor(() => expect(result.current).toBe(true));
    // Set only after the first load has arrived, so the single delayed reply is spent on the
    // reload and keeps it open for 300 ms.
    await api.control('faults', { path: '/api/v1/coach-missions/me/current', email, delayMs: 300, times: 1 });

    act(() => refreshAfterPractice(container));
    // Shows that the reload is really running, so the true on the next line comes from the mission
    // held before it.
    expect(container.read(coachMissionControllerProvider).state.kind).toBe('loading');
    expect(result.current).toBe(true);
    await act(() => container.read(coachMissionControllerProvider).settled);
    expect(result.current).toBe(true);
  });
});
