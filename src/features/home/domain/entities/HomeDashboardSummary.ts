/** This week's practice as the home dashboard shows it. */
export interface WeeklyProgressSummary {
  readonly sessionsCompleted: number;
  readonly minutesPracticed: number;
}

/** The figures at the top of the home screen: bands, streak and this week. */
export interface HomeDashboardSummary {
  /** Null while the server has no estimate (shown as a dash). */
  readonly estimatedBand: number | null;
  readonly targetBand: number;
  readonly streakDays: number;
  readonly week: WeeklyProgressSummary;
}
