/**
 * The image viewer's defaults. Every switch is off, and each image is shown
 * from its own address (the images carry no "data-source" attribute).
 */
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

/** Shows images full screen; a tap closes the viewer. The viewer's code loads on first use. */
export async function showImages(urls: string[], startPosition = 0): Promise<void> {
  const [{ showImagePreview }] = await Promise.all([
    import('vant/es/image-preview/function-call'),
    import('vant/es/image-preview/style'),
  ])
  showImagePreview({ images: urls, startPosition, closeable: true })
}
