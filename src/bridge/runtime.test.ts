/*
 * Drives the bridge made by `createRuntimeBridge` against the fake runtime and checks both
 * directions: what it asks of the runtime, seen in `fake.log` and `fake.scanners`, and what it
 * makes of the runtime's answers. Requests that wait for a user follow one order: start the call
 * and keep its promise, settle it with `answer` or `refuse`, then await. Awaiting first would
 * hang, because the fake leaves such requests open until told.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakeRuntime } from './fakeRuntime'
import { createRuntimeBridge } from './runtime'

/**
 * A new pair for each call, so logs, listeners and queues start empty and counts can be checked
 * exactly.
 */
function setUp() {
  const fake = createFakeRuntime()
  return { fake, bridge: createRuntimeBridge(fake.rt) }
}

describe('runtime bridge: back key, dialogs, runtime', () => {
  it('calls each back-key handler until it unsubscribes', () => {
    const { fake, bridge } = setUp()
    const first = vi.fn()
    const second = vi.fn()
    const stopFirst = bridge.onBackKey(first)
    bridge.onBackKey(second)
    fake.pressBack()
    stopFirst()
    fake.pressBack()
    expect(first).toHaveBeenCalledTimes(1)
    expect(second).toHaveBeenCalledTimes(2)
    // One handler is left, so one runtime listener must be left; an unsubscribe that leaked its
    // listener would make this 2.
    expect(fake.backListenerCount()).toBe(1)
  })

  // With two buttons only 0 and 1 name a button. An index past the end (2), a fraction (0.5), a
  // negative or a missing one must all come out as -1, so callers have a single value for
  // "dismissed".
  it.each([
    { index: 1, expected: 1 },
    { index: 0, expected: 0 },
    { index: -1, expected: -1 },
    { index: 2, expected: -1 },
    { index: undefined, expected: -1 },
    { index: 0.5, expected: -1 },
  ])('maps the runtime confirm index $index to $expected', async ({ index, expected }) => {
    const { fake, bridge } = setUp()
    const answered = bridge.confirm('退出程序？', '', ['取消', '确定'])
    expect(fake.log.confirms).toEqual([
      { message: '退出程序？', title: '', buttons: ['取消', '确定'] },
    ])
    // Works only because the bridge calls the runtime's confirm before it returns its promise;
    // with nothing queued yet, `answer` would throw.
    fake.answer('confirm', { index })
    await expect(answered).resolves.toBe(expected)
  })

  it('treats a confirm closed without an event as dismissed', async () => {
    const { fake, bridge } = setUp()
    const answered = bridge.confirm('m', 't', ['确定'])
    fake.answer('confirm', undefined)
    await expect(answered).resolves.toBe(-1)
  })

  it('passes toast, quit, version and os through, with null and "other" when missing', async () => {
    const { fake, bridge } = setUp()
    bridge.toast('再按一次退出应用')
    bridge.quit()
    expect(fake.log.toasts).toEqual(['再按一次退出应用'])
    expect(fake.log.quit).toBe(1)
    await expect(bridge.appVersion()).resolves.toBe('1.2.9')
    expect(bridge.osName()).toBe('Android')
    // Changed after the bridge was created, so the new results also show that version and os are
    // read on each call. An empty version counts as missing.
    fake.state.version = ''
    fake.state.os = undefined
    await expect(bridge.appVersion()).resolves.toBeNull()
    expect(bridge.osName()).toBe('other')
  })

  it('opens a URL and hands the reason of a failure to onError', () => {
    const { fake, bridge } = setUp()
    const onError = vi.fn()
    bridge.openUrl('https://example.test/app.apk', onError)
    expect(fake.log.opened).toEqual(['https://example.test/app.apk'])
    fake.refuse('openURL', { message: 'no browser' })
    // The handler gets the message text, not the runtime's error object.
    expect(onError).toHaveBeenCalledWith('no browser')
  })
})

