/** How far the server has got with one skill's result. */
export enum FullMockSkillResultStatus {
  notAvailable = 'notAvailable',
  processing = 'processing',
  finalResult = 'finalResult',
}
