export interface FirstScreenJavaScript {
  bytes: number;
  files: { path: string; gzip: number }[];
  /** Lazily loaded chunks the first screen could not show without. */
  waitedFor: string[];
  budgetKb: number;
}

export function firstScreenJavaScript(dist?: string): Promise<FirstScreenJavaScript>;
