/*
 * Runs a query defined in `state.queries`, chosen by the alias in the path, over the rows of its
 * table with the posted parameters.
 */
import type { RouteModule } from '../context.ts'
import { readQueryParams, runNamedQuery } from '../namedQuery.ts'
import { readFields } from '../params.ts'
import { fail, onDo } from '../replies.ts'

export const sysRoutes: RouteModule = (app, { state }) => {
  onDo<{ alias: string }>(app, '/sys/db/sysSqlCustomQuery/queryForJson_:alias.do', (request) => {
    const { alias } = request.params
    const query = state.queries.get(alias)
    if (query === undefined) return fail(`未定义的查询: ${alias}`)
    const params = readQueryParams(readFields(request).get('params'))
    if (!params.ok) return fail('查询参数 params 必须是 JSON 对象')
    // A query whose table does not exist runs over no rows instead of failing.
    return {
      success: true,
      data: runNamedQuery(query, state.tables.get(query.table) ?? [], params.values),
    }
  })
}
