/**
 * The portal's data: the column list of a server-defined portal, where a
 * grid entry leads, and the short abstract of a news article.
 */
import type { RouteParams } from '@/app/router/payload'
import { sanitizeHtml } from '@/util/sanitizeHtml'

export type PortalColumnType = 'wheel' | 'grid' | 'process' | 'notice'

export interface PortalEntry {
  type?: string
  id?: string
  key?: string
  alias?: string
  title?: string
  icon?: string
  bgColor?: string
  routeName?: string
  fileId?: string
  newsId?: string
  url?: string
}

export interface PortalColumn {
  type?: string
  title?: string
  items?: PortalEntry[]
  noticeNum?: number | string
}

/** The columns of `layoutHtml`; an empty or unreadable layout gives none. */
export function parseLayout(layoutHtml: unknown): PortalColumn[] {
  if (typeof layoutHtml !== 'string' || layoutHtml.trim() === '') return []
  try {
    const list: unknown = JSON.parse(layoutHtml)
    if (!Array.isArray(list)) return []
    return list.map((column) =>
      column && typeof column === 'object' ? column : {},
    ) as PortalColumn[]
  } catch {
    console.warn('[portal] layout is not JSON')
    return []
  }
}

/** The entries of a column that are records. */
export function entriesOf(column: PortalColumn): PortalEntry[] {
  return Array.isArray(column.items)
    ? column.items.filter((e): e is PortalEntry => !!e && typeof e === 'object')
    : []
}

/** Where a grid entry leads, by its type; null for an entry that leads nowhere. */
export function gridTarget(entry: PortalEntry): { name: string; params: RouteParams } | null {
  switch (entry.type) {
    case 'mySolution':
      return { name: 'startForm', params: { solId: entry.id } }
    case 'solTask':
      return { name: 'solTask', params: { solId: entry.id } }
    case 'customList':
      return { name: 'customList', params: { alias: entry.key } }
    case 'customForm':
      return {
        name: 'customForm',
        params: {
          boKey: '-1',
          alias: '-1',
          addAlias: entry.alias,
          detailAlias: '-1',
          id: '-1',
          readonly: false,
          type: 'add',
          relField: 0,
        },
      }
    default:
      return null
  }
}

const ABSTRACT_LENGTH = 100

/**
 * The abstract of an article, as plain text: a short content whole; a long
 * one from after its first ">" (from its start without one), 100 characters
 * and "...". The content is sanitised first and its markup taken out, so no
 * half-cut tag or handler of the article can reach the page.
 */
export function getAbstractNews(content: unknown): string {
  if (typeof content !== 'string' || content === '') return ''
  const cut =
    content.length > ABSTRACT_LENGTH
      ? content.slice(content.indexOf('>') + 1).slice(0, ABSTRACT_LENGTH) + '...'
      : content
  return textOf(cut)
}

function textOf(html: string): string {
  const doc = new DOMParser().parseFromString(sanitizeHtml(html), 'text/html')
  return doc.body.textContent ?? ''
}
