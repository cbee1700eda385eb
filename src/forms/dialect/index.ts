/** The old framework dialect of the server's templates and form scripts: what the engine uses of it. */
export {
  dialectCompilerOptions,
  rewriteDialect,
  isDialectNotice,
  TEMPLATE_HELPERS,
} from './compileOptions'
export { withPageGlobals } from './pageGlobals'
export { oldInstanceMembers } from './formEvents'
export { providePageVue } from './pageVue'
export { functionReturning } from './statementTexts'
import { resolveFilter } from './filters'
import { withKeys } from './keyCodes'
import { nativeOn } from './nativeListeners'

/** Run-time helpers that compiled templates call besides the framework's own. */
export const dialectHelpers = { resolveFilter, withKeys, nativeOn }
