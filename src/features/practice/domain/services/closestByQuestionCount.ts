/**
 * The item whose question count is nearest the wanted one; among items
 * equally near, the earliest in the list. Undefined for an empty list.
 */
export function closestByQuestionCount<T extends { readonly allQuestions: readonly unknown[] }>(
  items: readonly T[],
  wanted: number,
): T | undefined {
  let best: T | undefined;
  let bestDistance = Infinity;
  for (const item of items) {
    const distance = Math.abs(item.allQuestions.length - wanted);
    if (distance < bestDistance) {
      best = item;
      bestDistance = distance;
    }
  }
  return best;
}
