/**
 * The app's version against the newest one the server announces for this
 * phone's system, and what the update dialog's buttons do.
 */
import type { NativeBridge } from '@/bridge/types'
import { isWebAddress } from '@/components/safeUrl'

export interface PlatformRelease {
  version?: string
  URL?: string
}

export interface VersionReply {
  success?: boolean
  data?: { Android?: PlatformRelease; IOS?: PlatformRelease }
}

/** What the update dialog offers. */
export interface UpdateOffer {
  current: string
  newest: string
  url: string
}

/** A part's number from its leading digits; null when it has none. */
function partNumber(part: string | undefined): number | null {
  if (part === undefined) return 0 // a missing part counts as 0: 1.0.1 is newer than 1.0
  const digits = /^\s*(\d+)/.exec(part)
  return digits ? Number(digits[1]) : null
}

/**
 * Whether `newest` is newer than `current`, compared part by part. The first
 * part where both are numbers and differ decides; a part without digits on
 * either side decides nothing, and when nothing decides it is not newer.
 */
export function isNewerVersion(newest: string, current: string): boolean {
  if (!newest) return false
  const a = newest.split('.')
  const b = current.split('.')
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const x = partNumber(a[i])
    const y = partNumber(b[i])
    if (x === null || y === null || x === y) continue
    return x > y
  }
  return false
}

export function releaseFor(os: string, reply: VersionReply): PlatformRelease | undefined {
  if (os === 'Android') return reply.data?.Android
  if (os === 'iOS') return reply.data?.IOS
  return undefined
}

/** The update to offer, or null: only a successful reply with a newer version for this system. */
export async function findUpdate(
  reply: unknown,
  bridge: Pick<NativeBridge, 'appVersion' | 'osName'>,
): Promise<UpdateOffer | null> {
  const versions = (reply ?? {}) as VersionReply
  if (!versions || typeof versions !== 'object' || versions.success !== true) return null
  const current = await bridge.appVersion()
  if (!current) return null
  const release = releaseFor(bridge.osName(), versions)
  const newest = typeof release?.version === 'string' ? release.version : ''
  if (!isNewerVersion(newest, current)) return null
  return { current, newest, url: typeof release?.URL === 'string' ? release.URL : '' }
}

/**
 * "前往更新": the package address goes to the system browser, and only when it
 * is a web address; the reason of a failure is shown.
 */
export function openUpdate(
  bridge: Pick<NativeBridge, 'openUrl'>,
  url: string,
  showError: (message: string) => void,
): void {
  if (!isWebAddress(url)) {
    showError('更新地址无效')
    return
  }
  bridge.openUrl(url.trim(), showError)
}
