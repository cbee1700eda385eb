import type { FastifyRequest } from 'fastify'
import type { RouteModule } from '../context.ts'
import { sessionOf } from '../context.ts'
import { readFields } from '../params.ts'
import type { Fields } from '../params.ts'
import { onDo } from '../replies.ts'
import type { State } from '../state.ts'

/**
 * The community a request is about: the one it names, else the signed-in
 * user's own (the client sends "commId=" until its workspace has chosen one).
 */
export function communityOf(state: State, request: FastifyRequest, fields: Fields): string {
  const named = (fields.get('commId') ?? '').trim()
  if (named !== '') return named
  const commId = state.findUser(sessionOf(request).account)?.commId
  return typeof commId === 'string' ? commId : ''
}

/** The lookups every property screen shares: dictionaries, areas, a meter by its id. */
export const zhsqRoutes: RouteModule = (app, { state }) => {
  // A bare list, no action-reply wrapper; an unknown key is an empty dictionary.
  onDo(app, '/sys/core/sysDic/listByKey.do', (request) => {
    const key = readFields(request).get('key') ?? ''
    return state.zhsq.dictionaries[key] ?? []
  })

  onDo(app, '/zhsq/area/area/getListDataByCommId.do', (request) => {
    const fields = readFields(request)
    const commId = communityOf(state, request, fields)
    const data = state.zhsq.areas.filter((area) => area.commId === commId)
    return { success: true, data, total: data.length }
  })

  onDo(app, '/zhsq/onlineTable/meterInfo/getMeterById.do', (request) => {
    const id = readFields(request).get('id') ?? ''
    const meter = state.zhsq.meters.find((candidate) => candidate.ID_ === id)
    return { success: true, data: meter ?? null }
  })
}
