/*
 * Checks the record lookups against a replaced `http.$ajax.post`, so no request leaves the test. A
 * lookup test puts the server's reply in `answer`, calls the lookup, and then looks at the result
 * or at the arguments the mock recorded. The label, success and community helpers are called
 * directly, the last one against a fresh store.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/app/http/clients'
import { SessionExpiredError } from '@/app/http/errors'
import { useZhsqModule } from '@/app/stores/zhsqModule'
import {
  currentCommunity,
  dictionaryLabel,
  fetchAreas,
  fetchDictionary,
  fetchEquipment,
  fetchMeter,
  isSuccess,
} from './records'

/**
 * Read when a request is made, not when the mock is built, so a test can set it at any time before
 * its lookup.
 */
let answer: unknown
let post: ReturnType<typeof vi.fn>
beforeEach(() => {
  setActivePinia(createPinia())
  answer = undefined
  post = vi.fn(async () => ({ data: answer }))
  vi.spyOn(http.$ajax, 'post').mockImplementation(post as never)
})
afterEach(() => vi.restoreAllMocks())

/**
 * The second argument of a recorded post, counted from 0 in the order the requests were made.
 */
const bodyOf = (call = 0): unknown => post.mock.calls[call][1]

describe('lookups', () => {
  it('asks for a dictionary by key without a body and reads the bare list', async () => {
    answer = [
      { name: '水表', value: 1, key: 'WATER' },
      { name: '电表', value: '2', key: 'POWER' },
    ]
    await expect(fetchDictionary('YBLX')).resolves.toHaveLength(2)
    // Only the end of the address is matched, which leaves open what `api` puts in front of the
    // path.
    expect(String(post.mock.calls[0][0])).toMatch(/\/sys\/core\/sysDic\/listByKey\.do\?key=YBLX$/)
    expect(bodyOf()).toBeNull()
  })

  // Each reply sits in an array of its own because `it.each` spreads a row into arguments. An
  // object, a text and null all fail the `Array.isArray` check in the lookup.
  it.each([[{ success: false, message: '无权限' }], ['<html>'], [null]])(
    'reads a dictionary reply that is no list (%j) as no entries',
    async (reply) => {
      answer = reply
      await expect(fetchDictionary('SBLX')).resolves.toEqual([])
    },
  )

  it('sends the community id of the area lookup encoded, and "commId=" without one', async () => {
    answer = { success: true, data: [{ areaName: '一区', value: 'A1', id: '11' }] }
    await expect(fetchAreas('c&1')).resolves.toEqual([{ areaName: '一区', value: 'A1', id: '11' }])
    await fetchAreas('')
    // A bare `&` in `c&1` would end the field and start another; as `%26` it stays part of the id.
    expect([bodyOf(0), bodyOf(1)]).toEqual(['commId=c%261', 'commId='])
  })

  // The rows reach different checks: null and '' are no objects, `success` false or 0 is a
  // refusal, and `success: true` alone passes both but has no `pkId`. A found record needs no
  // `success` field at all.
  it.each([
    // equipment reply, found
    [{ pkId: 'E1', equipName: '水泵' }, true],
    [{ success: false }, false],
    [{ success: 0 }, false],
    [{ success: true }, false], // no record in it
    [null, false],
    ['', false],
  ])('equipment reply %j counts as found: %s', async (reply, found) => {
    answer = reply
    const record = await fetchEquipment('E1')
    expect(record !== null).toBe(found)
  })

  it.each([
    [{ success: true, data: { ID_: 'M1', F_METER_NAME_: '1号水表' } }, true],
    [{ success: true, data: null }, false],
    [{ success: true }, false],
    [undefined, false],
  ])('meter reply %j counts as found: %s', async (reply, found) => {
    answer = reply
    expect((await fetchMeter('M1')) !== null).toBe(found)
  })

  it('uses a scanned code as the id exactly, encoded so it cannot add fields', async () => {
    // With a null reply both lookups resolve to null; only the bodies they sent matter here. The
    // outer spaces of the first code come through as `%20`, which shows that nothing trims it.
    answer = null
    await fetchMeter(' M1&id=2 ')
    await fetchEquipment('E/1?x')
    expect([bodyOf(0), bodyOf(1)]).toEqual(['id=%20M1%26id%3D2%20', 'ids=E%2F1%3Fx'])
  })

  it('passes an expired session on as a rejection the caller can ignore', async () => {
    // Only the next post rejects. The lookup has no catch of its own, so the caller receives the
    // same error class.
    post.mockRejectedValueOnce(new SessionExpiredError('/x'))
    await expect(fetchMeter('M1')).rejects.toBeInstanceOf(SessionExpiredError)
  })
})

describe('dictionary labels', () => {
  const items = [
    { name: '水表', value: 1 },
    { name: '电表', value: '2' },
    { name: '气表', value: '03' },
  ]
  // Codes and values are mixed as numbers and texts on purpose. 0 is not among the empty codes
  // that return early: it is compared with the entries and matches none, while undefined, null and
  // '' never get that far.
  it.each([
    ['1', '水表'], // a number matches its decimal text
    [2, '电表'],
    ['03', '气表'],
    [3, undefined], // a number equals only its own digits, and "03" are not those of 3
    ['9', undefined],
    ['', undefined],
    [null, undefined],
    [0, undefined],
  ])('code %j → %j', (code, label) => {
    expect(dictionaryLabel(items, code)).toBe(label)
  })
})

describe('shared bits', () => {
  it('counts true and 1 as success, nothing else', () => {
    // The text 'true' is truthy but still fails, because the check compares strictly with true and
    // 1.
    expect([true, 1, 'true', 0, false, undefined].map((s) => isSuccess({ success: s }))).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
    ])
    expect(isSuccess(undefined)).toBe(false)
  })

  it('reads the current community from the store, empty before the workspace set it', () => {
    expect(currentCommunity()).toEqual({ id: '', name: '' })
    // The id goes in as the number 2001 and comes out as the text '2001', the form in which the
    // lookups take it.
    useZhsqModule().inform(2001)
    useZhsqModule().meternameclick('翠湖花园')
    expect(currentCommunity()).toEqual({ id: '2001', name: '翠湖花园' })
  })
})
