/**
 * How a file entry is shown, judged by its name in lower case: images as
 * thumbnails, documents and media as a named row with a type mark; any other
 * entry is kept in the value and shown nowhere.
 */

export type FileKind = 'image' | 'document'
export type DocumentMark = 'media' | 'sheet' | 'word' | 'slides' | 'text' | 'pdf'

const IMAGE_ENDINGS = ['.jpg', '.png', 'jpeg']
const DOCUMENT_ENDINGS = [
  'pdf',
  'txt',
  '.doc',
  '.docx',
  '.xls',
  '.xlsx',
  '.ppt',
  '.pptx',
  '.mp3',
  '.mp4',
  '.avi',
  '.rmvb',
]

const MARKS: Record<string, DocumentMark> = {
  '.mp3': 'media',
  '.mp4': 'media',
  '.avi': 'media',
  '.rmvb': 'media',
  '.xls': 'sheet',
  '.xlsx': 'sheet',
  '.doc': 'word',
  '.docx': 'word',
  '.ppt': 'slides',
  '.pptx': 'slides',
  '.txt': 'text',
  '.pdf': 'pdf',
}

/** The short text of each mark. */
export const MARK_LABELS: Record<DocumentMark, string> = {
  media: '影音',
  sheet: 'XLS',
  word: 'DOC',
  slides: 'PPT',
  text: 'TXT',
  pdf: 'PDF',
}

/**
 * What the chooser offers: the kinds the field shows. Other files are
 * refused before they are sent, since they would be stored and never shown.
 */
export const ATTACHMENT_ACCEPT = [
  'image/jpeg',
  'image/png',
  'video/*',
  'audio/*',
  'application/pdf',
  'text/plain',
  ...DOCUMENT_ENDINGS.filter((ending) => ending.startsWith('.')),
  '.pdf',
  '.txt',
].join(',')

export function fileKind(fileName: unknown): FileKind | null {
  if (typeof fileName !== 'string' || fileName === '') return null
  const name = fileName.toLowerCase()
  if (IMAGE_ENDINGS.some((ending) => name.endsWith(ending))) return 'image'
  if (DOCUMENT_ENDINGS.some((ending) => name.endsWith(ending))) return 'document'
  return null
}

/** The type mark of a document or media entry, by the text from its last "."; none for others. */
export function documentMark(fileName: unknown): DocumentMark | null {
  if (typeof fileName !== 'string') return null
  const dot = fileName.lastIndexOf('.')
  if (dot < 0) return null
  return MARKS[fileName.slice(dot).toLowerCase()] ?? null
}
