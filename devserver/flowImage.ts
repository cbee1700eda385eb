/*
 * Draws a process as a standalone SVG text, with one box per step in the order of
 * `solution.steps`, an arrow under each and a circle at the end. The exported function picks each
 * box's position and colours and passes them to a helper, which writes the markup and escapes the
 * step's text. Vertical positions derive from the shared box constants, so a changed height or gap
 * moves everything below it.
 */
import type { Solution } from './workflowData.ts'

const WIDTH = 260
const BOX = { x: 40, width: 180, height: 40, gap: 28 }
const TOP = 20
const ACTIVE = '#25c4b5'

/**
 * Replaces in a single pass, so the ampersands it writes are not escaped again: `a&b` becomes
 * `a&#38;b`.
 */
function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`)
}

/**
 * The arrow stops 4 units short of the next box: for a box at y 20 it runs from 60 to 84, and the
 * next box starts at 88.
 */
function stepBox(text: string, y: number, fill: string, ink: string): string {
  const middle = BOX.x + BOX.width / 2
  return (
    `<rect x="${BOX.x}" y="${y}" width="${BOX.width}" height="${BOX.height}" rx="6" ` +
    `fill="${fill}" stroke="${ACTIVE}"/>` +
    `<text x="${middle}" y="${y + 25}" text-anchor="middle" fill="${ink}">${escapeXml(text)}</text>` +
    `<line x1="${middle}" y1="${y + BOX.height}" x2="${middle}" y2="${y + BOX.height + BOX.gap - 4}" ` +
    'stroke="#999" marker-end="url(#arrow)"/>'
  )
}

/**
 * The diagram of a process: its steps top to bottom, then the end. Steps named in `current`
 * are filled, steps in `done` tinted, so that the picture shows where the process stands.
 */
export function flowImageSvg(
  solution: Solution,
  current: ReadonlySet<string>,
  done: ReadonlySet<string>,
): string {
  const pitch = BOX.height + BOX.gap
  const boxes = solution.steps.map((step, index) => {
    const y = TOP + index * pitch
    // Tested before `done`, so a step in both sets shows as current. Steps are matched by their
    // text, so two of the same name are coloured alike.
    if (current.has(step.nodeText)) return stepBox(step.nodeText, y, ACTIVE, '#fff')
    return stepBox(step.nodeText, y, done.has(step.nodeText) ? '#e6f7f5' : '#fff', '#333')
  })
  // Adding the radius of 18 puts the circle's top where the next box would begin. Two steps give
  // 20 + 136 + 18 = 174 and a height of 204, leaving 12 units below the circle.
  const endY = TOP + solution.steps.length * pitch + 18
  const height = endY + 30
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${height}" ` +
    `viewBox="0 0 ${WIDTH} ${height}" font-family="sans-serif" font-size="14">` +
    '<defs><marker id="arrow" viewBox="0 0 10 10" refX="9" refY="5" markerWidth="6" ' +
    'markerHeight="6" orient="auto"><path d="M0 0L10 5L0 10z" fill="#999"/></marker></defs>' +
    `<rect width="${WIDTH}" height="${height}" fill="#fff"/>` +
    boxes.join('') +
    `<circle cx="${WIDTH / 2}" cy="${endY}" r="18" fill="#fff" stroke="#333" stroke-width="3"/>` +
    `<text x="${WIDTH / 2}" y="${endY + 5}" text-anchor="middle" font-size="12">结束</text>` +
    '</svg>'
  )
}
