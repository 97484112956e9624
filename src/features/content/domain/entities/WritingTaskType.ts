/** The two writing tasks of the exam; each member's name is its wire value. */
export enum WritingTaskType {
  task1 = 'task1',
  task2 = 'task2',
}

export const WRITING_TASK_TYPES: readonly WritingTaskType[] = [WritingTaskType.task1, WritingTaskType.task2];

/** The member whose name equals the text exactly, or null. */
export function writingTaskTypeFromName(name: string | null | undefined): WritingTaskType | null {
  return WRITING_TASK_TYPES.find((t) => t === name) ?? null;
}
