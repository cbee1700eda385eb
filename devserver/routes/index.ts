import type { RouteModule } from '../context.ts'
import { accountRoutes } from './account.ts'
import { authRoutes } from './auth.ts'
import { bpmRoutes } from './bpm.ts'
import { componentRoutes } from './component.ts'
import { equipmentRoutes } from './equipment.ts'
import { fileRoutes } from './files.ts'
import { contentRoutes } from './content.ts'
import { homeRoutes } from './home.ts'
import { inboxRoutes } from './inbox.ts'
import { instanceRoutes } from './instances.ts'
import { listRoutes } from './lists.ts'
import { meterRoutes } from './meters.ts'
import { oaRoutes } from './oa.ts'
import { orgRoutes } from './org.ts'
import { sysRoutes } from './sys.ts'
import { workflowRoutes } from './workflow.ts'
import { zhsqRoutes } from './zhsq.ts'

/** Every file of endpoints below the context path; a new file of routes is added here. */
export const apiRoutes: readonly RouteModule[] = [
  authRoutes,
  homeRoutes,
  bpmRoutes,
  oaRoutes,
  sysRoutes,
  workflowRoutes,
  instanceRoutes,
  orgRoutes,
  fileRoutes,
  zhsqRoutes,
  meterRoutes,
  equipmentRoutes,
  accountRoutes,
  contentRoutes,
  inboxRoutes,
  listRoutes,
  componentRoutes,
]
