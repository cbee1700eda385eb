/*
 * Runs the scanner controls together with the real camera code, against a scripted decoder and a
 * stubbed camera. `decoder.fetches` decides how each decoder load ends and `decoded` what each
 * frame yields; both are used up from the front, so a test fills them before the step that reads
 * them. Frames come from real timers, so results are awaited with vi.waitFor. The shared lists are
 * emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// What the decoder reads on each frame, in turn: codes, or an error it throws.
const decoded: Array<Array<{ rawValue: string; format: string }> | Error> = []
const formatsAsked: string[][] = []
/**
 * vi.mock factories are hoisted above the module's own declarations; vi.hoisted lifts this object
 * along with them.
 */
const decoder = vi.hoisted(() => ({
  /** The outcome of each decoder fetch, in turn; fetches beyond the list succeed. */
  fetches: [] as Array<'fails' | 'loads'>,
  prepare: [] as unknown[],
  purged: 0,
}))
vi.mock('barcode-detector/ponyfill', () => ({
  setZXingModuleOverrides: vi.fn(),
  prepareZXingModule: vi.fn(async (options: unknown) => {
    decoder.prepare.push(options)
    // An empty list shifts out undefined, which counts as a successful load.
    if (decoder.fetches.shift() === 'fails')
      throw new Error('both async and sync fetching of the wasm failed')
    return {}
  }),
  purgeZXingModule: vi.fn(() => {
    decoder.purged += 1
  }),
  BarcodeDetector: class {
    constructor(options: { formats: string[] }) {
      formatsAsked.push(options.formats)
    }
    detect = vi.fn(async () => {
      // Once the script runs out, every frame is empty and the scan simply goes on.
      const next = decoded.shift() ?? []
      if (next instanceof Error) throw next
      return next
    })
  },
}))
vi.mock('zxing-wasm/reader/zxing_reader.wasm?url', () => ({ default: '/assets/zxing_reader.wasm' }))

/**
 * Imported here rather than statically, so that the lists above are initialised before the
 * scanner's code runs.
 */
const { createBrowserBarcode } = await import('./browserScanner')

const placement = { top: '100px', left: '0px', width: '100%', height: '500px' }

function stubCamera() {
  // One track serves both getTracks and getVideoTracks, so the stop and torch calls land on the
  // same object.
  const track = { stop: vi.fn(), applyConstraints: vi.fn().mockResolvedValue(undefined) }
  const stream = { getTracks: () => [track], getVideoTracks: () => [track] }
  const getUserMedia = vi.fn().mockResolvedValue(stream)
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
  // The frame loop skips the detector while readyState is below 2; 4 lets each frame through.
  vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4)
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  // The stand-in stream is no MediaStream, which the engine's setter refuses.
  vi.spyOn(HTMLMediaElement.prototype, 'srcObject', 'set').mockImplementation(() => undefined)
  return { track, getUserMedia }
}

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
  // Emptied in place, because the mocks hold on to these same arrays.
  decoded.length = 0
  formatsAsked.length = 0
  decoder.fetches.length = 0
  decoder.prepare.length = 0
  decoder.purged = 0
})

/**
 * Passing the scanner of an earlier control reuses its id, which is free again once that control
 * has closed.
 */
function startControl(barcode = createBrowserBarcode()) {
  const control = barcode.create('barcode', ['QR'], placement)
  const marked = vi.fn()
  const failed = vi.fn()
  control.onmarked = marked
  control.onerror = failed
  barcode.append(control)
  control.start()
  return { barcode, control, marked, failed }
}

