/**
 * The one way server HTML that is only displayed (notices, announcements,
 * messages, rich-text values, record descriptions, portal content) reaches
 * the page. Paragraphs, lists, tables, images and links stay; scripts, event
 * handlers, frames, forms, styles that can load things and `javascript:`
 * addresses never survive.
 */
import DOMPurify from 'dompurify'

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
    FORBID_ATTR: ['style', 'srcset'],
  })
}
