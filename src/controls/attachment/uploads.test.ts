/*
 * Drives the attachment control with a fake file chooser and a fake upload client, and checks the
 * list it emits, the messages it shows and the wait a host can put on running uploads. The posts
 * the control makes are parked in a shared array with handles that settle them, so a test first
 * picks files and then decides when and how each request ends. Dialogs and session recovery are
 * mocks, while the reading of replies and the tracking of uploads run for real.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, ref } from 'vue'
import { settings } from '@/app/config'
import { http } from '@/app/http/clients'
import { closeLoading, openLoading, toast } from '@/app/dialogs'
import { onSessionExpired } from '@/app/http/session'
import { setBridge } from '@/bridge'
import { FakeBridge } from '@/bridge/fake'
import TqAttachment from './TqAttachment.vue'
import { pendingUploads, uploadsRunning } from './pendingUploads'
import { entry, inputs, lastValue } from '../../../tests/support/files'

// Vitest hoists these calls above the imports, so the control and the assertions below share the
// same mock functions.
vi.mock('@/app/dialogs', () => ({ toast: vi.fn(), openLoading: vi.fn(), closeLoading: vi.fn() }))
vi.mock('@/app/http/session', () => ({ onSessionExpired: vi.fn(() => Promise.resolve()) }))

/**
 * One parked request. It stays open until a test calls one of its handles, and each handle flushes
 * the promises afterwards, so assertions can follow directly. `reply` resolves the post, which
 * includes a refusal sent with status 200; `fail` and `reject` make the awaited post throw.
 */
interface Upload {
  url: string
  form: FormData
  reply(data: unknown, headers?: Record<string, string>, status?: number): Promise<void>
  fail(status?: number, headers?: Record<string, string>): Promise<void>
  reject(error: unknown): Promise<void>
}

let uploads: Upload[]
let bridge: FakeBridge
beforeEach(() => {
  uploads = []
  bridge = new FakeBridge()
  setBridge(bridge)
  // Only the network call is replaced. The address and the form still come from the real upload
  // code and can be checked.
  vi.spyOn(http.$uploadJson, 'post').mockImplementation((url: string, form?: unknown) => {
    return new Promise((resolve, reject) => {
      // A promise executor runs at once, so the entries stand in the order of the posts.
      uploads.push({
        url,
        form: form as FormData,
        reply: async (data, headers = {}, status = 200) => {
          resolve({ data, headers, status })
          await flushPromises()
        },
        fail: async (status, headers = {}) => {
          // Without a status the error has no `response`, like a request that got no answer; with
          // one, status and headers reach the catch branch of the upload.
          const response = status ? { status, headers } : undefined
          reject(
            Object.assign(new Error('Request failed'), {
              response,
              config: { method: 'post', url },
            }),
          )
          await flushPromises()
        },
        reject: async (error) => {
          reject(error)
          await flushPromises()
        },
      })
    }) as never
  })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
  // The module mocks live as long as the file does, and counts such as `toHaveBeenCalledTimes(1)`
  // rest on dropping the calls recorded by earlier tests.
  vi.mocked(toast).mockClear()
  vi.mocked(openLoading).mockClear()
  vi.mocked(closeLoading).mockClear()
  vi.mocked(onSessionExpired).mockClear()
})
enableAutoUnmount(afterEach)
const file = (name: string, body = 'data', type = 'image/png') => ({
  file: new File([body], name, { type }),
  name,
})

/**
 * The chooser result is queued before the tap, because the tap makes the control ask the bridge
 * for files. Called without files, it queues an empty list, which stands for a dismissed chooser.
 */
async function pick(w: VueWrapper, ...files: ReturnType<typeof file>[]): Promise<void> {
  bridge.pickedFiles.push(files)
  await w.find('.tq-attachment__add').trigger('click')
  await flushPromises()
}

