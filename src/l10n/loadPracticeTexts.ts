let loading: Promise<void> | null = null;

/** Loads the texts of practice once; screens that show them wait for it before their first render. */
export function loadPracticeTexts(): Promise<void> {
  return (loading ??= import('./practiceTextsEn').then(() => undefined));
}
