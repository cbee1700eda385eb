/**
 * Class-list operations that form and list templates call by name. A class
 * matches as a whole word of the element's space-separated class text.
 */

function classesOf(element: Element): string[] {
  return (element.getAttribute('class') ?? '').split(/\s+/).filter(Boolean)
}

export function hasClass(element: Element | null | undefined, name: string): boolean {
  return !!element && classesOf(element).includes(name)
}

export function addClass(element: Element | null | undefined, name: string): void {
  if (!element || !name || hasClass(element, name)) return
  element.setAttribute('class', [...classesOf(element), name].join(' '))
}

export function removeClass(element: Element | null | undefined, name: string): void {
  if (!element || !hasClass(element, name)) return
  element.setAttribute(
    'class',
    classesOf(element)
      .filter((c) => c !== name)
      .join(' '),
  )
}