describe('runtime bridge: push', () => {
  it.each([
    { kind: 'JSON text', value: '{"action":"approve","procInstId":"7"}' },
    { kind: 'an object', value: { action: 'approve', procInstId: '7' } },
  ])('delivers a click payload as $kind unchanged', ({ value }) => {
    const { fake, bridge } = setUp()
    const handler = vi.fn()
    bridge.onPush('click', handler)
    // A click carries its data in `payload`; the other field is a decoy that must not reach the
    // handler.
    fake.push('click', { payload: value, content: 'ignored' })
    expect(handler).toHaveBeenCalledWith({ payload: value })
  })

  it.each([
    { kind: 'JSON text', value: '{"action":"agent"}' },
    { kind: 'an object', value: { action: 'agent' } },
    { kind: 'plain text', value: 'hello' },
  ])('delivers a receive content as $kind unchanged', ({ value }) => {
    const { fake, bridge } = setUp()
    const handler = vi.fn()
    bridge.onPush('receive', handler)
    fake.push('receive', { content: value, payload: 'ignored' })
    // A receive carries its data in `content`, yet the handler finds it under `payload`, so
    // handlers read one field for both events.
    expect(handler).toHaveBeenCalledWith({ payload: value })
  })

  it('subscribes to the runtime once per event and honours unsubscribe', () => {
    const { fake, bridge } = setUp()
    const first = vi.fn()
    const second = vi.fn()
    const stop = bridge.onPush('click', first)
    bridge.onPush('click', second)
    // Both handlers share one runtime subscription, so stopping the first has to drop it inside
    // the bridge and leave the runtime's listener in place for the second.
    stop()
    fake.push('click', { payload: {} })
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
    expect(fake.log.pushSubscriptions).toBe(1)
  })

  it('keeps calling the other handlers when one throws', () => {
    const { fake, bridge } = setUp()
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const later = vi.fn()
    // Registered first on purpose: if its error escaped, the later handler would be skipped and
    // `fake.push` itself would throw.
    bridge.onPush('receive', () => {
      throw new Error('boom')
    })
    bridge.onPush('receive', later)
    fake.push('receive', { content: 'x' })
    expect(later).toHaveBeenCalled()
    errors.mockRestore()
  })

  it('posts local messages with an object payload as its JSON text', () => {
    const { fake, bridge } = setUp()
    bridge.createLocalMessage('{"a":1}', { a: 1, msgOrigin: 'LocalMsg' }, { title: '待办消息' })
    // Text goes through as it stands; turning it into JSON as well would wrap it in an extra pair
    // of quotes.
    bridge.createLocalMessage('c', 'text payload')
    // `toEqual` ignores undefined properties, so the second entry passes whether its options hold
    // an undefined title or none, but an options object must be there.
    expect(fake.log.messages).toEqual([
      {
        content: '{"a":1}',
        payload: '{"a":1,"msgOrigin":"LocalMsg"}',
        options: { title: '待办消息' },
      },
      { content: 'c', payload: 'text payload', options: { title: undefined } },
    ])
  })

  it('reads the client id through either runtime call, null when there is none', async () => {
    const { fake, bridge } = setUp()
    await expect(bridge.pushClientId()).resolves.toBe('cid-1')
    // An empty id counts as no id.
    fake.state.clientInfo = { clientid: '' }
    await expect(bridge.pushClientId()).resolves.toBeNull()
    // The synchronous call still offers the empty id at this point, so this result shows that the
    // asynchronous call is preferred once the runtime has it.
    fake.useAsyncClientInfo({ clientid: 'cid-async' })
    await expect(bridge.pushClientId()).resolves.toBe('cid-async')
    // Here the asynchronous call reports a failure, which must become null rather than a
    // rejection.
    fake.useAsyncClientInfo(null)
    await expect(bridge.pushClientId()).resolves.toBeNull()
  })
})

