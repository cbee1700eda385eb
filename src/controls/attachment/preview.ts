/**
 * Opening a stored file. The hybrid runtime may offer a file viewer of its
 * own (set at start-up); otherwise the file opens in a new browser window.
 */
import { imageUrl } from '@/app/mixin'

export interface FilePreview {
  url: string
  fileName: string
  totalBytes?: unknown
}

let previewer: ((file: FilePreview) => void) | null = null

export function setFilePreviewer(show: ((file: FilePreview) => void) | null): void {
  previewer = show
}

/** The download address of a stored file; the id is one path segment, encoded. */
export const downloadUrl = (fileId: unknown): string | undefined => imageUrl(fileId)

export function previewFile(entry: Record<string, unknown>): void {
  const url = downloadUrl(entry.fileId)
  if (!url) return
  if (previewer)
    previewer({ url, fileName: String(entry.fileName ?? ''), totalBytes: entry.totalBytes })
  else window.open(url, '_blank', 'noopener')
}
