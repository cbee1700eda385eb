/*
 * Drives the user picker against a scripted server, where each request waits until the test
 * replies to it or fails it. That lets the tree tests look at the breadcrumb before a reply, and
 * let replies arrive late, out of order or in the wrong form. The choice tests then follow one
 * selection through levels, searches, removals and late rows, checking that ids, chips and marked
 * boxes agree. The last one covers cancelling and what unmounting does to the overlay.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeTopOverlay } from '@/app/overlays'
import {
  chips,
  company,
  crumbs,
  dim,
  last,
  marked,
  names,
  open,
  picker,
  posts,
  sales,
  usePickerServer,
  user,
  type Post,
} from '../../../tests/support/userPicker'

usePickerServer()

describe('tq-sysuser tree', () => {
  // A groupid is what moves topLevelRequest to listByDimId.do; without one it asks jsonAll.do with
  // the dimension alone. The array "[1]" yields the same empty settings as no configuration at
  // all.
  it.each([
    ['a dimension', '{"initdim":"1","initranklevel":"3"}', '/mobile/oa/jsonAll.do', { dimId: '1' }],
    [
      'a start group',
      '{"initdim":"1","groupid":"g1"}',
      '/sys/org/sysOrg/listByDimId.do',
      { dimId: '1', initParentId: 'g1' },
    ],
    ['no configuration', undefined, '/mobile/oa/jsonAll.do', { dimId: '' }],
    ['a configuration that is no JSON object', '[1]', '/mobile/oa/jsonAll.do', { dimId: '' }],
  ])(
    'asks for the top level of %s with query parameters and no body',
    async (_label, conf, url, params) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {})
      const w = picker()
      // An earlier field's start group must not stay in force.
      w.vm.initConfig('{"groupid":"old","initdim":"9"}')
      await open(w, [], conf)
      expect(last()).toMatchObject({ url, params, body: null })
    },
  )

  it('shows users, groups and dimensions by their names, and no other row', async () => {
    const w = picker()
    await open(w, [dim, company, user('u1', '张三'), { other: 1 }])
    // Four rows came and three are shown: { other: 1 } has no userId, groupId or dimId, so rowKind
    // gives null for it.
    expect(names(w)).toEqual(['行政维度', '总公司', '张三'])
    // Only the user can be chosen; the group and the dimension can only be entered.
    expect(w.findAll('.tq-sysuser__row--user .tq-choice__icon')).toHaveLength(1)
  })

  it('enters dimensions and groups, keeps the breadcrumb, and goes back through it', async () => {
    const w = picker()
    await open(w, [dim], '{"initranklevel":"3"}')
    await w.find('.tq-sysuser__row--group').trigger('click')
    // A dimension is asked for with an empty groupId beside its dimId, while a group sends its
    // groupId and no dimId.
    expect(last().params).toEqual({
      dimId: '1',
      groupId: '',
      initRankLevel: '3',
      loadUsers: 'true',
    })
    await last().reply([company])
    await w.find('.tq-sysuser__row--group').trigger('click')
    expect(last().params).toEqual({ groupId: 'g1', initRankLevel: '3', loadUsers: 'true' })
    await last().reply([sales])
    await w.find('.tq-sysuser__row--group').trigger('click')
    await last().reply([user('u1')])
    expect(crumbs(w)).toEqual(['组织架构', '行政维度', '总公司', '销售部'])

    // Index 0 is the root, so index 2 is 总公司. The path is cut at once, and the level is requested
    // again, unlike the department tree of the group picker, which is walked from memory.
    await w.findAll('.tq-sysuser__crumb')[2].trigger('click')
    expect(crumbs(w)).toEqual(['组织架构', '行政维度', '总公司'])
    expect(last().params?.groupId).toBe('g1')
    await last().reply([sales])
    expect(names(w)).toEqual(['销售部'])

    await w.findAll('.tq-sysuser__crumb')[0].trigger('click')
    expect(crumbs(w)).toEqual(['组织架构'])
    expect(last().url).toBe('/mobile/oa/jsonAll.do')
  })

  it('shows the level of the newest request when replies come in another order', async () => {
    const w = picker()
    await open(w, [company, sales])
    // Both rows are taken before the first tap, and with no reply in between the second tap still
    // hits the top level.
    const [first, second] = w.findAll('.tq-sysuser__row--group')
    await first.trigger('click')
    await second.trigger('click')
    // The posts stand in the order of the taps; they are answered the other way round, so the
    // older reply comes last and must be dropped.
    const [forFirst, forSecond] = posts.slice(-2)
    await forSecond.reply([user('s1', 'Sales one')])
    await forFirst.reply([user('c1', 'Company one')])
    expect(names(w)).toEqual(['Sales one'])
    // Both taps were made on the top level: the path is the second group alone.
    expect(crumbs(w)).toEqual(['组织架构', '销售部'])
  })

  it.each([
    ['a failed request', (p: Post) => p.fail()],
    ['a reply that is no list', (p: Post) => p.reply({ success: false })],
  ])('keeps the rows it shows after %s', async (_label, settle) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const w = picker()
    await open(w, [company])
    await w.find('.tq-sysuser__row--group').trigger('click')
    // The group joins the path on the tap, before any reply, so a failure has to take it out
    // again.
    expect(crumbs(w)).toEqual(['组织架构', '总公司'])
    // fetchOrgRows returns null in both cases, which differs from an empty list: null keeps the
    // level, an empty list would replace it.
    await settle(last())
    expect(names(w)).toEqual(['总公司'])
    expect(crumbs(w)).toEqual(['组织架构'])
    expect(warn).toHaveBeenCalled()
  })

  it('names are text, never markup', async () => {
    const w = picker()
    await open(w, [{ groupId: 'x', name: '<img src=x onerror=alert(1)>' }])
    expect(w.find('.tq-sysuser__rows img').exists()).toBe(false)
    expect(names(w)).toEqual(['<img src=x onerror=alert(1)>'])
  })
})

describe('tq-sysuser choice', () => {
  it('multi mode: a choice stays across levels and searches, one chip each, marked wherever shown', async () => {
    const w = picker(false)
    await open(w, [user('u1', 'Ann'), company])
    await w.find('.tq-sysuser__row--user .tq-choice__icon').trigger('click')
    expect(chips(w)).toEqual(['Ann'])

    await w.find('.tq-sysuser__row--group').trigger('click')
    // Ann comes second this time, so her mark has to follow her id and not her place in the list.
    await last().reply([user('u2', 'Bob'), user('u1', 'Ann')])
    expect(marked(w, '.tq-sysuser__tree')).toEqual([false, true])
    await w.findAll('.tq-sysuser__row--user .tq-choice__icon')[0].trigger('click')
    expect(chips(w)).toEqual(['Ann', 'Bob'])

    await w.find('input').trigger('focus')
    w.vm.searchName = 'a'
    void w.vm.searchUsers()
    // The search returns another record for u1. Its id already has a row in the selection, so Ann
    // gets a mark but no second chip.
    await last().reply({ rowList: [user('u1', 'Ann'), user('u3', 'Al')], total: 2 })
    expect(marked(w, '.tq-sysuser__results')).toEqual([true, false])
    expect(chips(w)).toEqual(['Ann', 'Bob'])
    expect(w.vm.selectUserId).toBe('u1,u2')
  })

  it('deleting a chip unmarks the user everywhere, and a later choice does not bring it back', async () => {
    const w = picker(false)
    await open(w, [user('u1', 'Ann'), user('u2', 'Bob')])
    const icons = () => w.findAll('.tq-sysuser__row--user .tq-choice__icon')
    await icons()[0].trigger('click')
    await icons()[1].trigger('click')
    await w.findAll('.tq-sysuser__chip-del')[0].trigger('click')
    expect(chips(w)).toEqual(['Bob'])
    expect(marked(w, '.tq-sysuser__tree')).toEqual([false, true])
    // Bob is unchosen and chosen again, which makes the selection look up its ids twice. Had u1
    // stayed among them, Ann would be found in the loaded level and return.
    await icons()[1].trigger('click')
    await icons()[1].trigger('click')
    expect(chips(w)).toEqual(['Bob'])
    w.vm.ok()
    expect(w.emitted('ok')?.[0]).toEqual([[{ userId: 'u2', fullname: 'Bob' }]])
  })

  it('single mode: a second choice replaces the first; ids are compared as text', async () => {
    const w = picker(true)
    // These ids are numbers, while the chosen ids are kept as text; the selection compares
    // String(1) with "1", so the rows are still found.
    await open(w, [
      { userId: 1, fullname: 'One' },
      { userId: 2, fullname: 'Two' },
    ])
    const icons = w.findAll('.tq-sysuser__row--user .tq-choice__icon')
    await icons[0].trigger('click')
    await icons[1].trigger('click')
    expect(chips(w)).toEqual(['Two'])
    expect(w.findAll('input[type=radio]').map((r) => r.attributes('name'))).toEqual([
      expect.stringMatching(/^chkUser_/),
      expect.stringMatching(/^chkUser_/),
    ])
  })

  it('gives ids chosen before their rows arrive their chips once the rows are loaded', async () => {
    const w = picker(false)
    void w.vm.search()
    // Set while the top level is still unanswered, so there is no row yet to make a chip from.
    w.vm.setValue('u2')
    expect(chips(w)).toEqual([])
    await last().reply([user('u1', 'Ann'), user('u2', 'Bob')])
    // The selection watches the loaded lists as well as the ids, so the arrival of the rows is
    // enough to look up u2 again.
    expect(chips(w)).toEqual(['Bob'])
    expect(marked(w, '.tq-sysuser__tree')).toEqual([false, true])
  })

  it('setValue with an id of no loaded row adds no chip; "确定" with nothing chosen emits []', async () => {
    const w = picker(false)
    await open(w, [user('u1')])
    w.vm.setValue('nobody')
    await flushPromises()
    expect(chips(w)).toEqual([])
    await w.find('.van-nav-bar__right').trigger('click')
    // The outer list holds the events, the next the arguments of the one event, and the innermost
    // is the empty choice itself.
    expect(w.emitted('ok')).toEqual([[[]]])
  })

  it('the back icon and the back key cancel; neither resets the picker', async () => {
    const w = picker(false)
    await open(w, [user('u1', 'Ann')])
    await w.find('.tq-sysuser__row--user .tq-choice__icon').trigger('click')
    await w.find('.van-nav-bar__left').trigger('click')
    // Stands for the back key. The picker is still registered after the icon's cancel, since it
    // only emits the event and leaves closing to its parent; hence two cancels.
    expect(closeTopOverlay()).toBe(true)
    expect(w.emitted('cancel')).toHaveLength(2)
    expect(chips(w)).toEqual(['Ann'])
    w.unmount()
    // Unmounting must take the picker off the overlays, or the back key would still be answered by
    // one that is gone.
    expect(closeTopOverlay()).toBe(false)
  })
})
