/*
 * Exercises the user field inside a live form: the "+" that opens the form's picker, the chips it
 * shows, and the two form keys it writes, ids under the field name and texts under the name plus
 * "_name". Each test mounts a form through openForm, taps real DOM elements, and then compares
 * chips, keys and the recorded requests. The HTTP post is replaced before every mount, so the
 * picker fills from ORG. Promises are flushed after each step, because the field and the form data
 * settle asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http } from '@/app/http/clients'
import { mountHost, model, type MountedHost } from '../../../tests/support/mountHost'
import type { MobileFormInstance } from '@/forms/MobileForm'
import { registerTag } from '../register'
import { workflowControls } from '../workflowControls'

/**
 * The post mock answers every request with these rows. Their order matters: index 0 in the picker
 * is u1 and index 1 is u2.
 */
const ORG = [
  { userId: 'u1', fullname: '张三' },
  { userId: 'u2', fullname: '李四' },
]

/**
 * The v-if creates the picker afresh on each opening and removes it on closing, so its absence
 * from the DOM proves that it closed.
 */
const picker = `<tq-sysuser ref="sysUser" v-if="showUserDialog" :single="singleUser" @ok="selectUser" @cancel="closeUserDialog"></tq-sysuser>`

// "approver" routes the event as the form designer writes it; "leader" leaves it to the field.
const fields = `
  <div class="f-approver"><tq-user :data="data" name="approver" :permission="getRight('main')" permissionkey="approver" conf='{"initdim":"1"}' @openuserdialog="onOpenUserDialog"></tq-user></div>
  <div class="f-leader"><tq-user :data="data" name="leader" :single="true" :permission="getRight('main')" permissionkey="leader"></tq-user></div>
  ${picker}
`

let mounted: MountedHost[] = []
let posts: string[] = []
beforeEach(() => {
  posts = []
  localStorage.clear()
  // Set before any form mounts, so no request leaves the test. The answer ignores the URL; a test
  // that cares which request went out must look at `posts`.
  vi.spyOn(http.$ajax, 'post').mockImplementation(async (url: string) => {
    posts.push(url)
    return { data: ORG, status: 200 } as never
  })
})
// Unmounting comes before the mocks are restored, so whatever a form does while it goes still
// meets the mocked post.
afterEach(() => {
  for (const m of mounted) m.wrapper.unmount()
  mounted = []
  vi.restoreAllMocks()
})

async function openForm(
  jsonData: Record<string, unknown>,
  template = fields,
  permission = '',
): Promise<MobileFormInstance> {
  const result = await mountHost([model(template, { jsonData, permission })], {
    register: (app) =>
      workflowControls.forEach(([tag, component]) => registerTag(app, tag, component)),
  })
  // Registered before the flush, so the form is unmounted even if waiting for it fails.
  mounted.push(result)
  await flushPromises()
  return result.forms[0] as unknown as MobileFormInstance
}

const root = (form: MobileFormInstance) => form.$el as HTMLElement
/**
 * Read from the DOM in display order. A chip without text counts as an empty string, so a missing
 * text stays visible in the comparison.
 */
const chipsOf = (form: MobileFormInstance, field: string) =>
  [...root(form).querySelectorAll(`.f-${field} .tq-boxs__text`)].map((n) => n.textContent)
const part = (form: MobileFormInstance, selector: string) =>
  root(form).querySelector(selector) as HTMLElement | null
const keys = (form: MobileFormInstance, field: string) => [
  form.data[field],
  form.data[field + '_name'],
]

/**
 * Throws when nothing matches, since a silently skipped tap could let a later "nothing changed"
 * check pass for the wrong reason.
 */
async function tap(form: MobileFormInstance, selector: string): Promise<void> {
  const element = part(form, selector)
  if (!element) throw new Error(`nothing to tap at ${selector}`)
  element.click()
  await flushPromises()
}

/** Opens the field's picker with "+", chooses the organisation's rows at `rows`, and taps "确定". */
async function pick(form: MobileFormInstance, field: string, rows: number[]): Promise<void> {
  await tap(form, `.f-${field} .tq-boxs__add`)
  // The list is static and collected once after opening, so the later clicks rely on the picker
  // keeping the same icon elements while choices change. An empty `rows` goes straight to "确定".
  const icons = root(form).querySelectorAll<HTMLElement>('.tq-sysuser__row--user .tq-choice__icon')
  // One tap at a time, as a finger does: each choice is taken in before the next.
  for (const row of rows) {
    icons[row].click()
    await flushPromises()
  }
  await tap(form, '.tq-sysuser .van-nav-bar__right')
}

