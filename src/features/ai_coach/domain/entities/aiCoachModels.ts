/**
 * What the app reads and writes of the AI coach. Everything here is computed
 * by the server; the app keeps none of it on the device. The readers are in
 * `data/aiCoachJson.ts`.
 */

/** The action types the app acts on; any other type is kept as sent and handled by its route. */
export const CoachActionType = {
  startMission: 'START_MISSION',
  practiceSkill: 'PRACTICE_SKILL',
  exploreLearn: 'EXPLORE_LEARN',
  viewProgress: 'VIEW_PROGRESS',
  adaptiveChallenge: 'ADAPTIVE_CHALLENGE',
} as const;

/**
 * One suggestion of the coach. `type` stays the server's text (compared
 * exactly, case included); `route` is an app path the server proposes, which
 * the navigator maps onto a fixed set of targets and never opens itself.
 */
export interface CoachAction {
  readonly type: string;
  readonly title: string;
  readonly route: string;
  readonly referenceId: string | null;
  /** An exam skill in any letter case, such as "reading". */
  readonly skill: string | null;
}

/** The action's wire form: type, title and route always; the reference id and the skill only when set. */
export function coachActionToJson(action: CoachAction): Record<string, string> {
  const json: Record<string, string> = { type: action.type, title: action.title, route: action.route };
  if (action.referenceId !== null) json.referenceId = action.referenceId;
  if (action.skill !== null) json.skill = action.skill;
  return json;
}

/** The learner's context on the coach home. */
export interface CoachContextSummary {
  readonly targetBand: number;
  /** None until the server has assessed the learner. */
  readonly estimatedBand: number | null;
  readonly streakDays: number;
  /** Whether the server has seen enough practice to personalise its insights. */
  readonly isSufficientEvidence: boolean;
}

/** The coach's home: greeting, summary, the learner's context, one recommended action, prompts and observations. */
export interface AICoachHome {
  readonly greeting: string;
  readonly summary: string;
  readonly contextSummary: CoachContextSummary;
  readonly recommendedAction: CoachAction | null;
  readonly starterPrompts: readonly string[];
  readonly recentObservations: readonly string[];
}

export type AICoachMessageRole = 'user' | 'assistant';

/** The confidence levels the chat tells apart (after upper-casing); anything else is shown like "LOW". */
export const CoachConfidence = { high: 'HIGH', medium: 'MEDIUM', low: 'LOW' } as const;

/** One message of the chat: the learner's own, or the coach's reply with its structured sections. */
export interface AICoachMessage {
  /** Made on the device: "msg_" (a reply), "usr_" (the learner's) or "err_" (the local fallback reply) and the clock in ms. */
  readonly id: string;
  readonly role: AICoachMessageRole;
  readonly message: string;
  readonly observations: readonly string[];
  readonly hypotheses: readonly string[];
  readonly recommendations: readonly string[];
  /** The server's text, such as "HIGH"; kept as sent. */
  readonly confidence: string;
  readonly nextAction: CoachAction | null;
  /** When the device made this object. */
  readonly createdAt: Date;
}

export const AICoachMessage = {
  /** The learner's own message: no sections, confidence "MEDIUM", no next action. */
  user(text: string, now: Date = new Date()): AICoachMessage {
    return {
      id: `usr_${now.getTime()}`,
      role: 'user',
      message: text,
      observations: [],
      hypotheses: [],
      recommendations: [],
      confidence: CoachConfidence.medium,
      nextAction: null,
      createdAt: now,
    };
  },
};
