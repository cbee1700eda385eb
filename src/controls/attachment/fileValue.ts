/**
 * The value of a file field: JSON text of the list of its file entries. The
 * client keeps `selected` false on every entry; every other member is kept as
 * the server or the form sent it, in its order.
 */

export type FileEntry = Record<string, unknown>

/** The entries of a value; null when it is not JSON text of a list. */
export function readFileList(text: string): FileEntry[] | null {
  let list: unknown
  try {
    list = JSON.parse(text)
  } catch {
    return null
  }
  if (!Array.isArray(list)) return null
  return list.map((entry) =>
    entry && typeof entry === 'object' ? { ...entry, selected: false } : entry,
  )
}

export function fileListText(files: readonly unknown[]): string {
  return JSON.stringify(files)
}

/** An entry added by an upload: exactly these members, in this order. */
export function uploadedEntry(fileId: unknown, fileName: unknown): FileEntry {
  return { fileId, fileName, selected: false }
}
