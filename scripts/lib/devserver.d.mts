/*
 * Types the back end launcher, whose promise resolves once the address is printed; stop waits for
 * the child's exit.
 */
import type { ChildProcess } from 'node:child_process'

export interface RunningDevServer {
  /** Address the server printed, e.g. http://127.0.0.1:8080/ */
  url: string
  child: ChildProcess
  stop(): Promise<void>
  exited: Promise<unknown>
  output(): string
}

export declare function launchDevServer(options?: {
  env?: Record<string, string>
  echo?: boolean
}): Promise<RunningDevServer>
