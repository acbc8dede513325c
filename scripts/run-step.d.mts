/**
 * Types runStep's options and promised exit code for TypeScript callers such as tests.
 */
export interface Step {
  cmd: string;
  args: string[];
  limitMs: number;
  results?: string;
  graceMs?: number;
  log?: (line: string) => void;
  output?: (chunk: string) => void;
  env?: Record<string, string>;
}
export function runStep(step: Step): Promise<number>;