describe('runtime bridge: storage and media', () => {
  it('keeps protected values in the runtime storage', async () => {
    const { fake, bridge } = setUp()
    await bridge.protectedStore.set('token', 'demo#x')
    // The value sits in the runtime's storage under the same name, with no prefix and unchanged.
    expect(fake.storage.get('token')).toBe('demo#x')
    await expect(bridge.protectedStore.get('token')).resolves.toBe('demo#x')
    await bridge.protectedStore.remove('token')
    await expect(bridge.protectedStore.get('token')).resolves.toBeNull()
  })

  it('reads a captured picture into a Blob, and gives null when the camera is cancelled', async () => {
    const { fake, bridge } = setUp()
    // The key must equal the path the camera answers with below, while the fake's reader finds the
    // content by `name`.
    fake.files.set('_doc/camera/1.jpg', {
      name: '1.jpg',
      type: 'image/jpeg',
      dataUrl: 'data:image/jpeg;base64,' + btoa('JPEGDATA'),
    })
    const captured = bridge.captureImage()
    // The camera gives only a path, so the name, type and bytes checked next must come from the
    // entry stored under it.
    fake.answer('camera', '_doc/camera/1.jpg')
    const picture = await captured
    expect(picture?.name).toBe('1.jpg')
    expect(picture?.file.type).toBe('image/jpeg')
    expect(await picture?.file.text()).toBe('JPEGDATA')

    const cancelled = bridge.captureImage()
    fake.refuse('camera', { code: 11 })
    await expect(cancelled).resolves.toBeNull()
  })

  // A single pick answers with a bare path and a multiple pick with an object holding `files`;
  // both must end as a list. The expected names lack the slash because they come from the file
  // entry, not from the path.
  it.each([
    { shape: 'a path (single pick)', picked: '/a.png', expected: ['a.png'] },
    {
      shape: 'a list (multiple pick)',
      picked: { files: ['/a.png', '/b.png'] },
      expected: ['a.png', 'b.png'],
    },
  ])('reads gallery picks given as $shape', async ({ picked, expected }) => {
    const { fake, bridge } = setUp()
    for (const name of ['a.png', 'b.png']) {
      // Unlike the camera picture, this data URL has no base64 marker, so both forms have to be
      // readable.
      fake.files.set(`/${name}`, { name, type: 'image/png', dataUrl: 'data:image/png,x' })
    }
    const result = bridge.pickImages({ multiple: true })
    expect(fake.log.galleryOptions).toEqual([{ filter: 'image', multiple: true }])
    fake.answer('gallery', picked)
    expect((await result).map((file) => file.name)).toEqual(expected)
  })

  it('fails a gallery pick whose file cannot be read, and gives [] when cancelled', async () => {
    const { fake, bridge } = setUp()
    const unreadable = bridge.pickImages()
    fake.answer('gallery', '/missing.png')
    // A picked file that cannot be read rejects with the runtime's reason, so the caller can tell
    // it from a dismissed gallery, which gives an empty list.
    await expect(unreadable).rejects.toThrow('no file at /missing.png')
    const cancelled = bridge.pickImages()
    fake.refuse('gallery')
    await expect(cancelled).resolves.toEqual([])
  })
})

describe('runtime bridge: scanner', () => {
  const placement = {
    top: '100px',
    left: '0px',
    width: '100%',
    height: '500px',
    position: 'static',
  }

  it('creates a QR view with the placement, appends and starts it, and names the kinds', () => {
    const { fake, bridge } = setUp()
    const control = bridge.barcode.create('barcode', ['QR'], placement)
    const marked = vi.fn()
    // Set after `create`, so the bridge has to look up the handler when a code is marked, not when
    // it builds the view.
    control.onmarked = marked
    bridge.barcode.append(control)
    control.start()
    control.setFlash(true)
    // `view` is the fake's own object and `control` the bridge's, so the flags below show that
    // append, start and flash were passed on.
    const [view] = fake.scanners
    expect(view).toMatchObject({ id: 'barcode', appended: true, started: true, flash: true })
    expect(view.styles).toEqual(placement)
    // The runtime reports the kind as a number; 0 is the fake's `QR`, which the handler must
    // receive as the name 'QR'.
    view.onmarked?.(0, 'M-0001')
    expect(marked).toHaveBeenCalledWith('QR', 'M-0001')
  })

  it('finds the open view again as the same control and closes it through either', () => {
    const { fake, bridge } = setUp()
    const control = bridge.barcode.create('barcode', ['QR'], placement)
    // Identity matters: a second control for the same view would lack the handlers set on the
    // first.
    expect(bridge.barcode.getBarcodeById('barcode')).toBe(control)
    bridge.barcode.getBarcodeById('barcode')?.close()
    expect(fake.scanners[0].closed).toBe(true)
    expect(bridge.barcode.getBarcodeById('barcode')).toBeNull()
  })

  it('closes the view and reports the reason when the scanner fails', () => {
    const { fake, bridge } = setUp()
    const control = bridge.barcode.create('barcode', ['QR'], placement)
    const failed = vi.fn()
    control.onerror = failed
    // Nothing in the test calls `close`, so the closed view below is the bridge's own reaction to
    // the error.
    fake.scanners[0].onerror?.({ message: 'camera refused' })
    expect(fake.scanners[0].closed).toBe(true)
    expect(failed.mock.calls[0][0].message).toBe('camera refused')
  })
})
