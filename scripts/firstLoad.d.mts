/**
 * Types for `firstLoad.mjs`; sizes are byte counts, totalled over the files.
 */
export interface FirstLoadFile {
  file: string;
  raw: number;
  gzip: number;
}

export function firstLoad(dist: string): { files: FirstLoadFile[]; raw: number; gzip: number };
