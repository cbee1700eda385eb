/*
 * Serves the signed-in user's task list, the counters and the registration of a push client id.
 * Each handler takes the account from the session, not from a request field, so a client cannot
 * name another user's. The two reading endpoints answer GET and POST; registration changes state
 * and is POST only.
 */
import type { RouteModule } from '../context.ts'
import { sessionOf } from '../context.ts'
import { readFields, readPageIndex, readPageSize } from '../params.ts'
import { fail, onDo, onPost, succeed } from '../replies.ts'
import { taskPage, tasksOf } from '../tasks.ts'

export const bpmRoutes: RouteModule = (app, { state }) => {
  onDo(app, '/mobile/bpm/myTasks.do', (request) => {
    const fields = readFields(request)
    return taskPage(state.tasks, {
      account: sessionOf(request).account,
      searchVal: fields.get('searchVal') ?? '',
      pageIndex: readPageIndex(fields),
      pageSize: readPageSize(fields),
    })
  })

  // A bare record of counters by name: the fixed ones of the settings and the live to-do count.
  onDo(app, '/mobile/bpm/getCounts.do', (request) => {
    const counts: Record<string, number> = {}
    const fixed = state.settings.counts
    if (typeof fixed === 'object' && fixed !== null && !Array.isArray(fixed)) {
      for (const [name, value] of Object.entries(fixed)) {
        if (typeof value === 'number') counts[name] = value
      }
    }
    // Set after the loop, so the live count replaces a fixed counter named `task`.
    counts.task = tasksOf(state.tasks, sessionOf(request).account).length
    return counts
  })

  onPost(app, '/mobile/bpm/registCid.do', (request) => {
    const fields = readFields(request)
    const cid = (fields.get('cid') ?? '').trim()
    if (cid === '') return fail('缺少推送客户端标识')
    // One slot for the whole server: each registration overwrites the previous one, whichever
    // account sent it.
    state.stats.lastCid = {
      account: sessionOf(request).account,
      cid,
      mobileType: fields.get('mobileType') ?? '',
    }
    return succeed('注册成功')
  })
}
