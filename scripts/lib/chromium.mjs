// Locates the system Chromium and checks for a CJK font. Browser tests and benchmarks drive
// Debian's chromium; a test tool must never download its own browser.
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'
import { capture } from './proc.mjs'

const browserNames = ['chromium', 'chromium-browser']

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** Path of the Chromium to drive: the setting CHROMIUM_PATH, else the first one on PATH. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH
  if (configured) return isExecutable(configured) ? configured : null
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue
    for (const name of browserNames) {
      const candidate = join(dir, name)
      if (isExecutable(candidate)) return candidate
    }
  }
  return null
}

/** True when fontconfig knows a font covering Chinese; without one every character is a box. */
export async function hasCjkFont() {
  const { code, stdout } = await capture('fc-list', [':lang=zh', 'family'])
  return code === 0 && stdout.trim() !== ''
}

/** Switches that keep headless Chromium quiet and deterministic on a build machine. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]
