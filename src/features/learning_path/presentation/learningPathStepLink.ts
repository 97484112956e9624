/** The query parameter of "/learning-path" that names the step to show: the step's number, as its card shows it. */
export const LEARNING_PATH_STEP_PARAM = 'step';

/** "/learning-path" opened at one step (by its zero-based `stepIndex`), so the screen shows that step's card. */
export function learningPathStepPath(stepIndex: number): string {
  if (!Number.isInteger(stepIndex) || stepIndex < 0) return '/learning-path';
  return `/learning-path?${LEARNING_PATH_STEP_PARAM}=${stepIndex + 1}`;
}

/** The zero-based step index a "/learning-path" query names, or null when it names none (absent, not a step number). */
export function learningPathStepFrom(search: string): number | null {
  const value = new URLSearchParams(search).get(LEARNING_PATH_STEP_PARAM);
  if (value === null || !/^[1-9]\d{0,5}$/.test(value)) return null;
  return Number(value) - 1;
}
