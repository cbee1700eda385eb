/**
 * The image viewer's defaults. Every switch is off, and each image is shown
 * from its own address (the images carry no "data-source" attribute).
 */
import { pushOverlay } from './overlays'

export const IMAGE_VIEWER_DEFAULTS = {
  Options: {
    inline: false,
    button: false,
    navbar: false,
    title: false,
    toolbar: false,
    tooltip: false,
    movable: false,
    zoomable: false,
    rotatable: false,
    scalable: false,
    transition: false,
    fullscreen: false,
    keyboard: false,
  },
  url: 'data-source',
} as const

/** Takes the open viewer off the overlay stack. */
let releaseViewer: (() => void) | null = null

/**
 * Shows images full screen; a tap closes the viewer, and so does the back key,
 * before the screen is left. The viewer's code loads on first use.
 */
export async function showImages(urls: string[], startPosition = 0): Promise<void> {
  const [{ showImagePreview }] = await Promise.all([
    import('vant/es/image-preview/function-call'),
    import('vant/es/image-preview/style'),
  ])
  // The kit keeps one viewer: showing other images while it is open replaces them, and its
  // one entry on the stack stands for the new ones.
  releaseViewer?.()
  const release = pushOverlay(() => viewer?.close())
  releaseViewer = release
  const viewer = showImagePreview({
    images: urls,
    startPosition,
    closeable: true,
    onClose: () => {
      release()
      if (releaseViewer === release) releaseViewer = null
    },
  })
}