describe('tq-user with the live form and its picker', () => {
  it('"+" opens the form\'s picker once, and the pick becomes the chips and both keys', async () => {
    const form = await openForm({ approver: '', approver_name: '' })
    await tap(form, '.f-approver .tq-boxs__add')
    expect(form.showUserDialog).toBe(true)
    expect(form.singleUser).toBe(false)
    expect((form.currentUserVm as { name?: string }).name).toBe('approver')
    // Exactly one request: although the template routes the event itself, the field must not open
    // the picker a second time on its own.
    expect(posts).toEqual([expect.stringMatching(/\/mobile\/oa\/jsonAll\.do$/)])
    expect(part(form, '.tq-sysuser .tq-choice__icon--round')).toBeNull()

    const icons = root(form).querySelectorAll<HTMLElement>(
      '.tq-sysuser__row--user .tq-choice__icon',
    )
    // The second row is tapped first, so that choice order and list order differ in the result.
    icons[1].click()
    await flushPromises()
    icons[0].click()
    await flushPromises()
    await tap(form, '.tq-sysuser .van-nav-bar__right')
    expect(part(form, '.tq-sysuser')).toBeNull()
    // In the order of first choice, as the picker hands them over.
    expect(keys(form, 'approver')).toEqual(['u2,u1', '李四,张三'])
    expect(chipsOf(form, 'approver')).toEqual(['李四', '张三'])
  })

  it('a pick replaces the entries of a multi-user field; removals and an empty pick empty it', async () => {
    const form = await openForm({ approver: 'u9', approver_name: '老王' })
    expect(chipsOf(form, 'approver')).toEqual(['老王'])
    await pick(form, 'approver', [0])
    expect(keys(form, 'approver')).toEqual(['u1', '张三'])
    expect(chipsOf(form, 'approver')).toEqual(['张三'])

    // The choice gives u2,u1 in place of the earlier u1. Removing the first chip then takes out u2
    // together with 李四, leaving u1 and 张三.
    await pick(form, 'approver', [1, 0])
    expect(keys(form, 'approver')).toEqual(['u2,u1', '李四,张三'])
    await tap(form, '.f-approver .tq-boxs__remove')
    expect(keys(form, 'approver')).toEqual(['u1', '张三'])
    expect(chipsOf(form, 'approver')).toEqual(['张三'])

    // "确定" with nothing chosen: the picker's choice is cleared on opening.
    await pick(form, 'approver', [])
    expect(keys(form, 'approver')).toEqual(['', ''])
    expect(chipsOf(form, 'approver')).toEqual([])
  })

  it('a single field opens the picker in single choice, also when the template does not route the event', async () => {
    const form = await openForm({ leader: '', leader_name: '' })
    await tap(form, '.f-leader .tq-boxs__add')
    expect(form.singleUser).toBe(true)
    expect(posts).toHaveLength(1)
    expect(part(form, '.tq-sysuser .tq-choice__icon--round')).not.toBeNull()
    ;(part(form, '.tq-sysuser__row--user .tq-choice__icon') as HTMLElement).click()
    await flushPromises()
    await tap(form, '.tq-sysuser .van-nav-bar__right')
    expect(keys(form, 'leader')).toEqual(['u1', '张三'])
    // While a chip is shown the user removes it before picking again.
    expect(part(form, '.f-leader .tq-boxs__add')).toBeNull()

    // Called directly because "+" is hidden while a chip is shown. It works because the form still
    // holds "leader" as the field that opened the picker last, and the new row replaces u1 instead
    // of joining it.
    form.selectUser([ORG[1]])
    await flushPromises()
    expect(keys(form, 'leader')).toEqual(['u2', '李四'])
    expect(chipsOf(form, 'leader')).toEqual(['李四'])
    await tap(form, '.f-leader .tq-boxs__remove')
    expect(keys(form, 'leader')).toEqual(['', ''])
    expect(part(form, '.f-leader .tq-boxs__add')).not.toBeNull()
  })
})