describe('tq-attachment uploads', () => {
  const stored = (fileId: string, fileName: string) => ({
    success: true,
    message: '上传成功',
    data: [{ fileId, fileName, totalBytes: 4 }],
  })

  it('uploads a picked file as the part "file" and lists exactly what the server stored', async () => {
    const w = mount(TqAttachment, { props: { value: '[]' } })
    await pick(w, file('photo.png'))
    expect(bridge.calls.find((c) => c.name === 'pickFiles')?.args[0]).toMatchObject({
      multiple: true,
    })
    expect(uploads[0].url).toBe(settings.baseUrl + '/sys/core/file/upload.do')
    expect((uploads[0].form.get('file') as File).name).toBe('photo.png')
    expect(openLoading).toHaveBeenCalledWith('正在上传...')
    await uploads[0].reply(stored('f1', 'photo.png'))
    // Compared as text, so the order of the members counts, and a `totalBytes` carried over from
    // the reply would fail here.
    expect(inputs(w).at(-1)).toBe('[{"fileId":"f1","fileName":"photo.png","selected":false}]')
    expect(closeLoading).toHaveBeenCalledTimes(1)
    expect(toast).not.toHaveBeenCalled()
  })

  // Each row ends the upload without a success and gives the whole message expected. The file name
  // goes in front unless the message already contains it: '不支持的文件类型：big.pdf' stays as it is, while
  // a message without the name gets 'big.pdf：' before it.
  it.each([
    [
      'a refusal with the server message',
      (u: Upload) => u.reply({ success: false, message: '文件超过 10 MB 的上限' }),
      'big.pdf：文件超过 10 MB 的上限',
    ],
    [
      'a refusal that names the file',
      (u: Upload) => u.reply({ success: false, message: '不支持的文件类型：big.pdf' }),
      '不支持的文件类型：big.pdf',
    ],
    ['a 200 without data', (u: Upload) => u.reply({ success: true }), 'big.pdf：上传图片出错！'],
    [
      'a 200 with an empty list',
      (u: Upload) => u.reply({ success: true, data: [] }),
      'big.pdf：上传图片出错！',
    ],
    ['an HTML page', (u: Upload) => u.reply('<html>error</html>'), 'big.pdf：上传图片出错！'],
    [
      'a status other than 200',
      (u: Upload) => u.reply(stored('f', 'big.pdf'), {}, 202),
      'big.pdf：上传图片出错！',
    ],
    ['a failed request', (u: Upload) => u.fail(), 'big.pdf：上传图片出错！'],
    [
      'a request the proxy refused as too large',
      (u: Upload) => u.fail(413),
      'big.pdf：文件过大，无法上传',
    ],
  ])('%s: nothing is listed and the user is told', async (_label, settle, message) => {
    const w = mount(TqAttachment, { props: { value: JSON.stringify([entry('1', 'a.png')]) } })
    await pick(w, file('big.pdf', 'x', 'application/pdf'))
    await settle(uploads[0])
    // The last value is still the write-back from mounting, which unselected the entry; a failed
    // upload leaves the list alone.
    expect(lastValue(w)).toEqual([entry('1', 'a.png', { selected: false })])
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ message, icon: 'error' }))
    expect(closeLoading).toHaveBeenCalled()
    expect(uploadsRunning()).toBe(0)
  })

  // The flag is a header, so it is looked for on a reply as well as in the `response` of an error.
  // It is checked before the body, which is why the `success: false` in the first row brings no
  // message.
  it.each([
    [
      'a 200 reply',
      (u: Upload) => u.reply({ success: false }, { exceptionaction: 'sessionTimeout' }),
    ],
    ['an error reply', (u: Upload) => u.fail(500, { exceptionaction: 'sessionTimeout' })],
  ])('notices an expired session flagged on %s and lists nothing', async (_label, settle) => {
    const w = mount(TqAttachment, { props: { value: '[]' } })
    await pick(w, file('a.png'))
    await settle(uploads[0])
    expect(onSessionExpired).toHaveBeenCalledTimes(1)
    expect(inputs(w)).toEqual(['[]']) // the write-back on mount alone
    expect(toast).not.toHaveBeenCalled()
    expect(closeLoading).toHaveBeenCalled()
  })

  it('ends a stalled upload at its time-out with a message, so the approval waiting on it goes on', async () => {
    const w = mount(TqAttachment, { props: { value: '[]' } })
    await pick(w, file('slow.png'))
    let waited = false
    void pendingUploads().then(() => (waited = true))
    // What the upload client gives when its time-out runs out.
    await uploads[0].reject(
      Object.assign(new Error('timeout of 120000ms exceeded'), { code: 'ECONNABORTED' }),
    )
    // The wait ends with the upload, not with its success.
    expect(waited).toBe(true)
    expect(closeLoading).toHaveBeenCalledTimes(1)
    // Matched in part, since the file name stands before the time-out text.
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ message: expect.stringContaining('上传超时，请检查网络后重试') }),
    )
  })

  it('keeps one loading box until the last of parallel uploads ends, and lets the host wait for them', async () => {
    const w = mount(TqAttachment, { props: { value: '[]' } })
    await pick(w, file('one.png'), file('two.pdf', 'y', 'application/pdf'), file('three.jpg'))
    expect(uploads).toHaveLength(3)
    expect(openLoading).toHaveBeenCalledTimes(1)
    let waited = false
    void pendingUploads().then(() => (waited = true))

    // Settled out of order: the second succeeds, the third fails, and the first, still open, must
    // alone keep the box up and the wait unfinished.
    await uploads[1].reply(stored('f2', 'two.pdf'))
    await uploads[2].reply({ success: false, message: '磁盘已满' })
    expect(closeLoading).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled() // told once all have ended, not under the box
    expect(waited).toBe(false)

    await uploads[0].reply(stored('f1', 'one.png'))
    expect(waited).toBe(true)
    expect(closeLoading).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ message: 'three.jpg：磁盘已满' }))
    // Entries are appended as the replies arrive, not in the order of picking, so f2 comes before
    // f1.
    expect((lastValue(w) as Array<{ fileId: string }>).map((e) => e.fileId)).toEqual(['f2', 'f1'])
  })

  it('tells about empty files and kinds it cannot show without sending them, and sends the rest', async () => {
    const w = mount(TqAttachment, { props: { value: '[]' } })
    await pick(w, file('empty.png', ''), file('anim.gif', 'g', 'image/gif'), file('ok.png'))
    expect(uploads.map((u) => (u.form.get('file') as File).name)).toEqual(['ok.png'])
    await uploads[0].reply(stored('f1', 'ok.png'))
    // Both refusals share one toast, a line for each in the order picked, although the third file
    // was stored.
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ message: '文件为空：empty.png\n不支持的文件类型：anim.gif' }),
    )
    vi.mocked(toast).mockClear()
    await pick(w, file('a.heic', 'h', 'image/heic'), file('b.exe', 'e', ''))
    // With nothing sent there is no upload whose end could bring the message, so it has to come
    // right after the pick.
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ message: '不支持的文件类型：a.heic\n不支持的文件类型：b.exe' }),
    )
  })

  it('uploads the same file twice when it is chosen twice, and does nothing for a dismissed chooser', async () => {
    const w = mount(TqAttachment, { props: { value: '[]' } })
    const same = file('same.png')
    await pick(w, same)
    await pick(w, same)
    await pick(w)
    expect(uploads).toHaveLength(2)
    await uploads[0].reply(stored('f1', 'same.png'))
    await uploads[1].reply(stored('f2', 'same.png'))
    // Nothing merges entries of equal name; each stored file keeps its own id and place.
    expect((lastValue(w) as unknown[]).length).toBe(2)
  })

  it('hands every finished upload to a host bound two ways before its wait ends', async () => {
    const Host = defineComponent({
      components: { TqAttachment },
      setup: () => ({ opFiles: ref('[]') }),
      template: '<tq-attachment v-model="opFiles" />',
    })
    const host = mount(Host)
    await pick(host.findComponent(TqAttachment), file('a.png'))
    // The field is read in the very step that ends the wait. Had the wait ended before the list
    // was emitted, this would give '[]'.
    const posted = pendingUploads().then(() => host.vm.opFiles)
    await uploads[0].reply(stored('f1', 'a.png'))
    expect(JSON.parse(await posted)).toEqual([{ fileId: 'f1', fileName: 'a.png', selected: false }])
    // The emitted text also comes back through the `v-model`. It equals the text already held, so
    // it is not taken in again.
    expect(host.findAll('.tq-attachment__thumb')).toHaveLength(1)
  })
})
