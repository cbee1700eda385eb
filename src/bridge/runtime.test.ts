import { describe, expect, it, vi } from 'vitest'
import { createFakeRuntime } from './fakeRuntime'
import { createRuntimeBridge } from './runtime'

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
    expect(fake.backListenerCount()).toBe(1)
  })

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
    expect(handler).toHaveBeenCalledWith({ payload: value })
  })

  it('subscribes to the runtime once per event and honours unsubscribe', () => {
    const { fake, bridge } = setUp()
    const first = vi.fn()
    const second = vi.fn()
    const stop = bridge.onPush('click', first)
    bridge.onPush('click', second)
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
    bridge.createLocalMessage('c', 'text payload')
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
    fake.state.clientInfo = { clientid: '' }
    await expect(bridge.pushClientId()).resolves.toBeNull()
    fake.useAsyncClientInfo({ clientid: 'cid-async' })
    await expect(bridge.pushClientId()).resolves.toBe('cid-async')
    fake.useAsyncClientInfo(null)
    await expect(bridge.pushClientId()).resolves.toBeNull()
  })
})

describe('runtime bridge: storage and media', () => {
  it('keeps protected values in the runtime storage', async () => {
    const { fake, bridge } = setUp()
    await bridge.protectedStore.set('token', 'demo#x')
    expect(fake.storage.get('token')).toBe('demo#x')
    await expect(bridge.protectedStore.get('token')).resolves.toBe('demo#x')
    await bridge.protectedStore.remove('token')
    await expect(bridge.protectedStore.get('token')).resolves.toBeNull()
  })

  it('reads a captured picture into a Blob, and gives null when the camera is cancelled', async () => {
    const { fake, bridge } = setUp()
    fake.files.set('_doc/camera/1.jpg', {
      name: '1.jpg',
      type: 'image/jpeg',
      dataUrl: 'data:image/jpeg;base64,' + btoa('JPEGDATA'),
    })
    const captured = bridge.captureImage()
    fake.answer('camera', '_doc/camera/1.jpg')
    const picture = await captured
    expect(picture?.name).toBe('1.jpg')
    expect(picture?.file.type).toBe('image/jpeg')
    expect(await picture?.file.text()).toBe('JPEGDATA')

    const cancelled = bridge.captureImage()
    fake.refuse('camera', { code: 11 })
    await expect(cancelled).resolves.toBeNull()
  })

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
    await expect(unreadable).rejects.toThrow('no file at /missing.png')
    const cancelled = bridge.pickImages()
    fake.refuse('gallery')
    await expect(cancelled).resolves.toEqual([])
  })
})

describe('runtime bridge: scanner', () => {
  function container(): HTMLElement {
    const box = document.createElement('div')
    box.getBoundingClientRect = () => ({ top: 100, left: 0, width: 375, height: 500 }) as DOMRect
    return box
  }

  it('lays a QR scanner over the container and ends with the first code', async () => {
    const { fake, bridge } = setUp()
    const result = bridge.scan({ container: container() })
    const [view] = fake.scanners
    expect(view).toMatchObject({ id: 'barcode', appended: true, started: true, flash: false })
    expect(view.styles).toEqual({
      top: '100px',
      left: '0px',
      width: '375px',
      height: '500px',
      position: 'static',
    })
    view.onmarked?.(0, 'M-0001')
    view.onmarked?.(0, 'M-0002')
    await expect(result).resolves.toEqual({ text: 'M-0001', format: 'qr_code' })
    expect(view.closed).toBe(true)
  })

  it('closes the view and resolves null on abort; a new scan ends the previous one', async () => {
    const { fake, bridge } = setUp()
    const controller = new AbortController()
    const aborted = bridge.scan({ container: container(), signal: controller.signal })
    controller.abort()
    await expect(aborted).resolves.toBeNull()
    expect(fake.scanners[0].closed).toBe(true)

    const first = bridge.scan({ container: container() })
    const second = bridge.scan({ container: container(), flash: true })
    await expect(first).resolves.toBeNull()
    expect(fake.scanners.map((view) => view.closed)).toEqual([true, true, false])
    expect(fake.scanners[2].flash).toBe(true)
    fake.scanners[2].onmarked?.(0, 'E-9')
    await expect(second).resolves.toMatchObject({ text: 'E-9' })
  })

  it('switches the flash of the running view only, and rejects when the scanner fails', async () => {
    const { fake, bridge } = setUp()
    bridge.setScanFlash(true) // no scan: nothing to switch, nothing thrown
    const result = bridge.scan({ container: container() })
    bridge.setScanFlash(true)
    expect(fake.scanners[0].flash).toBe(true)
    fake.scanners[0].onerror?.({ message: 'camera refused' })
    await expect(result).rejects.toThrow('camera refused')
    expect(fake.scanners[0].closed).toBe(true)
  })
})
