import type { Result } from '@/core/error/Result';
import type { ApiClient, JsonBody } from '@/core/network/ApiClient';
import { ApiRoutes } from '@/core/network/ApiRoutes';
import type { Skill } from '@/features/content/domain/entities/Skill';
import type { CoachMission, CoachMissionListResponse, CoachMissionType } from '../domain/entities/CoachMission';
import type { CoachMissionRepository } from '../domain/repositories/CoachMissionRepository';
import {
  readCoachMissionListBody,
  readCompleteMissionBody,
  readCompleteStepBody,
  readCurrentMissionBody,
  readMissionDetailBody,
  readRecommendMissionBody,
  readStartMissionBody,
} from './coachMissionJson';

/**
 * The recommendation request: "focusSkill" as the skill's lower-case name and
 * "preferredMissionType" as the type's member name in lower camel case (not
 * the upper snake case missions come back in); a key left out when its
 * argument is, so with neither the body is {}.
 */
export function recommendMissionBody(focusSkill?: Skill | null, preferredType?: CoachMissionType | null): JsonBody {
  const body: JsonBody = {};
  if (focusSkill) body.focusSkill = focusSkill;
  if (preferredType) body.preferredMissionType = preferredType;
  return body;
}

/** `CoachMissionRepository` over the web API; every result is the API client's, passed on unchanged. */
export class ApiCoachMissionRepository implements CoachMissionRepository {
  constructor(private readonly api: ApiClient) {}

  getMissions(): Promise<Result<CoachMissionListResponse>> {
    return this.api.get(ApiRoutes.coachMissions, readCoachMissionListBody);
  }

  getCurrentMission(): Promise<Result<CoachMission>> {
    return this.api.get(ApiRoutes.coachMissionCurrent, readCurrentMissionBody);
  }

  getMissionById(missionId: string): Promise<Result<CoachMission>> {
    return this.api.get(ApiRoutes.coachMissionById(missionId), readMissionDetailBody);
  }

  recommendMission(
    options: { focusSkill?: Skill | null; preferredType?: CoachMissionType | null } = {},
  ): Promise<Result<CoachMission>> {
    return this.api.post(ApiRoutes.coachMissionRecommend, readRecommendMissionBody, {
      body: recommendMissionBody(options.focusSkill, options.preferredType),
    });
  }

  /** Sent without a body at all. */
  startMission(missionId: string): Promise<Result<CoachMission>> {
    return this.api.post(ApiRoutes.coachMissionStart(missionId), readStartMissionBody);
  }

  completeStep(missionId: string, stepId: string): Promise<Result<CoachMission>> {
    return this.api.post(ApiRoutes.coachMissionStepComplete(missionId, stepId), readCompleteStepBody, { body: {} });
  }

  completeMission(missionId: string): Promise<Result<CoachMission>> {
    return this.api.post(ApiRoutes.coachMissionComplete(missionId), readCompleteMissionBody, { body: {} });
  }
}
