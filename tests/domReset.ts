/**
 * Empties the page between tests without breaking the kit's toast and dialog
 * singletons: they mount once into a root of their own and teleport to the
 * body, and wiping the body (innerHTML = '') would take away the anchors they
 * insert next to, so a later toast throws inside the framework.
 */
export function resetBody(): void {
  for (const node of [...document.body.childNodes]) {
    if (node.nodeType !== Node.ELEMENT_NODE) continue // teleport anchors
    const element = node as Element
    if (/(^|\s)van-/.test(element.className)) continue
    if ([...element.childNodes].some((child) => child.nodeType === Node.COMMENT_NODE)) continue
    element.remove()
  }
}
