/**
 * Places server-delivered HTML and its scripts into the page. The scripts are
 * the templates' own code and run in the page's global scope, so they are
 * inserted as script elements (an `eval` here would run inside this module).
 */

export interface ScriptEntry {
  /** "src" for an external script (content is its address), "script" for inline code. */
  type: 'src' | 'script'
  content: string
  /** The element's other attributes (id, a non-JavaScript `type`, ...), carried over on insertion. */
  attrs?: Record<string, string>
}

export interface ParsedHtml {
  html: string
  script: ScriptEntry[]
}

const SCRIPT_ELEMENT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi
const ATTRIBUTE = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g

// The types a browser executes as script; anything else ("text/template",
// "text/html") is data that the template reads and must not be run.
const JAVASCRIPT_TYPES = new Set([
  '',
  'module',
  'text/javascript',
  'application/javascript',
  'application/x-javascript',
  'text/ecmascript',
  'application/ecmascript',
  'text/jscript',
  'text/livescript',
  'text/x-javascript',
])

export function isJavaScriptType(type: string | undefined): boolean {
  return type === undefined || JAVASCRIPT_TYPES.has(type.trim().toLowerCase())
}

/**
 * Server templates arrive with the quotes inside their script code escaped a
 * second time ("&#39;"), and the HTML parser decodes no entities inside a
 * script element. So the code of JavaScript blocks is un-escaped here, and
 * only here: un-escaping the markup itself would turn a user's value such as
 * `x&#39; onmouseover=&#39;...` back into live attributes. Non-JavaScript
 * blocks are templates, that is markup, and stay as they are.
 */
function unescapeScriptCode(code: string): string {
  return code.replace(/&#39;/g, "'").replace(/&amp;/g, '&')
}

const NAMED_ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
}

/** Attribute values are HTML text: "a.js?x=1&amp;y=2" means "a.js?x=1&y=2". */
function decodeAttribute(value: string): string {
  return value.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (entity, body: string) => {
    if (body[0] !== '#') return NAMED_ENTITIES[body.toLowerCase()] ?? entity
    const code =
      body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : Number(body.slice(1))
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : entity
  })
}

function parseAttributes(text: string): Record<string, string> {
  const attrs: Record<string, string> = {}
  for (const match of text.matchAll(ATTRIBUTE)) {
    const name = match[1].toLowerCase()
    if (name in attrs) continue // the first of a repeated attribute counts, as in HTML
    attrs[name] = decodeAttribute(match[2] ?? match[3] ?? match[4] ?? '')
  }
  return attrs
}

function entryFrom(
  attrs: Record<string, string>,
  code: string,
  scriptsAsSent: boolean,
): ScriptEntry {
  const { src, ...others } = attrs
  const extra = Object.keys(others).length > 0 ? { attrs: others } : {}
  if (src !== undefined) return { type: 'src', content: src, ...extra }
  const unescape = !scriptsAsSent && isJavaScriptType(others.type)
  return { type: 'script', content: unescape ? unescapeScriptCode(code) : code, ...extra }
}

export interface ParseHtmlOptions {
  /**
   * Keeps the code of inline scripts exactly as sent: the template of a form
   * that arrives alone is not escaped a second time, so a literal such as
   * `'a&#39;b'` in its scripts means those very characters.
   */
  scriptsAsSent?: boolean
}

/**
 * Splits HTML into the markup without its script elements and the script
 * entries: every element with a `src` attribute (whatever its other
 * attributes) first, then the inline ones, each group in document order.
 */
export function parseHtml(html: string, options: ParseHtmlOptions = {}): ParsedHtml {
  const sources: ScriptEntry[] = []
  const inline: ScriptEntry[] = []
  const markup = String(html ?? '').replace(
    SCRIPT_ELEMENT,
    (_whole, attrText: string, code: string) => {
      const entry = entryFrom(parseAttributes(attrText), code, options.scriptsAsSent === true)
      ;(entry.type === 'src' ? sources : inline).push(entry)
      return ''
    },
  )
  return { html: markup, script: [...sources, ...inline] }
}

function elementOf(idOrElement: string | Element): Element | null {
  return typeof idOrElement === 'string' ? document.getElementById(idOrElement) : idOrElement
}

export interface ScriptRunOptions {
  /**
   * Gets the errors these scripts throw, which then stay out of the page's own
   * error handling; errors from anything else on the page are left alone.
   */
  onError?: (error: unknown) => void
  /** How long an external script is waited for; without it, until it loads or fails. */
  loadTimeoutMs?: number
}

export interface ScriptRunOutcome {
  /** The addresses of external scripts that did not load in time. */
  timedOut: string[]
}

// A script whose top-level `let`, `const` or `class` names exist from an earlier run.
const REDECLARED = /already been declared|redeclaration/i

