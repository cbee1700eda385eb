// Makes sure the browser tests can run: Debian's chromium and a CJK font. As root the missing
// packages are installed with apt; otherwise the script says what to install and fails.
import { findChromium, hasCjkFont } from './lib/chromium.mjs'
import { isMain, run } from './lib/proc.mjs'

async function missingPackages() {
  const missing = []
  if (!findChromium()) missing.push('chromium')
  if (!(await hasCjkFont())) missing.push('fonts-wqy-microhei')
  return missing
}

async function aptInstall(packages) {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  console.log(`Installing ${packages.join(' ')} with apt-get`)
  await run('apt-get', ['update'], { env })
  // Recommends would drag in systemd, avahi and printing tools that a headless run never uses.
  await run('apt-get', ['install', '-y', '--no-install-recommends', ...packages], { env })
}

/** Returns the path of the Chromium to drive, installing it first when allowed. */
export async function ensureBrowser() {
  let missing = await missingPackages()
  if (missing.length > 0 && process.env.CHROMIUM_PATH && !findChromium()) {
    throw new Error(`CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable file`)
  }
  if (missing.length > 0 && process.getuid?.() === 0) {
    await aptInstall(missing)
    missing = await missingPackages()
  }
  if (missing.length > 0) {
    throw new Error(
      `The browser tests need ${missing.join(' and ')}. Install with:\n` +
        `  sudo apt-get install -y --no-install-recommends ${missing.join(' ')}\n` +
        'or point CHROMIUM_PATH at a Chromium and install any CJK font.',
    )
  }
  return findChromium()
}

if (isMain(import.meta.url)) {
  ensureBrowser().then(
    (path) => console.log(`Chromium: ${path}`),
    (error) => {
      console.error(error.message)
      process.exit(1)
    },
  )
}
