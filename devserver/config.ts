/*
 * Turns environment variables into the settings the server starts with. `readSettings` is the way
 * in: it checks the password transform, then reads numbers and folders through two helpers that
 * share one rule, that a blank value counts as absent. A value that cannot be used raises a
 * `SettingError` naming its variable, so no partly filled settings are returned.
 */
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { isPasswordTransformName, PASSWORD_TRANSFORMS } from './passwords.ts'
import type { ServerOptions } from './server.ts'
import { DEFAULT_SESSION_IDLE_MS } from './session.ts'

export interface ListenSettings {
  host: string
  port: number
  server: ServerOptions
}

export class SettingError extends Error {}

// Defaults are found from the repository, so the server starts the same from any folder;
// paths given in the environment are taken from the current folder, as on a command line.
const repositoryRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..')

/**
 * Accepts 0 and `max` themselves, so 65535 passes as a port and 65536 throws. Unreadable text
 * becomes NaN, which `Number.isInteger` refuses.
 */
function wholeNumber(env: NodeJS.ProcessEnv, name: string, fallback: number, max: number): number {
  const text = env[name]?.trim()
  if (text === undefined || text === '') return fallback
  const value = Number(text)
  if (!Number.isInteger(value) || value < 0 || value > max) {
    throw new SettingError(`${name} must be a whole number from 0 to ${max}, not "${text}"`)
  }
  return value
}

function folder(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const text = env[name]?.trim()
  return text === undefined || text === '' ? resolve(repositoryRoot, fallback) : resolve(text)
}

export function readSettings(env: NodeJS.ProcessEnv): ListenSettings {
  // `||` rather than `??`, so that a blank value also means `plain`. The check below then narrows
  // the text to the type that `passwordTransform` needs.
  const transform = env.DEVSERVER_PASSWORD_TRANSFORM?.trim() || 'plain'
  if (!isPasswordTransformName(transform)) {
    throw new SettingError(
      `DEVSERVER_PASSWORD_TRANSFORM must be one of ${PASSWORD_TRANSFORMS.join(', ')}, not "${transform}"`,
    )
  }
  const idleMs = wholeNumber(
    env,
    'DEVSERVER_SESSION_IDLE_MS',
    DEFAULT_SESSION_IDLE_MS,
    Number.MAX_SAFE_INTEGER,
  )
  return {
    host: env.DEVSERVER_HOST?.trim() || '127.0.0.1',
    port: wholeNumber(env, 'DEVSERVER_PORT', 8080, 65535),
    server: {
      dataDir: folder(env, 'DEVSERVER_DATA', 'devserver/data'),
      staticDir: folder(env, 'DEVSERVER_STATIC', 'dist'),
      sessionIdleMs: idleMs,
      testMode: env.DEVSERVER_TEST === '1',
      passwordTransform: transform,
    },
  }
}