function isRedeclaration(event: ErrorEvent): boolean {
  return event.error instanceof SyntaxError && REDECLARED.test(String(event.message))
}

function newScript(entry: ScriptEntry): HTMLScriptElement {
  const script = document.createElement('script')
  for (const [name, value] of Object.entries(entry.attrs ?? {})) script.setAttribute(name, value)
  return script
}

/**
 * Runs inline code by appending a script element. Inline code runs on insertion,
 * so every error reported meanwhile is its own. Run a second time in the same
 * page (the same form opened again), code with top-level `let`/`const`/`class`
 * is refused as a whole; it then runs once more inside a block, where those
 * names are its own again while its functions and `var`s still become globals.
 */
function appendInline(parent: Element, entry: ScriptEntry, options: ScriptRunOptions): void {
  const run = (code: string): boolean => {
    let redeclared = false
    const onError = (event: ErrorEvent) => {
      if (isRedeclaration(event)) redeclared = true
      else if (!options.onError) return
      else options.onError(event.error ?? event.message)
      event.preventDefault()
      event.stopImmediatePropagation()
    }
    const script = newScript(entry)
    script.text = code
    window.addEventListener('error', onError, true)
    try {
      parent.appendChild(script)
    } finally {
      window.removeEventListener('error', onError, true)
    }
    if (redeclared) script.remove()
    return !redeclared
  }
  if (!run(entry.content) && isJavaScriptType(entry.attrs?.type)) {
    run('{\n' + entry.content + '\n}')
  }
}

/**
 * Appends an external script and resolves once it has loaded or failed (scripts
 * inserted from code load asynchronously, and inline code after one usually
 * needs the library it brings), or when the time-out runs out first. Resolves
 * true when it did not time out.
 */
function appendExternal(
  parent: Element,
  entry: ScriptEntry,
  options: ScriptRunOptions,
): Promise<boolean> {
  const script = newScript(entry)
  script.src = entry.content
  if (!isJavaScriptType(entry.attrs?.type)) {
    parent.appendChild(script)
    return Promise.resolve(true)
  }
  return new Promise<boolean>((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined
    const onError = (event: ErrorEvent) => {
      if (!options.onError || event.filename !== script.src) return
      options.onError(event.error ?? event.message)
      event.preventDefault()
    }
    const settle = (inTime: boolean) => {
      if (timer !== undefined) clearTimeout(timer)
      window.removeEventListener('error', onError, true)
      resolve(inTime)
    }
    window.addEventListener('error', onError, true)
    script.addEventListener('load', () => settle(true), { once: true })
    script.addEventListener('error', () => settle(true), { once: true })
    if (options.loadTimeoutMs !== undefined) {
      timer = setTimeout(() => settle(false), options.loadTimeoutMs)
    }
    parent.appendChild(script)
  })
}

/** Runs the entries one after the other, each started when the one before has run. */
export async function runScripts(
  parent: Element,
  entries: readonly ScriptEntry[],
  options: ScriptRunOptions = {},
): Promise<ScriptRunOutcome> {
  const timedOut: string[] = []
  for (const entry of entries) {
    if (entry.type !== 'src') appendInline(parent, entry, options)
    else if (!(await appendExternal(parent, entry, options))) timedOut.push(entry.content)
  }
  return { timedOut }
}

/**
 * Appends one script element per entry to the element, strictly in order.
 * Resolves when every script has run; does nothing for a missing list or element.
 */
export async function insertScript(
  idOrElement: string | Element,
  entries: readonly ScriptEntry[] | null | undefined,
): Promise<void> {
  if (!entries) return
  const target = elementOf(idOrElement)
  if (!target) {
    console.warn(`[html] no element "${String(idOrElement)}" to insert scripts into`)
    return
  }
  await runScripts(target, entries)
}

function entryOfElement(script: HTMLScriptElement): ScriptEntry {
  const attrs: Record<string, string> = {}
  for (const attribute of Array.from(script.attributes)) attrs[attribute.name] = attribute.value
  return entryFrom(attrs, script.text, false)
}

/**
 * Puts the HTML into the element and runs its scripts in document order, each
 * as a new script element appended to the element's parent (scripts placed by
 * innerHTML never run). The markup is not un-escaped: entities are left to the
 * HTML parser. Resolves when every script has run.
 */
export async function setHtml(idOrElement: string | Element, html: string): Promise<void> {
  const target = elementOf(idOrElement)
  if (!target) {
    console.warn(`[html] no element "${String(idOrElement)}" to place HTML into`)
    return
  }
  target.innerHTML = String(html ?? '')
  const entries = Array.from(target.querySelectorAll('script')).map((script) => {
    script.remove()
    return entryOfElement(script)
  })
  await runScripts(target.parentElement ?? target, entries)
}
