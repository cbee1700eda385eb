/** What the file-field tests share: file entries and the values the field emitted. */
import type { VueWrapper } from '@vue/test-utils'
import { settings } from '@/app/config'

export const DOWNLOAD = settings.baseUrl + '/sys/core/file/download/'

export const entry = (fileId: string, fileName: string, extra: Record<string, unknown> = {}) => ({
  fileId,
  fileName,
  ...extra,
})

export const inputs = (w: VueWrapper) => (w.emitted('input') ?? []).map(([v]) => v as string)

export const lastValue = (w: VueWrapper) => JSON.parse(inputs(w).at(-1) ?? 'null') as unknown
