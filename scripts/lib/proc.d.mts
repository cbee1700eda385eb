/**
 * Types the process helpers: run rejects when a command fails, while capture resolves regardless,
 * with code -1 if it cannot start.
 */
export declare const repoRoot: string
export declare function isMain(moduleUrl: string): boolean
export declare function run(
  command: string,
  args: string[],
  options?: { cwd?: string; env?: NodeJS.ProcessEnv },
): Promise<void>
export declare function capture(
  command: string,
  args: string[],
  options?: { cwd?: string },
): Promise<{ code: number; stdout: string }>
export declare function seconds(ms: number): string
