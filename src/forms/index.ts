/** The form engine: what hosts, controls and the formulas use of it. */
export { loadFormInst, FORM_CONTAINER_ID } from './loader'
export { MobileForm, RECALC_DELAY_MS, type MobileFormInstance } from './MobileForm'
export { ensureTemplateCompiler } from './compile'
export { drawFailed } from './drawState'
export { warmUpForms } from './warmUp'
export {
  calcRight,
  convertBoJson,
  initFormModels,
  unselectRows,
  componentAjaxJson,
  sourceUrl,
  Dialog,
  type RightSource,
  type SourceConf,
} from './helpers'
export { ValidUtil } from './validation'
export { sharedHook, formHook, clearSharedHooks, globalValue } from './hooks'
export type { SharedHooks, FormHooks, ValidRule, ValidRules, TextCopy } from './hooks'
export { parseLiteral, parseObjectLiteral, LiteralSyntaxError } from './literal'
export { readTemplateIndex, TEMPLATE_INDEX_KEY, type TemplateIndexEntry } from './templateCache'
export { LIVE_FORM, useLiveForm, type LiveFormContext } from './context'
export { installFormCalc, type FormCalcApi, type CalcForm, type QueryMode } from './recalc'
export type * from './types'
