/** An inbox message as the server lists it. */
import { sanitizeHtml } from '@/util/sanitizeHtml'

export interface InboxMessage {
  pkId?: string
  content?: string
  sender?: string
  createTime?: string
  /** "no" for an unread message. */
  isRead?: string
  [field: string]: unknown
}

/** The text of a message for its one-line preview: markup from the server is dropped. */
export function messageText(content: unknown): string {
  const html = sanitizeHtml(content)
  if (html === '') return ''
  return new DOMParser().parseFromString(html, 'text/html').body.textContent ?? ''
}
