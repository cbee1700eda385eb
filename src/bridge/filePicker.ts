import type { PickedFile } from './types'

export interface FileChooserOptions {
  /** Media types the chooser offers, e.g. "image/*,application/pdf". */
  accept?: string
  multiple?: boolean
  /** Asks the phone to take a new picture with this camera instead of picking a stored file. */
  capture?: 'environment' | 'user'
}

// Web views that never fire "cancel" would keep a dismissed chooser's promise pending for good;
// opening the next chooser settles it, so at most one is ever left waiting.
let settlePrevious: (() => void) | null = null

/**
 * Opens the page's own file chooser through a hidden file input. Resolves with the chosen files,
 * or an empty list when the user dismisses the chooser.
 */
export function chooseFiles(options: FileChooserOptions = {}): Promise<PickedFile[]> {
  settlePrevious?.()
  const input = document.createElement('input')
  input.type = 'file'
  input.multiple = options.multiple === true
  if (options.accept) input.accept = options.accept
  if (options.capture) input.setAttribute('capture', options.capture)
  // Off screen rather than display:none: some web views ignore click() on undisplayed inputs.
  input.style.cssText = 'position:fixed;left:-10000px;top:0;width:1px;height:1px;opacity:0'
  input.setAttribute('aria-hidden', 'true')
  input.tabIndex = -1
  document.body.append(input)

  return new Promise((resolve) => {
    let done = false
    const finish = (files: File[]): void => {
      if (done) return
      done = true
      if (settlePrevious === cancel) settlePrevious = null
      input.remove()
      resolve(files.map((file) => ({ file, name: file.name })))
    }
    const cancel = (): void => finish([])
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', cancel)
    settlePrevious = cancel
    input.click()
  })
}
