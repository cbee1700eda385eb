import type { RouteModule } from '../context.ts'
import { authRoutes } from './auth.ts'
import { bpmRoutes } from './bpm.ts'
import { homeRoutes } from './home.ts'
import { oaRoutes } from './oa.ts'
import { sysRoutes } from './sys.ts'

/** Every file of endpoints below the context path; a new file of routes is added here. */
export const apiRoutes: readonly RouteModule[] = [
  authRoutes,
  homeRoutes,
  bpmRoutes,
  oaRoutes,
  sysRoutes,
]
