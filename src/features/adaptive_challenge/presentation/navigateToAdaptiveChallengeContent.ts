import { Skill } from '@/features/content/domain/entities/Skill';

/** Where a challenge's content is practised: the instructions or prompt screen of its skill, given the content id. */
export const ADAPTIVE_CHALLENGE_CONTENT_PATHS: Readonly<Record<Skill, string>> = {
  [Skill.reading]: '/practice/reading/instructions',
  [Skill.listening]: '/practice/listening/instructions',
  [Skill.writing]: '/practice/writing/prompt',
  [Skill.speaking]: '/practice/speaking/prompt',
};

/**
 * Opens (pushes) the screen that practises a challenge's content, with the
 * content id as its navigation extra. Those screens need an id, so a
 * challenge without one opens the skill's practice screen instead, where the
 * student picks the content.
 */
export function navigateToAdaptiveChallengeContent(push: (path: string, extra?: unknown) => void, skill: Skill, contentId: string): void {
  if (contentId === '') {
    push(`/practice/${skill}`);
    return;
  }
  push(ADAPTIVE_CHALLENGE_CONTENT_PATHS[skill], contentId);
}
