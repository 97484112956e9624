/**
 * The four skills of the exam, in this order; each member's name is its wire
 * value. Code elsewhere relies on the order (0 reading, 1 listening, 2
 * writing, 3 speaking) and walks `SKILLS` to visit every skill.
 */
export enum Skill {
  reading = 'reading',
  listening = 'listening',
  writing = 'writing',
  speaking = 'speaking',
}

export const SKILLS: readonly Skill[] = [Skill.reading, Skill.listening, Skill.writing, Skill.speaking];

/** The member whose name equals the text exactly, or null. */
export function skillFromName(name: string | null | undefined): Skill | null {
  return SKILLS.find((s) => s === name) ?? null;
}
