/*
 * Sends each intervention call to its route and picks the reader for the answer. Dismiss, snooze
 * and click share one reader and return the intervention, whereas the action returns a result type
 * of its own and the unread list an array.
 */
import type { Result } from '@/core/error/Result';
import type { ApiClient, RequestOptions } from '@/core/network/ApiClient';
import { ApiRoutes } from '@/core/network/ApiRoutes';
import type { InterventionActionResult, ProactiveCoachIntervention } from '../domain/entities/ProactiveCoachIntervention';
import type { ProactiveCoachRepository } from '../domain/repositories/ProactiveCoachRepository';
import {
  interventionActionResponseFromJson,
  interventionListResponseFromJson,
  interventionResponseFromJson,
} from './proactiveCoachJson';

/**
 * `ProactiveCoachRepository` over the web API. The id goes into the path as
 * it is; only the snooze sends a body. Every result is the API client's,
 * passed on unchanged.
 */
export class ApiProactiveCoachRepository implements ProactiveCoachRepository {
  constructor(private readonly api: ApiClient) {}

  /**
   * The one call here that takes request options; they are passed to the client as they are.
   */
  listUnread(options: RequestOptions = {}): Promise<Result<ProactiveCoachIntervention[]>> {
    return this.api.get(ApiRoutes.aiCoachInterventionsUnread, interventionListResponseFromJson, options);
  }

  dismiss(interventionId: string): Promise<Result<ProactiveCoachIntervention>> {
    return this.api.post(ApiRoutes.proactiveInterventionDismiss(interventionId), interventionResponseFromJson);
  }

  /**
   * The hours are not checked for range or sign here; 24 is sent as {"hours":24}.
   */
  snooze(interventionId: string, hours: number): Promise<Result<ProactiveCoachIntervention>> {
    return this.api.post(ApiRoutes.proactiveInterventionSnooze(interventionId), interventionResponseFromJson, { body: { hours } });
  }

  markClicked(interventionId: string): Promise<Result<ProactiveCoachIntervention>> {
    return this.api.post(ApiRoutes.proactiveInterventionClick(interventionId), interventionResponseFromJson);
  }

  /**
   * Posts without a body, like dismiss and click, but its answer needs a separate reader because
   * it is not a plain intervention.
   */
  action(interventionId: string): Promise<Result<InterventionActionResult>> {
    return this.api.post(ApiRoutes.proactiveInterventionAction(interventionId), interventionActionResponseFromJson);
  }
}
