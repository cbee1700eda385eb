/**
 * The stack of full-screen layers the data-list dialogs live in, inside the
 * host's element "wrapper". The z-order counter only rises, so a dialog
 * opened later always lies above one opened earlier.
 *
 * The layer look is set inline: the class "tq-dialog" marks the layer for
 * code that looks for it, and must not style the row-dialog component of the
 * same name.
 */
const WRAPPER_ID = 'wrapper'
const LAYER_CLASS = 'tq-dialog'

function layerOf(id: string): HTMLElement | null {
  return document.getElementById('dialog_' + id)
}

function createDialogDiv(id: string, zIndex: number): HTMLElement {
  const layer = document.createElement('div')
  layer.id = 'dialog_' + id
  layer.className = LAYER_CLASS
  Object.assign(layer.style, {
    position: 'fixed',
    inset: '0',
    background: '#fff',
    overflow: 'auto',
    zIndex: String(zIndex),
  })
  return layer
}

function hasShownLayer(container: HTMLElement): boolean {
  return Array.from(container.children).some(
    (child) =>
      child.classList.contains(LAYER_CLASS) && (child as HTMLElement).style.display !== 'none',
  )
}

export const Dialog = {
  index: 100,

  createDialogDiv,

  /** Shows the layer "dialog_" + id in the container (creating it once) above every other. */
  open(containerId: string, id: string, callback?: (id: string) => void): void {
    this.index += 1
    const container = document.getElementById(containerId)
    let layer = layerOf(id)
    if (layer) layer.style.zIndex = String(this.index)
    else {
      layer = createDialogDiv(id, this.index)
      container?.appendChild(layer)
    }
    if (container) container.style.display = 'block'
    layer.style.display = 'block'
    callback?.(id)
  },

  /** Hides the layer; it stays in the page for the next `open`. */
  hidden(id: string): void {
    const layer = layerOf(id)
    if (layer) layer.style.display = 'none'
  },

  /**
   * Removes the layer. The wrapper is hidden only once no layer is shown in
   * it any more: hiding it with a lower dialog still open would hide that one
   * too. Closing a layer that does not exist does nothing.
   */
  close(id: string): void {
    const wrapper = document.getElementById(WRAPPER_ID)
    layerOf(id)?.remove()
    if (wrapper && !hasShownLayer(wrapper)) wrapper.style.display = 'none'
  },
}
