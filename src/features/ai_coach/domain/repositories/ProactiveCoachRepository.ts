import type { Result } from '@/core/error/Result';
import type { RequestOptions } from '@/core/network/ApiClient';
import type { InterventionActionResult, ProactiveCoachIntervention } from '../entities/ProactiveCoachIntervention';

/** The signed-in student's proactive interventions on the server, and what the student did with each. No call throws. */
export interface ProactiveCoachRepository {
  /** The unread interventions, in the server's order. */
  listUnread(options?: RequestOptions): Promise<Result<ProactiveCoachIntervention[]>>;
  /** Each of the next three gives the intervention as the server has it afterwards. */
  dismiss(interventionId: string): Promise<Result<ProactiveCoachIntervention>>;
  snooze(interventionId: string, hours: number): Promise<Result<ProactiveCoachIntervention>>;
  markClicked(interventionId: string): Promise<Result<ProactiveCoachIntervention>>;
  /** Acts on the intervention; the reply names the coach mission it created, if any. */
  action(interventionId: string): Promise<Result<InterventionActionResult>>;
}