describe('browser scanner controls', () => {
  it('shows the camera in a box over the page and reports the codes it reads', async () => {
    const { track } = stubCamera()
    // The first frame is empty, so the code arrives only if polling continues. At 150 ms a frame
    // it comes about 300 ms after the picture, within waitFor's default of one second.
    decoded.push([], [{ rawValue: 'M1001', format: 'qr_code' }])
    const barcode = createBrowserBarcode()
    const control = barcode.create('barcode', ['QR'], placement)
    const marked = vi.fn()
    control.onmarked = marked
    barcode.append(control)
    // No camera session exists yet: the control keeps the wish and hands it over at start, and the
    // torch is applied once the stream is granted.
    control.setFlash(true)
    control.start()
    const box = document.querySelector<HTMLElement>('[data-barcode=barcode]')!
    expect(box.style).toMatchObject({ top: '100px', height: '500px', position: 'fixed' })
    await vi.waitFor(() => expect(marked).toHaveBeenCalledWith('QR', 'M1001'))
    expect(formatsAsked).toEqual([['qr_code']])
    expect(box.querySelector('video')).not.toBeNull()
    expect(track.applyConstraints).toHaveBeenCalledWith({ advanced: [{ torch: true }] })

    control.close()
    expect(track.stop).toHaveBeenCalled()
    expect(document.querySelector('[data-barcode]')).toBeNull()
    expect(barcode.getBarcodeById('barcode')).toBeNull()
  })

  it.each([
    ['NotAllowedError', '未获得摄像头权限，无法扫码'],
    ['NotFoundError', '未找到可用的摄像头'],
  ])('closes itself and says why when the camera fails with %s', async (name, text) => {
    const { getUserMedia } = stubCamera()
    getUserMedia.mockRejectedValue(new DOMException('no', name))
    const barcode = createBrowserBarcode()
    const control = barcode.create('barcode', ['QR'], placement)
    const failed = vi.fn()
    control.onerror = failed
    barcode.append(control)
    control.start()
    await vi.waitFor(() => expect(failed).toHaveBeenCalled())
    expect(failed.mock.calls[0][0].message).toBe(text)
    // The control closes before it calls onerror, so its id and box are already gone when the
    // handler runs.
    expect(barcode.getBarcodeById('barcode')).toBeNull()
    expect(document.querySelector('[data-barcode]')).toBeNull()
  })

  it('never turns the camera on for a control closed before its decoder arrived', async () => {
    const { getUserMedia } = stubCamera()
    const { control } = startControl()
    // Closing comes before the dynamic import can resolve, so startCamera is never reached. The
    // short wait gives a wrongly continued start time to show itself.
    control.close()
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(getUserMedia).not.toHaveBeenCalled()
    expect(document.querySelector('[data-barcode]')).toBeNull()
  })

  it('turns no camera on without its decoder, says so, and fetches the decoder again next time', async () => {
    const { getUserMedia } = stubCamera()
    decoder.fetches.push('fails')
    const first = startControl()
    await vi.waitFor(() => expect(first.failed).toHaveBeenCalled())
    expect(first.failed.mock.calls[0][0].message).toBe('扫码组件加载失败，无法扫码')
    expect(getUserMedia).not.toHaveBeenCalled()
    expect(first.barcode.getBarcodeById('barcode')).toBeNull()
    expect(decoder.purged).toBe(1)

    decoded.push([{ rawValue: 'M1001', format: 'qr_code' }])
    const second = startControl(first.barcode)
    await vi.waitFor(() => expect(second.marked).toHaveBeenCalledWith('QR', 'M1001'))
    // One failed load and one fresh one; the camera was asked for only after the second.
    expect(decoder.prepare).toHaveLength(2)
    expect(getUserMedia).toHaveBeenCalledTimes(1)
  })

  it('stops the camera and says so when the decoder fails while filming', async () => {
    const { track } = stubCamera()
    decoded.push(
      [],
      new DOMException('Barcode detection service unavailable.', 'NotSupportedError'),
    )
    const { barcode, failed } = startControl()
    await vi.waitFor(() => expect(failed).toHaveBeenCalled())
    expect(failed.mock.calls[0][0].message).toBe('扫码组件加载失败，无法扫码')
    expect(track.stop).toHaveBeenCalled()
    expect(barcode.getBarcodeById('barcode')).toBeNull()
    expect(document.querySelector('[data-barcode]')).toBeNull()
    expect(decoder.purged).toBe(1)
  })
})
