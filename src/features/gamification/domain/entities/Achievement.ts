/**
 * The ten rewards the app works out on the device from the student's practice
 * history, motivation streak and current coach mission. Nothing of them is
 * sent to the server or stored; the rules are in
 * `../services/computeGamificationSummary.ts`.
 */

/** What an achievement rewards, in the order screens list categories. */
export enum AchievementCategory {
  milestone = 'milestone',
  consistency = 'consistency',
  mastery = 'mastery',
  breadth = 'breadth',
}

/** Where the student stands with an achievement: `upcoming` is shown as "In Progress". */
export enum AchievementStatus {
  earned = 'earned',
  upcoming = 'upcoming',
  locked = 'locked',
}

/** The ten achievements, in the order they are listed. Screens name them by this. */
export enum AchievementKind {
  firstStep = 'firstStep',
  consistentPractice = 'consistentPractice',
  sevenDayDedication = 'sevenDayDedication',
  readingExplorer = 'readingExplorer',
  attentiveEar = 'attentiveEar',
  writingFocus = 'writingFocus',
  spokenVoice = 'spokenVoice',
  highAccuracy = 'highAccuracy',
  focusMission = 'focusMission',
  centuryClub = 'centuryClub',
}

/** The picture of an achievement; screens turn it into an icon. */
export enum AchievementIcon {
  flag = 'flag',
  flame = 'flame',
  lightning = 'lightning',
  openBook = 'openBook',
  headphones = 'headphones',
  notePen = 'notePen',
  microphone = 'microphone',
  verified = 'verified',
  medal = 'medal',
  stars = 'stars',
}

export interface AchievementData {
  /** Which achievement this is; its title, description and action label are looked up by it. */
  readonly kind: AchievementKind;
  readonly category: AchievementCategory;
  readonly status: AchievementStatus;
  readonly icon: AchievementIcon;
  readonly progress: number;
  readonly target: number;
  /** Shown beside the achievement; it is not added to the practice XP. */
  readonly xpReward: number;
  /** Only "First Step" carries one, and only once earned. */
  readonly earnedAt: Date | null;
  /** The route its action opens: where the achievement can be earned. */
  readonly route: string;
}

/** One achievement as the student stands with it now. */
export class Achievement implements AchievementData {
  readonly kind: AchievementKind;
  readonly category: AchievementCategory;
  readonly status: AchievementStatus;
  readonly icon: AchievementIcon;
  readonly progress: number;
  readonly target: number;
  readonly xpReward: number;
  readonly earnedAt: Date | null;
  readonly route: string;

  constructor(data: AchievementData) {
    this.kind = data.kind;
    this.category = data.category;
    this.status = data.status;
    this.icon = data.icon;
    this.progress = data.progress;
    this.target = data.target;
    this.xpReward = data.xpReward;
    this.earnedAt = data.earnedAt;
    this.route = data.route;
  }

  /** Progress over target, 0 to 1; 0 when the target is below 1. */
  get progressFraction(): number {
    if (this.target < 1) return 0;
    return Math.min(1, Math.max(0, this.progress / this.target));
  }
}
