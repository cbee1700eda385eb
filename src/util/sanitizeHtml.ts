/**
 * The one way server HTML that is only displayed (notices, announcements,
 * messages, rich-text values, record descriptions, portal content) reaches
 * the page. Paragraphs, lists, tables, images, links and inline styles stay;
 * scripts, event handlers, frames, forms, style sheets, styles that can load
 * things or lift content over the app, and `javascript:` addresses never
 * survive.
 */
import DOMPurify from 'dompurify'
import { safeInlineStyle } from './inlineStyle'

let hooked = false

function installHooks(): void {
  if (hooked) return
  hooked = true
  // A link from server content opens outside the app's own page and cannot
  // reach back into it through window.opener.
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return
    data.attrValue = safeInlineStyle(data.attrValue)
    if (data.attrValue === '') data.keepAttr = false
  })
}

/** Markup safe to put into `innerHTML` / `v-html`; anything that is not text gives "". */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  installHooks()
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: [
      'style',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'iframe',
      'object',
      'embed',
    ],
    FORBID_ATTR: ['srcset'],
  })
}
