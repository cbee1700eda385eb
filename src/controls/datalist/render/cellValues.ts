/**
 * What the cell renderers of the server lists compute: the colour rules of a
 * range cell and the text of a date cell.
 */
import dayjs from '@/app/dayjs'
import { parseDateText } from '@/util/dates'

export interface RangeLook {
  /** The text shown: the value, or the name of the last rule that holds. */
  text: string
  style: { background?: string; color?: string }
}

interface ColourRule {
  express?: string
  bgcolor?: string
  fgcolor?: string
  name?: string
}

type Condition = (value: unknown) => unknown

const compiled = new Map<string, Condition | null>()

/**
 * A rule's condition as a function of the cell value. The condition is the
 * list's own configuration and runs as script; the value is record data and
 * is handed in as an argument, never written into the code.
 */
function conditionOf(express: string): Condition | null {
  if (compiled.has(express)) return compiled.get(express) ?? null
  let condition: Condition | null = null
  try {
    const code = express.replace(/\bvalue\b/gi, '__value')
    condition = new Function('__value', `"use strict"; return (${code});`) as Condition
  } catch (error) {
    console.warn(`[display-range] the rule "${express}" cannot be read:`, (error as Error).message)
  }
  compiled.set(express, condition)
  return condition
}

function holds(rule: ColourRule, value: unknown): boolean {
  if (!rule.express) return false
  const condition = conditionOf(String(rule.express))
  if (!condition) return false
  try {
    return !!condition(value)
  } catch (error) {
    console.warn(`[display-range] the rule "${rule.express}" failed:`, (error as Error).message)
    return false
  }
}

function parseJson(value: unknown): unknown {
  if (typeof value !== 'string') return value
  try {
    return JSON.parse(value)
  } catch {
    return undefined
  }
}

function rulesOf(renderConf: unknown): ColourRule[] {
  const conf = parseJson(renderConf) as { colorConfigs?: unknown } | undefined
  const rules = parseJson(conf?.colorConfigs)
  return Array.isArray(rules)
    ? rules.filter((rule): rule is ColourRule => !!rule && typeof rule === 'object')
    : []
}

const textOf = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value)

/**
 * The look of a range cell. Each rule is judged against the shown value as
 * it stands: once a rule has put its name in the value's place, the later
 * rules see that name, so list designers can chain rules on it. The last rule
 * that holds gives the colours.
 */
export function rangeLook(value: unknown, renderConf: unknown): RangeLook {
  const look: RangeLook = { text: textOf(value), style: {} }
  let shown: unknown = value
  for (const rule of rulesOf(renderConf)) {
    if (!holds(rule, shown)) continue
    look.style = { background: rule.bgcolor, color: rule.fgcolor }
    if (rule.name) {
      look.text = String(rule.name)
      shown = look.text
    }
  }
  return look
}

/** The server's date pattern in the date library's letters: year and day in upper case. */
export function libraryPattern(format: string): string {
  return format.replace(/y/g, 'Y').replace(/d/g, 'D')
}

/**
 * A date cell's text in the pattern. Nothing for an empty value; a value
 * that is no date is shown as it came.
 */
export function dateText(value: unknown, format: string | undefined): string {
  const raw = textOf(value).trim()
  if (raw === '') return ''
  if (!format) return raw
  const parsed =
    typeof value === 'number'
      ? dayjs(value)
      : (() => {
          const local = parseDateText(raw)
          return Number.isNaN(local.getTime()) ? dayjs(raw) : dayjs(local)
        })()
  return parsed.isValid() ? parsed.format(libraryPattern(format)) : raw
}
