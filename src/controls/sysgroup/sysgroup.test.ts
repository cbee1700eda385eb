// The group picker against a scripted server: the department tree walked in memory, the groups
// of the dimensions fetched level by level, the search by name, and the group field it serves.
import { describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { getSearchHis } from '@/util/searchHistory'
import { last, posts, usePickerServer } from '../../../tests/support/userPicker'
import TqSysgroup from './TqSysgroup.vue'

usePickerServer()

type Picker = VueWrapper<InstanceType<typeof TqSysgroup>>

function picker(single = true): Picker {
  return mount(TqSysgroup, { props: { single }, attachTo: document.body }) as Picker
}

/**
 * Opens the picker the way a field does: configuration first, then the type, then the search and
 * an empty choice. A request this causes is still unanswered on return, and the test answers it
 * through last().reply.
 */
async function open(w: Picker, type: string, conf?: unknown): Promise<void> {
  w.vm.initConfig(conf)
  ;(w.vm as unknown as { type: string }).type = type
  // Not awaited, because the reply comes only later, from the test itself.
  void w.vm.search()
  w.vm.setValue('')
  await flushPromises()
}

/**
 * The tree hangs together by pkId and parentId alone; groupId is what makes rowKind take the row
 * for a group.
 */
const dep = (pkId: string, parentId: string, groupId: string, name: string) => ({
  pkId,
  parentId,
  groupId,
  name,
})
/**
 * No row has the pkId "0", so D1 is the one top department. D2 and D4 lie under D1, and D3 under
 * D2.
 */
const TREE = [
  dep('D1', '0', '3000', '公司'),
  dep('D2', 'D1', '3002', '工程部'),
  dep('D3', 'D2', '3021', '水电班'),
  dep('D4', 'D1', '3004', '财务部'),
]
const names = (w: Picker) => w.findAll('.tq-sysuser__tree .tq-sysuser__name').map((n) => n.text())
const crumbs = (w: Picker) => w.findAll('.tq-sysuser__crumb').map((n) => n.text())
const chips = (w: Picker) => w.findAll('.tq-sysuser__chip').map((n) => n.text())

describe('department mode', () => {
  it("fetches the tree once with the field's setting and walks it without a request", async () => {
    const w = picker()
    await open(w, 'dep', '{"config":{"dimId":"1"}}')
    expect(last().url).toBe('/sys/org/sysOrg/getInitData.do')
    // The member config is an object here, so readGroupConfig turns it back into JSON text,
    // {"dimId":"1"}, which the form body then encodes.
    expect(last().body).toBe('config=%7B%22dimId%22%3A%221%22%7D')
    await last().reply(TREE)
    expect(names(w)).toEqual(['公司'])
    expect(w.find('input[type="search"]').exists()).toBe(false)
    // Taken once the tree has arrived; the same count at the end proves that no step down or back
    // sent a request.
    const asked = posts.length
    await w.findAll('.tq-sysuser__name')[0].trigger('click')
    expect(names(w)).toEqual(['工程部', '财务部'])
    // Index 1 is D4, which no row names as its parent, so childDepartments returns an empty list,
    // not a failure.
    await w.findAll('.tq-sysuser__tree .tq-sysuser__name')[1].trigger('click')
    // A department without children: an empty level, and still a breadcrumb entry.
    expect(names(w)).toEqual([])
    expect(crumbs(w)).toEqual(['组织', '公司', '财务部'])
    await w.findAll('.tq-sysuser__crumb')[1].trigger('click')
    await flushPromises()
    expect(names(w)).toEqual(['工程部', '财务部'])
    expect(crumbs(w)).toEqual(['组织', '公司'])
    expect(posts).toHaveLength(asked)
  })

  it('shows no top level for a tree in which every parent is in the list', async () => {
    const w = picker()
    await open(w, 'dep')
    // A and B name each other as parent, so topDepartments finds both parents among the ids and
    // filters both rows out.
    await last().reply([dep('A', 'B', '1', 'a'), dep('B', 'A', '2', 'b')])
    expect(names(w)).toEqual([])
  })

  it('a field without settings does not inherit the departments of the previous one', async () => {
    const w = picker()
    await open(w, 'dep', '{"config":{"dimId":"2"}}')
    await last().reply(TREE)
    await open(w, 'dep', undefined)
    // The {"dimId":"2"} of the first opening must be gone from the body.
    expect(last().body).toBe('config=')
  })

  it('loads nothing for a type it does not know, keeping the level', async () => {
    const w = picker()
    await open(w, 'dep')
    await last().reply(TREE)
    const asked = posts.length
    // modeOf gives null for "user", so there is no source to ask and the rows of the earlier tree
    // stay on screen.
    await open(w, 'user')
    expect(posts).toHaveLength(asked)
    expect(names(w)).toEqual(['公司'])
  })
})

describe('group mode', () => {
  it('lists the dimensions, asks for each level by its field, and searches by name', async () => {
    const w = picker(false)
    await open(w, 'group')
    expect(last().url).toBe('/mobile/oa/jsonAll.do')
    await last().reply([{ dimId: '1', name: '行政维度' }])
    await w.find('.tq-sysgroup__dim').trigger('click')
    // The row has a dimId and no groupId, so rowKind calls it a dimension. The rows below it carry
    // a groupId, which is why the next request sends that field instead.
    expect(last().body).toBe('dimId=1')
    await last().reply([{ groupId: '3000', name: '公司' }])
    await w.find('.tq-sysgroup__row .tq-sysuser__arrow').trigger('click')
    expect(last().body).toBe('groupId=3000')
    await last().reply([
      { groupId: '3002', name: '工程部' },
      { groupId: '3004', name: '财务部' },
    ])
    const icons = () => w.findAll('.tq-sysuser__tree .tq-choice__icon')
    // Chosen in reverse of the list order, so that the chips can show they follow the order of
    // choice.
    await icons()[1].trigger('click')
    await icons()[0].trigger('click')
    expect(chips(w)).toEqual(['财务部', '工程部'])

    const input = w.find('input[type="search"]')
    await input.trigger('focus')
    await input.setValue('   ')
    await input.trigger('keypress', { keyCode: 13 })
    // Still the body of the last level request: a name of blanks alone sends no search.
    expect(last().body).toBe('groupId=3000')
    await input.setValue('维修 & 班')
    await input.trigger('keypress', { keyCode: 13 })
    expect(last().url).toBe('/mobile/oa/getGroupsSearch.do')
    // The first "&" is put there by groupSearchBody. The one inside the name must arrive as %26,
    // or it would end the field early and cut the name to its first word.
    expect(last().body).toBe('&Q_NAME__S_LK=%E7%BB%B4%E4%BF%AE%20%26%20%E7%8F%AD')
    // The kit's loading while the search is on its way, never an empty state.
    expect(w.find('.tq-sysuser__results [data-state="loading"]').exists()).toBe(true)
    expect(w.find('.tq-sysuser__results .van-empty').exists()).toBe(false)
    await last().reply({ rowList: [{ groupId: '3021', name: '水电维修班' }], total: 1 })
    expect(w.find('.tq-sysuser__results [data-state]').exists()).toBe(false)
    // One entry only: the blank attempt before it left nothing in the history.
    expect(getSearchHis('group')).toEqual([{ val: '维修 & 班' }])
    await w.find('.tq-sysuser__results .tq-choice__icon').trigger('click')
    expect(chips(w)).toEqual(['财务部', '工程部', '水电维修班'])

    // A removed chip unmarks its box, and the next choice does not bring it back.
    await w.findAll('.tq-sysuser__chip-del')[0].trigger('click')
    // The first click unchooses the found group and the second chooses it again. Both change the
    // ids, and useSelection looks up a wanted id without a row in the loaded lists, so an id 3004
    // left behind by the chip's removal would bring 财务部 back here.
    await w.find('.tq-sysuser__results .tq-choice__icon').trigger('click')
    await w.find('.tq-sysuser__results .tq-choice__icon').trigger('click')
    expect(chips(w)).toEqual(['工程部', '水电维修班'])
    await w.find('.van-nav-bar__right').trigger('click')
    // The event carries the chosen rows themselves, in the order of the chips, not their ids.
    expect(w.emitted('ok')?.at(-1)?.[0]).toMatchObject([{ groupId: '3002' }, { groupId: '3021' }])
  })

  it('single mode: a second group takes the place of the first', async () => {
    const w = picker(true)
    await open(w, 'group')
    await last().reply([
      { groupId: '1', name: '甲' },
      { groupId: '2', name: '乙' },
    ])
    const icons = () => w.findAll('.tq-sysuser__tree .tq-choice__icon')
    await icons()[0].trigger('click')
    // The ids now hold "2" alone, and the selection drops each row whose id is no longer among
    // them.
    await icons()[1].trigger('click')
    expect(chips(w)).toEqual(['乙'])
  })
})
