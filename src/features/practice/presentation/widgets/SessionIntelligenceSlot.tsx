import type { ReactNode } from 'react';
import { Skill } from '@/features/content/domain/entities/Skill';
import { ListeningIntelligenceCard } from '@/features/listening_intelligence/presentation/widgets/ListeningIntelligenceCard';
import { ReadingIntelligenceCard } from '@/features/reading_intelligence/presentation/widgets/ReadingIntelligenceCard';
import { SpeakingIntelligenceCard } from '@/features/speaking_intelligence/presentation/widgets/SpeakingIntelligenceCard';
import { WritingIntelligenceCard } from '@/features/writing_intelligence/presentation/widgets/WritingIntelligenceCard';

/**
 * The session's intelligence card on a results screen: what the analysis of
 * this one session found. Each card fetches its own report and shows nothing
 * when there is none.
 */
export function sessionIntelligenceCard(skill: Skill, sessionId: string): ReactNode {
  switch (skill) {
    case Skill.listening:
      return <ListeningIntelligenceCard sessionId={sessionId} />;
    case Skill.reading:
      return <ReadingIntelligenceCard sessionId={sessionId} />;
    case Skill.speaking:
      return <SpeakingIntelligenceCard sessionId={sessionId} />;
    case Skill.writing:
      return <WritingIntelligenceCard sessionId={sessionId} />;
  }
}
