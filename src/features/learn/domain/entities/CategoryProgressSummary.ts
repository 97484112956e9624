/** One lesson category as the category list gives it; the hub uses its key and lesson count. */
export interface CategoryProgressSummary {
  /** Such as "vocabulary" or "listening_skills". */
  readonly key: string;
  readonly title: string;
  readonly description: string;
  readonly icon: string;
  readonly accentColor: string;
  readonly totalLessons: number;
  readonly completedLessons: number | null;
  readonly masteredLessons: number | null;
}
