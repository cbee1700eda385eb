/*
 * Serves configurable lists: their definitions, the rows of their data sources, the removal of
 * rows and the buttons that set fields on rows. A source, found by key or form alias, names the
 * table and the id field; the rows live in `state.dataLists.tables`, and removals and buttons
 * change them there, so the next data call sees the result.
 */
import type { FastifyRequest } from 'fastify'
import type { RouteModule } from '../context.ts'
import { pageOfRows, type DataSource } from '../dataLists.ts'
import { readFields } from '../params.ts'
import { fail, onDo, onPost, succeed } from '../replies.ts'
import type { JsonRecord, State } from '../state.ts'

/**
 * Empty pieces are dropped: "3,,5," gives "3" and "5", and an absent field gives an empty list.
 */
function idsOf(text: string | undefined): string[] {
  return (text ?? '').split(',').filter((id) => id !== '')
}

function rowsOf(state: State, source: DataSource): JsonRecord[] {
  let rows = state.dataLists.tables.get(source.table)
  if (rows === undefined) {
    // The new array is stored before it is returned, so a caller that edits the rows edits the
    // table itself.
    rows = []
    state.dataLists.tables.set(source.table, rows)
  }
  return rows
}

/** The rows a button was posted: JSON text of a list of records in the field `data`. */
function postedRows(request: FastifyRequest): JsonRecord[] | null {
  try {
    // An absent field becomes an empty text, which `JSON.parse` rejects, so it ends as null like
    // malformed JSON. An empty list stays a list and is refused later for matching no row.
    const value: unknown = JSON.parse(readFields(request).get('data') ?? '')
    return Array.isArray(value)
      ? value.filter((row): row is JsonRecord => !!row && typeof row === 'object')
      : null
  } catch {
    return null
  }
}

export const listRoutes: RouteModule = (app, { state }) => {
  const lists = () => state.dataLists

  onDo<{ alias: string }>(app, '/sys/core/sysBoList/:alias/mobile.do', (request) => {
    const definition = lists().lists.get(request.params.alias)
    return definition ?? fail(`未定义的列表: ${request.params.alias}`)
  })

  const getData = (shared: boolean) => (request: FastifyRequest<{ Params: { key: string } }>) => {
    const source = lists().sources.get(request.params.key)
    // The two paths divide the sources between them: a source marked as shared answers only below
    // `share`, and one with `share` false only on the plain path.
    if (source === undefined || source.share !== shared) {
      return fail(`未定义的数据源: ${request.params.key}`)
    }
    const answer = pageOfRows(source, rowsOf(state, source), readFields(request))
    return answer.ok
      ? { success: true, data: answer.data, total: answer.total }
      : fail(answer.message)
  }
  onDo<{ key: string }>(app, '/dev/cus/customData/:key/getData.do', getData(false))
  onDo<{ key: string }>(app, '/dev/cus/customData/share/:key/getData.do', getData(true))

  onPost<{ formAlias: string }>(
    app,
    '/sys/customform/sysCustomFormSetting/:formAlias/removeById.do',
    (request) => {
      const source = [...lists().sources.values()].find(
        (candidate) => candidate.formAlias === request.params.formAlias,
      )
      if (source === undefined) return fail(`未定义的表单: ${request.params.formAlias}`)
      const ids = idsOf(readFields(request).get('id'))
      if (ids.length === 0) return fail('请选择要删除的记录')
      const rows = rowsOf(state, source)
      // Posted ids are text, so the row's id is turned into text too; a numeric 7 matches "7".
      const kept = rows.filter((row) => !ids.includes(String(row[source.idField])))
      // Counts rows actually taken out, not ids posted: ids "4,9" with only 4 in the table report
      // 1.
      const removed = rows.length - kept.length
      if (removed === 0) return fail('记录不存在或已删除')
      // Replaces the contents in place, because the table map holds this very array; assigning a
      // new one would leave the table as it was.
      rows.splice(0, rows.length, ...kept)
      return succeed(`已删除 ${removed} 条记录`)
    },
  )

  // The button paths are registered once, from the buttons present at start.
  for (const [url, button] of lists().buttons) {
    onPost(app, url, (request) => {
      // Looked up per call: a reset brings new tables.
      const source = lists().sources.get(button.source)
      const posted = postedRows(request)
      if (source === undefined || posted === null) return fail('提交的数据有误')
      // Only the ids are taken from the posted rows; their other values never reach the table.
      const ids = new Set(posted.map((row) => String(row[source.idField])))
      const changed = rowsOf(state, source).filter((row) => ids.has(String(row[source.idField])))
      if (changed.length === 0) return fail('没有可操作的记录')
      // Writes the button's fixed values onto the stored rows themselves.
      for (const row of changed) Object.assign(row, button.set)
      return succeed(button.message.replace('{n}', String(changed.length)))
    })
  }
}
