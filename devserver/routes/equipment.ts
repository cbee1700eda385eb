/*
 * Serves the equipment of the signed-in user's community and, for each of the three record kinds,
 * a list, a single record and a save. Handlers read the request's fields, take the account from
 * the session and leave searching, paging and saving to `state.equipment`. Pieces are bounded by
 * the user's community and records by an ownership test, so neither limit comes from a request
 * field.
 */
import { owns } from '../access.ts'
import type { FastifyRequest } from 'fastify'
import type { RouteModule } from '../context.ts'
import { sessionOf } from '../context.ts'
import { RECORD_KINDS, type RecordKind } from '../equipment.ts'
import { readFields, readPageIndex, readPageSize } from '../params.ts'
import { fail, onDo, onPost, succeed } from '../replies.ts'
import type { JsonRecord } from '../state.ts'

/** Where each kind of record lives below the context path. */
const RECORD_PATHS: Readonly<Record<RecordKind, string>> = {
  check: '/zhsq/equipmentCheck/rquipmentCheck',
  repair: '/zhsq/equipmentRepairn/rquipmentRepair',
  maintain: '/zhsq/equipmentMaintain/rquipmentMaintain',
}

const NOT_FOUND = { success: false, message: '记录不存在' }

export const equipmentRoutes: RouteModule = (app, { state }) => {
  // Takes the account first and gives back the test of one record, so the store can apply it
  // without knowing of sessions.
  const mineFor = (account: string) => (record: JsonRecord) =>
    owns(state, account, 'equipmentRecord', record)
  // The list asks for no community: it is always the signed-in user's own.
  const commIdOf = (request: FastifyRequest): string => {
    const commId = state.findUser(sessionOf(request).account)?.commId
    // An unknown user, or one whose `commId` is not text, gives an empty text, so callers always
    // pass a string.
    return typeof commId === 'string' ? commId : ''
  }

  // Only these filters exist; a field named after any other column is ignored, never
  // turned into a condition.
  onDo(app, '/zhsq/equipment/rquipment/listData.do', (request) => {
    const fields = readFields(request)
    const page = state.equipment.list(
      {
        commId: commIdOf(request),
        name: fields.get('Q_equip_name_S_LK'),
        areaId: fields.get('Q_equip_area_S_EQ'),
        areaContains: fields.get('Q_equip_area_S_LK'),
        type: fields.get('Q_equip_type_S_EQ'),
      },
      readPageIndex(fields),
      readPageSize(fields),
    )
    return { success: true, data: page.rows, total: page.total }
  })

  // The bare record, or a refusal when no equipment has the id.
  onDo(app, '/zhsq/equipment/rquipment/getJson.do', (request) => {
    const piece = state.equipment.findIn(commIdOf(request), readFields(request).get('ids') ?? '')
    return piece ?? { success: false, message: '设备不存在' }
  })

  // `Object.entries` widens the keys to plain strings; the cast restores the kind. Each pass
  // registers three paths bound to its own `kind`.
  for (const [kind, base] of Object.entries(RECORD_PATHS) as [RecordKind, string][]) {
    onDo(app, `${base}/listData.do`, (request) => {
      const fields = readFields(request)
      const page = state.equipment.recordsOf(
        kind,
        mineFor(sessionOf(request).account),
        readPageIndex(fields),
        readPageSize(fields),
      )
      return { success: true, data: page.rows, total: page.total }
    })

    onDo(app, `${base}/getJson.do`, (request) => {
      const id = readFields(request).get('ids') ?? ''
      // One answer for an id that is unknown and for a record that fails the ownership test.
      return state.equipment.record(kind, id, mineFor(sessionOf(request).account)) ?? NOT_FOUND
    })

    onPost(app, `${base}/appSave.do`, (request) => {
      const fields = readFields(request)
      // The date field's name depends on the kind. An empty text counts as missing just like an
      // absent field, and both names are reported together.
      const missing = [RECORD_KINDS[kind].date, 'equipId'].filter((name) => !fields.get(name))
      if (missing.length) return fail(`缺少字段: ${missing.join(', ')}`)
      const saved = state.equipment.save(kind, fields, {
        account: sessionOf(request).account,
        commId: commIdOf(request),
      })
      // `save` answers a text when it refuses and the saved record otherwise, so the type alone
      // decides the reply.
      return typeof saved === 'string' ? fail(saved) : { ...succeed('添加成功'), data: saved }
    })
  }
}
