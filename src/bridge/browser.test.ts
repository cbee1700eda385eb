/*
 * Exercises the bridge for a plain browser: which addresses it opens, who answers its toast and
 * confirm, and what its file choosers resolve with. Spies replace window.open, window.confirm and
 * the click of a file input, so nothing really opens; the tests act as the user by sending change
 * or cancel events to the input they caught. The plugged-in dialogs are module state shared by
 * every bridge, so they are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserBridge, setBrowserDialogs } from './browser'

afterEach(() => {
  setBrowserDialogs(null)
  vi.restoreAllMocks()
  // restoreAllMocks does not undo stubGlobal, so the stubbed confirm is put back separately.
  vi.unstubAllGlobals()
})

/** Plays the user in the next file chooser the page opens. */
function onNextChooser(act: (input: HTMLInputElement) => void): HTMLInputElement[] {
  const opened: HTMLInputElement[] = []
  // The spy sits on the prototype because the picker creates its input itself. A plain function,
  // not an arrow, receives that input as `this`. A later call in the same test replaces `act` for
  // the clicks that follow.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    opened.push(this)
    act(this)
  })
  return opened
}

function choose(input: HTMLInputElement, files: File[]): void {
  // The native setter takes only a FileList, so an own property shadows it. It is set before the
  // event, so a change listener already finds the files.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

describe('browser bridge', () => {
  it.each([
    { url: 'https://example.test/app.apk', opens: true },
    { url: 'http://example.test/x', opens: true },
    { url: 'javascript:alert(1)', opens: false },
    { url: 'data:text/html,<b>x</b>', opens: false },
    { url: 'itms-services://?action=download-manifest', opens: false },
  ])('openUrl($url) opens a new window: $opens', ({ url, opens }) => {
    // With noopener a real window.open returns null as well, so null must not be reported as an
    // error.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const onError = vi.fn()
    createBrowserBridge().openUrl(url, onError)
    if (opens) expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener')
    else expect(open).not.toHaveBeenCalled()
    expect(onError).toHaveBeenCalledTimes(opens ? 0 : 1)
  })

  it('routes toast and confirm to the dialogs the shell plugs in', async () => {
    const toast = vi.fn()
    // With two buttons the fallback can give only 1 or -1, so a 0 proves that the plugged-in
    // dialog answered.
    const confirm = vi.fn().mockResolvedValue(0)
    setBrowserDialogs({ toast, confirm })
    const bridge = createBrowserBridge()
    bridge.toast('已保存')
    await expect(bridge.confirm('m', 't', ['稍后提醒', '前往更新'])).resolves.toBe(0)
    expect(toast).toHaveBeenCalledWith('已保存')
    expect(confirm).toHaveBeenCalledWith('m', 't', ['稍后提醒', '前往更新'])
  })

  // OK gives the last index, 2 - 1 = 1. Cancel gives -1, not 0, although the first button reads as
  // cancel.
  it.each([
    { accepted: true, expected: 1 },
    { accepted: false, expected: -1 },
  ])(
    'falls back to window.confirm (OK: $accepted -> $expected)',
    async ({ accepted, expected }) => {
      const ask = vi.fn().mockReturnValue(accepted)
      vi.stubGlobal('confirm', ask)
      await expect(
        createBrowserBridge().confirm('退出程序？', '提示', ['取消', '确定']),
      ).resolves.toBe(expected)
      expect(ask).toHaveBeenCalledWith('提示\n退出程序？')
    },
  )

  it('has no back key, push, version or quit of its own', async () => {
    const bridge = createBrowserBridge()
    expect(() => bridge.quit()).not.toThrow()
    expect(bridge.onPush('click', vi.fn())).toBeTypeOf('function')
    await expect(bridge.pushClientId()).resolves.toBeNull()
    await expect(bridge.appVersion()).resolves.toBeNull()
  })
})

describe('browser bridge: file chooser', () => {
  const photo = new File(['p'], 'p.jpg', { type: 'image/jpeg' })
  const doc = new File(['d'], 'd.pdf', { type: 'application/pdf' })

  it.each([
    {
      call: 'captureImage',
      run: (b: ReturnType<typeof createBrowserBridge>) => b.captureImage(),
      attributes: { accept: 'image/*', capture: 'environment', multiple: false },
    },
    {
      call: 'pickImages',
      run: (b: ReturnType<typeof createBrowserBridge>) => b.pickImages({ multiple: true }),
      attributes: { accept: 'image/*', capture: null, multiple: true },
    },
    {
      call: 'pickFiles',
      run: (b: ReturnType<typeof createBrowserBridge>) =>
        b.pickFiles({ accept: 'video/*', multiple: true }),
      attributes: { accept: 'video/*', capture: null, multiple: true },
    },
  ])('$call opens a hidden chooser with the right filter', async ({ run, attributes }) => {
    const opened = onNextChooser((input) => {
      // The input has to be in the document while it is clicked, and gone once the pick has
      // settled.
      expect(input.isConnected).toBe(true)
      choose(input, [photo, doc])
    })
    const picked = await run(createBrowserBridge())
    const [input] = opened
    expect({
      accept: input.accept,
      capture: input.getAttribute('capture'),
      multiple: input.multiple,
    }).toEqual(attributes)
    expect(input.isConnected).toBe(false)
    // captureImage resolves with one file or null, the others with an array. Both files are handed
    // over each time, so captureImage must keep just the first.
    const names = Array.isArray(picked) ? picked.map((file) => file.name) : [picked?.name]
    expect(names).toEqual(attributes.multiple ? ['p.jpg', 'd.pdf'] : ['p.jpg'])
  })

  it('resolves empty on cancel, and settles a chooser left open when the next one opens', async () => {
    const bridge = createBrowserBridge()
    onNextChooser((input) => input.dispatchEvent(new Event('cancel')))
    await expect(bridge.captureImage()).resolves.toBeNull()

    onNextChooser(() => undefined) // dismissed without any event
    // Not awaited here: this promise settles only when the next chooser opens, and then with an
    // empty list.
    const forgotten = bridge.pickFiles()
    onNextChooser((input) => choose(input, [doc]))
    const next = bridge.pickFiles()
    await expect(forgotten).resolves.toEqual([])
    await expect(next).resolves.toEqual([{ file: doc, name: 'd.pdf' }])
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0)
  })
})
