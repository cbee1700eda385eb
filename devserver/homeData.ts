import { randomInt } from 'node:crypto'
import { DataFileError, isRecord, readJsonFile } from './dataFiles.ts'
import type { JsonRecord } from './state.ts'

/**
 * What the home page and the personal screens read besides the users: the
 * community notices and announcements, the inbox and the company news. Each
 * file is optional; a missing one is an empty list.
 */
export interface HomeContent {
  notices: JsonRecord[]
  announcements: JsonRecord[]
  /** Inbox messages; `account` names the receiver and never goes out. */
  inbox: JsonRecord[]
  news: JsonRecord[]
}

const FILES: Record<keyof HomeContent, string> = {
  notices: 'notices.json',
  announcements: 'announcements.json',
  inbox: 'inbox.json',
  news: 'news.json',
}

export function loadHomeContent(dir: string): HomeContent {
  const content = {} as HomeContent
  for (const [member, file] of Object.entries(FILES) as [keyof HomeContent, string][]) {
    const value = readJsonFile(dir, file)
    if (value === undefined) {
      content[member] = []
      continue
    }
    const list = isRecord(value) ? value[member] : undefined
    if (!Array.isArray(list) || !list.every(isRecord))
      throw new DataFileError(`${file}: expected {"${member}": [records]}`)
    content[member] = list
  }
  return content
}

/** A text-message code waiting to be used, one per mobile number. */
export interface SmsCode {
  code: string
  sentAt: number
  /** Wrong codes tried against it. */
  failures: number
}

export const SMS_RESEND_MS = 60_000
export const SMS_VALID_MS = 5 * 60_000
export const SMS_MAX_FAILURES = 5

export function newSmsCode(now: number): SmsCode {
  return { code: String(randomInt(0, 1_000_000)).padStart(6, '0'), sentAt: now, failures: 0 }
}
