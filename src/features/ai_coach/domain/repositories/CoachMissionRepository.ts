import type { Result } from '@/core/error/Result';
import type { Skill } from '@/features/content/domain/entities/Skill';
import type { CoachMission, CoachMissionListResponse, CoachMissionType } from '../entities/CoachMission';

/** The student's coach missions on the server. Each call sends one request and never throws. */
export interface CoachMissionRepository {
  getMissions(): Promise<Result<CoachMissionListResponse>>;
  /** Fails when the student has no current mission; callers treat every failure as none. */
  getCurrentMission(): Promise<Result<CoachMission>>;
  getMissionById(missionId: string): Promise<Result<CoachMission>>;
  /** Asks for a new mission, optionally about one skill and of one type. */
  recommendMission(options?: { focusSkill?: Skill | null; preferredType?: CoachMissionType | null }): Promise<Result<CoachMission>>;
  startMission(missionId: string): Promise<Result<CoachMission>>;
  completeStep(missionId: string, stepId: string): Promise<Result<CoachMission>>;
  completeMission(missionId: string): Promise<Result<CoachMission>>;
}
