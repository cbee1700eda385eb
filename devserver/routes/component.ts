import type { RouteModule } from '../context.ts'
import { readFields } from '../params.ts'
import { fail, onDo } from '../replies.ts'

// The dictionaries of the choice lists: `dic` names one, the reply lists its entries.
export const componentRoutes: RouteModule = (app, { state }) => {
  onDo(app, '/mobile/component/ajax/getDicJsonsByKey.do', (request) => {
    const key = (readFields(request).get('dic') ?? '').trim()
    const entries = state.dictionaries.get(key)
    if (entries === undefined) return fail(`未定义的字典: ${key}`)
    return { success: true, data: entries }
  })
}
