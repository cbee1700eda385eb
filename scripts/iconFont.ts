/**
 * Keeps the widget kit's icon font (a 34 KB inline font) and its glyph table
 * (one rule per icon, some 10 KB) out of the styles the first screen waits
 * for. Both are cut out of the kit's icon styles and offered as a module of
 * their own, `virtual:icon-font.css`, which the app loads once the first
 * screen is up; icons drawn before then show as soon as it arrives.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'

const ICON_CSS = /vant\/es\/icon\/index\.css$/
const FONT_FACE = /@font-face\{[^}]*\}/
const GLYPHS = /\.van-icon-[\w-]+:before\{content:[^}]*\}/g
const VIRTUAL = 'virtual:icon-font.css'
// The id keeps its .css ending so the style pipeline takes it as a style sheet.
const RESOLVED = '\0icon-font.css'

function kitIconCss(): string {
  const require = createRequire(import.meta.url)
  return readFileSync(require.resolve('vant/es/icon/index.css'), 'utf8')
}

export function lateIconFont(): Plugin {
  return {
    name: 'late-icon-font',
    enforce: 'pre',
    resolveId(id) {
      return id === VIRTUAL ? RESOLVED : undefined
    },
    load(id) {
      if (id !== RESOLVED) return undefined
      const css = kitIconCss()
      const face = FONT_FACE.exec(css)
      const glyphs = css.match(GLYPHS)
      if (!face || !glyphs)
        throw new Error('the kit icon styles no longer hold a font face and glyphs')
      return face[0] + glyphs.join('')
    },
    transform(code, id) {
      if (!ICON_CSS.test(id)) return undefined
      return { code: code.replace(FONT_FACE, '').replace(GLYPHS, ''), map: null }
    },
  }
}