describe('tq-user following its keys', () => {
  it('writes itself back at creation: two ids and one text give two chips and a trailing ","', async () => {
    // The id "b" has no text of its own, so it gets an empty one: the texts x and "" join to "x,",
    // which keeps both lists two entries long.
    const form = await openForm({ approver: 'a,b', approver_name: 'x' })
    expect(chipsOf(form, 'approver')).toEqual(['x', ''])
    expect(keys(form, 'approver')).toEqual(['a,b', 'x,'])
  })

  it('shows what a form script writes, drops the chips of replaced entries, and keeps ids unique', async () => {
    const form = await openForm({ approver: 'u9', approver_name: '老王' })
    // Ids and texts are separate writes, made before one flush, so the field is checked against
    // the finished pair and not a half-written one.
    form.data.leader = 'u5'
    form.data.leader_name = 'Ann'
    form.data.approver = 'c,d'
    form.data.approver_name = 'Cy,Di'
    await flushPromises()
    expect(chipsOf(form, 'leader')).toEqual(['Ann'])
    expect(chipsOf(form, 'approver')).toEqual(['Cy', 'Di'])
    // A removal writes the chips shown: the replaced entry does not come back.
    await tap(form, '.f-approver .tq-boxs__remove')
    expect(keys(form, 'approver')).toEqual(['d', 'Di'])

    // The second u1 is dropped along with its own text B. Cutting only the ids would leave A,B,C
    // against two ids and show B for u2.
    form.data.approver = 'u1,u1,u2'
    form.data.approver_name = 'A,B,C'
    await flushPromises()
    expect(keys(form, 'approver')).toEqual(['u1,u2', 'A,C'])
    expect(chipsOf(form, 'approver')).toEqual(['A', 'C'])
  })

  it('keeps a field of a sub-table row in that row', async () => {
    const form = await openForm(
      {
        SUB_items: [
          { owner: 'u1', owner_name: '张三' },
          { owner: '', owner_name: '' },
        ],
      },
      `<div v-for="(row, i) in data.SUB_items" :key="i" :class="'f-row' + i"><tq-user :data="row" name="owner"></tq-user></div>`,
    )
    // Taken from the form's data and not from the literal passed in, so that the writes are
    // reactive and reach the field.
    const rows = form.data.SUB_items as Array<Record<string, unknown>>
    rows[1].owner = 'u2'
    rows[1].owner_name = '李四'
    await flushPromises()
    expect(chipsOf(form, 'row1')).toEqual(['李四'])
    // Both rows use the name "owner"; emptying row 0 must leave u2 in row 1 untouched.
    await tap(form, '.f-row0 .tq-boxs__remove')
    expect([rows[0].owner, rows[0].owner_name]).toEqual(['', ''])
    expect([rows[1].owner, rows[1].owner_name]).toEqual(['u2', '李四'])
  })
})

describe('tq-user rights', () => {
  // "locked" has the same "w" right as "w", so only its readonly attribute can account for a
  // difference. "bare" has a permission entry without any right and must behave like "none".
  const template = ['w', 'r', 'none', 'bare', 'locked']
    .map(
      (key) =>
        `<div class="f-${key}"><tq-user :data="data" name="${key}" :permission="getRight('main')" permissionkey="${key}" ${key === 'locked' ? 'readonly="true"' : ''}></tq-user></div>`,
    )
    .join('')
  const permission =
    "{main:{w:{right:'w'},r:{right:'r'},none:{right:'none'},bare:{},locked:{right:'w'}}}"

  it.each([
    ['w', true, true],
    ['r', false, false],
    ['locked', false, false],
  ])('"%s" shows the chips; removing and "+" only under "w"', async (key, editable, adds) => {
    const form = await openForm({ [key]: 'u1', [key + '_name']: '张三' }, template, permission)
    expect(chipsOf(form, key)).toEqual(['张三'])
    expect(!!part(form, `.f-${key} .tq-boxs__remove`)).toBe(editable)
    expect(!!part(form, `.f-${key} .tq-boxs__add`)).toBe(adds)
  })

  it.each(['none', 'bare'])('"%s" shows nothing and keeps its value', async (key) => {
    const form = await openForm({ [key]: 'u1', [key + '_name']: '张三' }, template, permission)
    // The wrapper belongs to the template and stays; only the field inside it is missing. The keys
    // must survive, because hiding a field may not empty its stored value.
    expect(part(form, `.f-${key}`)?.textContent).toBe('')
    expect(part(form, `.f-${key} .tq-user`)).toBeNull()
    expect(keys(form, key)).toEqual(['u1', '张三'])
  })
})

describe('tq-user with hostile names', () => {
  it('shows names as text, keeps texts paired with their ids, and refuses ids holding ","', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const form = await openForm({ approver: '', approver_name: '' })
    await tap(form, '.f-approver .tq-boxs__add')
    // Covers the separator in both places. The comma in "Li, Wei" becomes a full-width one, so
    // splitting the texts still gives three entries for three ids. "u5,u6" would read back as two
    // ids, so that row is left out with its text, and "Last" stays paired with u7.
    form.selectUser([
      { userId: 'u3', fullname: '<img src=x onerror=alert(1)>' },
      { userId: 'u4', fullname: 'Li, Wei' },
      { userId: 'u5,u6', fullname: 'Two' },
      { userId: 'u7', fullname: 'Last' },
    ])
    await flushPromises()
    // A name must reach the page as characters; an img element here would mean that it had been
    // parsed as markup.
    expect(root(form).querySelector('.f-approver img')).toBeNull()
    expect(keys(form, 'approver')).toEqual([
      'u3,u4,u7',
      '<img src=x onerror=alert(1)>,Li， Wei,Last',
    ])
    expect(chipsOf(form, 'approver')).toEqual(['<img src=x onerror=alert(1)>', 'Li， Wei', 'Last'])
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('u5,u6'))
  })
})
