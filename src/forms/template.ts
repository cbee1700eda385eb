/**
 * Splits a server template into the markup the live form compiles and its
 * scripts, in document order.
 *
 * The markup is used exactly as sent: the template compiler decodes "&#39;"
 * and "&amp;" in texts and attribute values itself, while un-escaping the
 * markup as text would turn an escaped value such as `x&#39; onclick=&#39;…`
 * back into live attributes. The code of inline scripts is un-escaped only
 * when several forms arrive together (the server then escapes the quotes in
 * it, and no HTML parser decodes entities inside a script element); a form
 * that arrives alone brings its scripts as they are meant to run.
 */
import { parseHtml, type ParseHtmlOptions, type ScriptEntry } from '@/util/html'

const SCRIPT_ELEMENT = /<script\b[^>]*>[\s\S]*?<\/script\s*>/gi

export interface SplitTemplate {
  /** The template without its script elements. */
  html: string
  /** The scripts in document order: an external one is loaded before the inline ones after it. */
  scripts: ScriptEntry[]
}

export function splitTemplate(content: string, options: ParseHtmlOptions = {}): SplitTemplate {
  const { html } = parseHtml(content)
  // parseHtml lists the external scripts before all inline ones; each element is read on its
  // own here so that an inline script before an external one still runs first.
  const scripts = (content.match(SCRIPT_ELEMENT) ?? []).flatMap(
    (element) => parseHtml(element, options).script,
  )
  return { html, scripts }
}

/** The live form's template: the markup in one root element. */
export function formTemplate(html: string): string {
  return '<div >' + html + '</div> '
}
