/*
 * Checks the address of a process diagram, and that the diagram screen takes its zoom listeners
 * away when it is left. The address tests call flowImageUrl directly, with and without a custom
 * server address. The screen test opens a ledger that wraps the listener methods DOM nodes
 * inherit, mounts the screen, and reads the ledger again after unmounting. The ledger has to be
 * open before the mount, as listeners added earlier are not in it.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/app/config'
import { CUSTOM_URL_KEY } from '@/app/http/address'
import { globalMixin } from '@/app/mixin'
import { setCache } from '@/util/storage'
import FlowImage from './FlowImage.vue'
import { flowImageUrl } from './flowImageUrl'

// The zoom library's main file is a browser bundle that Node cannot import; the app's
// build takes its module file, and so do these tests.
vi.mock('@panzoom/panzoom', () => import('@panzoom/panzoom/dist/panzoom.es.js' as string))

// settings, localStorage and the wrapped listener methods outlive a test, so a custom address or
// an open ledger would otherwise reach the next one.
afterEach(() => {
  settings.customUrl = false
  localStorage.clear()
  vi.restoreAllMocks()
  document.body.replaceChildren()
})

describe('the flow image address', () => {
  // The id is encoded because it may hold characters with a meaning in an address: unencoded,
  // "4&x=1#y" would be cut into a second field and a fragment.
  it.each([
    ['task', '42', '?taskId=42'],
    ['inst', '2026030106001', '?instId=2026030106001'],
    ['start', 'leaveApply:1:2026', '?actDefId=leaveApply%3A1%3A2026'],
    ['other', '42', '?42'],
    ['task', '4&x=1#y', '?taskId=4%26x%3D1%23y'],
  ])('for %s %s ends in %s', (type, id, query) => {
    expect(flowImageUrl(type, id)).toBe(settings.baseUrl + '/bpm/activiti/processImage.do' + query)
  })

  it('is on the server address the user set, where custom addresses are on', () => {
    settings.customUrl = true
    setCache(CUSTOM_URL_KEY, 'http://10.0.0.5:8080/tolva')
    expect(flowImageUrl('inst', '7')).toBe(
      'http://10.0.0.5:8080/tolva/bpm/activiti/processImage.do?instId=7',
    )
  })
})

interface Listening {
  target: EventTarget
  type: string
  listener: EventListenerOrEventListenerObject
  capture: boolean
}

const captureOf = (options?: boolean | EventListenerOptions) =>
  typeof options === 'boolean' ? options : !!options?.capture

// Where the page's elements and the document get their listener methods from.
function listenerMethodsOwner(): EventTarget {
  let proto: object = Node.prototype
  // The search ends at the prototype that itself defines the method, so a spy put there is met by
  // elements and the document alike.
  while (!Object.hasOwn(proto, 'addEventListener')) proto = Object.getPrototypeOf(proto)
  return proto as EventTarget
}

/** Every listener added to an element or the document, and not removed again, since the ledger was opened. */
function openLedger(): Listening[] {
  const live: Listening[] = []
  const owner = listenerMethodsOwner()
  // The originals are kept before the spies go in; calling through owner inside a spy would call
  // the spy again.
  const add = owner.addEventListener
  const remove = owner.removeEventListener
  vi.spyOn(owner, 'addEventListener').mockImplementation(function (
    this: EventTarget,
    type,
    listener,
    options,
  ) {
    if (listener) live.push({ target: this, type, listener, capture: captureOf(options) })
    add.call(this, type, listener, options)
  })
  vi.spyOn(owner, 'removeEventListener').mockImplementation(function (
    this: EventTarget,
    type,
    listener,
    options,
  ) {
    const capture = captureOf(options)
    const at = live.findIndex(
      (l) =>
        l.target === this && l.type === type && l.listener === listener && l.capture === capture,
    )
    // An unknown listener gives -1, and splice(-1, 1) would drop the last entry, which is still
    // attached.
    if (at >= 0) live.splice(at, 1)
    remove.call(this, type, listener, options)
  })
  return live
}

// The framework's own element listeners go with their elements; the zoom's must be removed.
const zoomsOnly = (live: Listening[]) =>
  live.filter((l) => !(typeof l.listener === 'function' && 'attached' in l.listener))

describe('the flow image screen', () => {
  it('leaves none of its zoom listeners behind, also when left in the middle of a pinch', async () => {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [{ path: '/procImage/:id/:type', component: FlowImage }],
    })
    await router.push('/procImage/42/task')
    const live = openLedger()
    const screen = mount(FlowImage, {
      attachTo: document.body,
      global: { plugins: [router, globalMixin] },
    })
    await flushPromises()
    const image = screen.get('#processImg')
    expect(image.attributes('src')).toMatch(/processImage\.do\?taskId=42$/)
    // Without this check an empty result at the end could also mean that the ledger saw nothing.
    expect(zoomsOnly(live).map((l) => l.type)).toEqual(
      expect.arrayContaining(['pointerdown', 'pointermove', 'pointerup', 'wheel']),
    )
    // No pointerup follows, so the gesture is still open at the unmount.
    image.element.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 1, bubbles: true }))

    screen.unmount()
    // live is the same array the spies keep changing, so it now shows the state after the unmount.
    expect(zoomsOnly(live)).toEqual([])
  })
})
