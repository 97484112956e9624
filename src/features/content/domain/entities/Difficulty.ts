/** How hard a content item is; each member's name is its wire value. */
export enum Difficulty {
  easy = 'easy',
  medium = 'medium',
  hard = 'hard',
}

export const DIFFICULTIES: readonly Difficulty[] = [Difficulty.easy, Difficulty.medium, Difficulty.hard];

/** The member whose name equals the text exactly, or null. */
export function difficultyFromName(name: string | null | undefined): Difficulty | null {
  return DIFFICULTIES.find((d) => d === name) ?? null;
}
