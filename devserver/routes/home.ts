import type { RouteModule } from '../context.ts'
import { onDo } from '../replies.ts'

export const homeRoutes: RouteModule = (app, { state }) => {
  // The home page reads this answer as a bare value, so tests set it to any JSON value
  // (1, 0, true, "", " 1 ", 2); a text setting goes out as the raw body text.
  onDo(app, '/isBus.do', (_request, reply) => {
    const value = state.settings.isBus
    if (typeof value === 'string') return reply.type('text/plain; charset=utf-8').send(value)
    if (value === undefined || value === null)
      return reply.type('text/plain; charset=utf-8').send('')
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(value))
  })

  // The home page's version check: the newest version and package address per platform.
  onDo(app, '/restApi/qrcode/doScann.do', () => ({
    success: true,
    data: state.settings.appVersion ?? {},
  }))
}
